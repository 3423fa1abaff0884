/*
 * Reads a picked roster into memory and hands finished files to the share sheet, with the app's
 * cache directory in between both ways.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ROSTER_FILE_TYPES, type FilesPlatform } from './files.types';

export const files: FilesPlatform = {
  async pickRosterFile() {
    // The cache copy lets `File` read the pick straight away, whatever provider it came from.
    const result = await getDocumentAsync({ type: ROSTER_FILE_TYPES, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { name: asset.name, bytes: await new File(asset.uri).bytes() };
  },

  async saveFile({ bytes, fileName, contentType }) {
    const file = new File(Paths.cache, fileName);
    // Without `overwrite`, saving a second time under the same name would throw.
    file.create({ overwrite: true });
    file.write(bytes);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this phone');
    await Sharing.shareAsync(file.uri, { mimeType: contentType, dialogTitle: fileName });
  },
};
