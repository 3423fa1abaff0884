import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { appDir, repoDir, tmpDir } from '../lib/paths.ts';
import { runCommand } from '../lib/process.ts';
import { step } from '../lib/log.ts';

/**
 * The two production web exports the app benchmarks load: the app itself, and Expo's blank
 * TypeScript template of the same SDK as the reference. Both are built fresh on every run; only the
 * template's packed sources are kept (in .tmp) so reruns never need the registry.
 */

export const TEMPLATE_PACKAGE = 'expo-template-blank-typescript';
/** The template's version range: the SDK the app is built on. */
export const TEMPLATE_RANGE = '~57';

const expoCli = path.join(repoDir, 'node_modules', 'expo', 'bin', 'cli');
const exportEnv = { EXPO_OFFLINE: '1', CI: '1' };

export type WebExport = { dir: string; seconds: number };

async function exportWeb(projectDir: string, outputDir: string): Promise<WebExport> {
  const started = Date.now();
  rmSync(outputDir, { recursive: true, force: true });
  // Source maps tell which packages each chunk carries; their one-line comment is left out of the byte counts.
  await runCommand(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: exportEnv,
      timeoutMs: 300_000,
    },
  );
  if (!existsSync(path.join(outputDir, 'index.html')))
    throw new Error(`The export in ${outputDir} has no index.html.`);
  return { dir: outputDir, seconds: (Date.now() - started) / 1000 };
}

/**
 * The app's production web build, into a folder of the bench's own (app/dist stays untouched), with
 * the steps `npm run export:web` takes after the export: the shared chunk left out of the sign-in
 * page, the service worker, the compressed copies.
 */
export async function exportApp(): Promise<WebExport> {
  step('exporting the app for the web');
  const built = await exportWeb(appDir, path.join(tmpDir, 'web', 'app'));
  const started = Date.now();
  for (const script of ['deferSharedChunk.mjs', 'serviceWorker.mjs', 'precompress.mjs']) {
    await runCommand(process.execPath, [path.join(appDir, 'scripts', script), built.dir], {
      cwd: appDir,
      timeoutMs: 300_000,
    });
  }
  return { ...built, seconds: built.seconds + (Date.now() - started) / 1000 };
}

/**
 * The template's sources, unpacked under .tmp (inside the repository, so it resolves the very
 * packages installed at the root: expo, react, react-native and the web renderer).
 */
async function templateProject(): Promise<{ dir: string; version: string }> {
  const packsDir = path.join(tmpDir, 'template-pack');
  mkdirSync(packsDir, { recursive: true });
  let tarball = readdirSync(packsDir).find(
    (name) => name.startsWith(`${TEMPLATE_PACKAGE}-57.`) && name.endsWith('.tgz'),
  );
  if (tarball === undefined) {
    step(`packing ${TEMPLATE_PACKAGE}@${TEMPLATE_RANGE}`);
    const output = await runCommand(
      'npm',
      ['pack', `${TEMPLATE_PACKAGE}@${TEMPLATE_RANGE}`, '--prefer-offline', '--silent'],
      {
        cwd: packsDir,
        timeoutMs: 180_000,
      },
    );
    tarball = output.trim().split('\n').pop()?.trim();
    if (!tarball || !existsSync(path.join(packsDir, tarball)))
      throw new Error(`npm pack gave no tarball: ${output}`);
  }
  const version = tarball.slice(TEMPLATE_PACKAGE.length + 1, -'.tgz'.length);
  const dir = path.join(tmpDir, 'template', version);
  if (!existsSync(path.join(dir, 'App.tsx'))) {
    const unpacking = `${dir}.unpacking`;
    rmSync(unpacking, { recursive: true, force: true });
    mkdirSync(unpacking, { recursive: true });
    await runCommand('tar', ['xzf', path.join(packsDir, tarball), '-C', unpacking, '--strip-components=1']);
    checkTemplateDependencies(unpacking);
    rmSync(dir, { recursive: true, force: true });
    renameSync(unpacking, dir);
  }
  return { dir, version };
}

/** The template must ask for the versions the root has, or it would not be the same SDK. */
function checkTemplateDependencies(dir: string): void {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const problems: string[] = [];
  for (const [name, range] of Object.entries(manifest.dependencies ?? {})) {
    const installed = path.join(repoDir, 'node_modules', name, 'package.json');
    if (!existsSync(installed)) {
      problems.push(`${name} ${range} is not installed at the root`);
      continue;
    }
    const { version } = JSON.parse(readFileSync(installed, 'utf8')) as { version: string };
    const wanted = range.replace(/^[~^]/, '').split('.');
    const have = version.split('.');
    // ~x.y.z: same major and minor; exact: the same version.
    const isMatch = range.startsWith('~')
      ? wanted[0] === have[0] && wanted[1] === have[1]
      : range.startsWith('^')
        ? wanted[0] === have[0]
        : range === version;
    if (!isMatch) problems.push(`${name} wants ${range}, the root has ${version}`);
  }
  if (problems.length > 0)
    throw new Error(`The template does not match the installed SDK: ${problems.join('; ')}`);
}

export async function exportTemplate(): Promise<WebExport & { version: string }> {
  const project = await templateProject();
  step(`exporting the blank template ${project.version} for the web`);
  const built = await exportWeb(project.dir, path.join(tmpDir, 'web', 'template'));
  return { ...built, version: project.version };
}
