/*
 * Fetches a font asset over HTTP as bytes.
 */
import { Asset } from 'expo-asset';

import type { FontFilesPlatform } from './fontFiles.types';

export const fontFiles: FontFilesPlatform = {
  async read(file) {
    const response = await fetch(Asset.fromModule(file.asset).uri);
    // `fetch` resolves even on a 404, whose error page would otherwise pass as font bytes.
    if (!response.ok) throw new Error(`The font file ${file.path} could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
