import Module from 'node:module';
import path from 'node:path';
import { appDir } from '../lib/paths.ts';

/**
 * Lets the app's document code load in Node as the app's bundler loads it: a font file required as
 * an asset is a number, and the platform's font reader is one that reads the font package's file.
 */

type Resolve = (
  request: string,
  parent: { filename?: string | null } | undefined,
  ...rest: unknown[]
) => string;
type Loader = (module: { exports: unknown }, filename: string) => void;
type ModuleInternals = { _resolveFilename: Resolve; _extensions: Record<string, Loader> };

const fontFilesModule = path.join(appDir, 'src', 'platform', 'fontFiles');
const nodeFontFiles = path.join(import.meta.dirname, 'nodeFontFiles.ts');

let isInstalled = false;

export function loadAppInNode(): void {
  if (isInstalled) return;
  isInstalled = true;
  const internals = Module as unknown as ModuleInternals;
  for (const extension of ['.woff', '.ttf'])
    internals._extensions[extension] = (module) => {
      module.exports = 0;
    };
  const resolve = internals._resolveFilename;
  internals._resolveFilename = function (this: unknown, request, parent, ...rest) {
    const from = parent?.filename;
    const isFontFiles =
      from !== undefined &&
      from !== null &&
      request.startsWith('.') &&
      path.resolve(path.dirname(from), request) === fontFilesModule;
    return resolve.call(this, isFontFiles ? nodeFontFiles : request, parent, ...rest);
  };
}
