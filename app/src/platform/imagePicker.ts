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
