import type { PictureUploader } from './photoUpload.types';
import { sendWithProgress } from './xhrUpload';

export type { PictureUploader } from './photoUpload.types';

/** The browser's picker hands over a blob address: the picture goes as the raw request body. */
export const uploadPicture: PictureUploader = async (request) => {
  const picture = await (await fetch(request.uri)).blob();
  const type = picture.type.startsWith('image/') ? picture.type : 'application/octet-stream';
  return sendWithProgress(request, picture, type);
};
