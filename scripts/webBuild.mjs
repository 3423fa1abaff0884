// Whether the web export in app/dist still matches the sources it is made from. Shared by the quick
// start and the browser journeys' runner, so both rebuild for the same changes.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultWebDir = path.join(repoDir, 'app', 'dist');

/** Everything the export reads besides node_modules: the app, its build settings, the shared schemas. */
const sources = [
  'app/src',
  'app/assets',
  'app/public',
  'app/index.ts',
  'app/app.json',
  'app/app.config.js',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/package.json',
  'contract/src',
  'contract/package.json',
];

/** The most recently changed file among the sources under `root`. */
function newestSource(root) {
  let newest = { file: null, changedAt: 0 };
  const visit = (entry) => {
    const stat = statSync(entry, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    } else if (stat.mtimeMs > newest.changedAt) {
      newest = { file: entry, changedAt: stat.mtimeMs };
    }
  };
  for (const source of sources) visit(path.join(root, source));
  return newest;
}

/**
 * Why the web build in `webDir` has to be exported (again), as a sentence; null when it is up to
 * date. Only app/dist is compared with the sources: a build named by WEB_DIR is only checked to exist.
 */
export function webBuildStaleness(webDir = defaultWebDir, root = repoDir) {
  const index = statSync(path.join(webDir, 'index.html'), { throwIfNoEntry: false });
  if (!index) return `No web build in ${webDir}`;
  if (path.resolve(webDir) !== path.join(root, 'app', 'dist')) return null;
  const newest = newestSource(root);
  return newest.changedAt > index.mtimeMs
    ? `The web build in app/dist is older than the app's sources (${path.relative(root, newest.file)} changed since)`
    : null;
}
