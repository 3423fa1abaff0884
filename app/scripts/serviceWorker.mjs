// Writes the service worker of the web export (dist/sw.js): the lists of the build's files it keeps
// for offline use, and a version that changes with any of them, so browsers notice every new build.
/* global process, console */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'dist');
const template = readFileSync(path.join(import.meta.dirname, 'serviceWorker.template.js'), 'utf8');

/**
 * Scripts the page does not name load on demand: the signed-in areas (fetched while signing in,
 * which needs the server anyway; a parent's phone never holds the administrator's), documents,
 * charts. Kept once used, like the icon fonts.
 */
const pageScripts = new Set(
  [...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map(
    (match) => match[1],
  ),
);
const isLater = (file) =>
  (file.endsWith('.js') && !pageScripts.has(file)) || file.startsWith('assets/_node_modules/');
const isBuildOnly = (file) => /\.(br|gz|map)$/.test(file) || file === 'metadata.json' || file === 'sw.js';

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

const files = filesUnder(dir)
  .map((file) => path.relative(dir, file).split(path.sep).join('/'))
  .filter((file) => !isBuildOnly(file))
  .sort();
const hash = createHash('sha256').update(template);
for (const file of files) hash.update(file).update(readFileSync(path.join(dir, file)));
const url = (file) => (file === 'index.html' ? '/' : `/${file}`);
const shell = files.filter((file) => !isLater(file)).map(url);
const later = files.filter(isLater).map(url);
// Into single-quoted strings of the template.
const quoted = (list) => JSON.stringify(list).replace(/\\/g, '\\\\').replace(/'/g, "\\'");
const worker = template
  .replace('%VERSION%', () => hash.digest('hex').slice(0, 16))
  .replace('%SHELL_FILES%', () => quoted(shell))
  .replace('%LATER_FILES%', () => quoted(later));
writeFileSync(path.join(dir, 'sw.js'), worker);
console.log(`Service worker: ${shell.length} files kept at install, ${later.length} once used.`);
