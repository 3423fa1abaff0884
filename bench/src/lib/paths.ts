import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders the benchmarks read and write. */
export const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const repoDir = path.resolve(benchDir, '..');
export const appDir = path.join(repoDir, 'app');
export const serverDir = path.join(repoDir, 'server');
/** Cached seeds and exports; git-ignored. */
export const tmpDir = path.join(benchDir, '.tmp');
export const resultsDir = path.join(benchDir, 'results');
