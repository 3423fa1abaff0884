import { launchImageLibraryAsync } from 'expo-image-picker';

/**
 * Opens the photo gallery (a file chooser on the web) and resolves with the picked image's
 * location, or null when the person cancelled. The file is used as picked: no resizing or
 * re-compression.
 */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/**
 * Opens the gallery for a logo and resolves with the picture as a PNG or JPEG data address
 * (what documents embed), or null when the person cancelled. Other kinds of picture come back
 * as JPEG.
 */
export async function pickLogoPicture(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, base64: true });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  if (asset.base64 === null || asset.base64 === undefined) {
    return asset.uri.startsWith('data:image/') ? asset.uri : null;
  }
  const type = asset.mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${asset.base64}`;
}
