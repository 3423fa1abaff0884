/*
 * Reads a roster through the browser's file chooser, and saves bytes by clicking a temporary
 * download link over a blob address.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { ROSTER_FILE_TYPES, type FilesPlatform } from './files.types';

export const files: FilesPlatform = {
  async pickRosterFile() {
    // The endings join the MIME types because a system may know a .csv under another type or none.
    // Base64 is off as the bytes are read from `file` below.
    const result = await getDocumentAsync({
      type: [...ROSTER_FILE_TYPES, '.csv', '.xlsx'],
      base64: false,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    return { name: asset.name, bytes: new Uint8Array(await asset.file.arrayBuffer()) };
  },

  async saveFile({ bytes, fileName, contentType }) {
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: contentType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    // Attached for the click, since some browsers ignore a click on a detached link.
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download reads the address after the click returns; release it a little later.
    setTimeout(() => URL.revokeObjectURL(address), 30_000);
  },
};
