/*
 * Sends a picture by PUT and turns the request's events into one promise, passing progress to the
 * caller's callback as it goes.
 */
import type { PictureUploadAnswer, PictureUploadRequest } from './photoUpload.types';

/** XMLHttpRequest, because fetch reports nothing about the upload until it is over. */
export function sendWithProgress(
  request: PictureUploadRequest,
  body: Blob | FormData,
  contentType: string | null,
): Promise<PictureUploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // With null the browser sets the header itself, which a FormData body needs for its boundary.
    if (contentType !== null) xhr.setRequestHeader('Content-Type', contentType);
    xhr.upload.onprogress = (event) => {
      // Reports a fraction from 0 to 1; an unknown or zero total is skipped.
      if (event.lengthComputable && event.total > 0) request.onProgress(event.loaded / event.total);
    };
    // Fires for error statuses too, so the caller must check `status`.
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        body: xhr.responseText,
      });
    xhr.onerror = () => reject(new Error('The connection failed during the upload.'));
    xhr.ontimeout = () => reject(new Error('The upload took too long.'));
    xhr.onabort = () => reject(new Error('The upload was stopped.'));
    xhr.send(body);
  });
}
