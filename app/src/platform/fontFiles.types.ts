import type { FontFile } from '../services/pdf/fonts/fontFaces';

/** Reading the documents' font files, shipped as assets: one implementation per platform. */
export type FontFilesPlatform = {
  /** The whole file; fetched on the web, read from the app's assets on a phone. */
  read(file: FontFile): Promise<Uint8Array>;
};
