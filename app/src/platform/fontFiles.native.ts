/*
 * Has the font asset downloaded to the device, then reads it from there.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { FontFilesPlatform } from './fontFiles.types';

export const fontFiles: FontFilesPlatform = {
  async read(file) {
    const asset = await Asset.fromModule(file.asset).downloadAsync();
    // `localUri` can be null; `uri` then stands in.
    return new File(asset.localUri ?? asset.uri).bytes();
  },
};
