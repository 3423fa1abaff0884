import type { PictureUploader } from './photoUpload.types';
import { photoPartName } from 'contract/photoPaths';

import { sendWithProgress } from './xhrUpload';

export type { PictureUploader } from './photoUpload.types';

const typesByEnding: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * A phone's picker hands over a file address, which only a form part can stream from disk. The
 * server judges the picture by its content; the type here is only a label.
 */
export const uploadPicture: PictureUploader = (request) => {
  const ending = /\.(\w+)(?:[?#].*)?$/.exec(request.uri)?.[1]?.toLowerCase() ?? '';
  const type = typesByEnding[ending] ?? 'image/jpeg';
  const form = new FormData();
  // React Native's FormData reads a file by its address: this object is its documented form.
  form.append(photoPartName, { uri: request.uri, name: `photo.${ending || 'jpg'}`, type } as unknown as Blob);
  return sendWithProgress(request, form, null);
};
