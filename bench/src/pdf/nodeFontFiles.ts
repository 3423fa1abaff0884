import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { appDir } from '../lib/paths.ts';

/** The app's font reader for documents built in Node: the file straight from its font package. */

const requireFromApp = createRequire(path.join(appDir, 'package.json'));

export const fontFiles = {
  async read(file: { path: string }): Promise<Uint8Array> {
    return new Uint8Array(await readFile(requireFromApp.resolve(file.path)));
  },
};
