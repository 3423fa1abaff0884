import { parentPort } from 'node:worker_threads';
import { cleanPhoto, declaredHeifPixels, PictureRefusal, type CleanPhoto } from './images.ts';

/**
 * The HEIC decoder's WebAssembly memory grows to fit the largest picture decoded and never
 * shrinks: ending the worker is the only way to give it back. A phone's 12 megapixels are not
 * worth a new worker; a larger picture is.
 */
const heavyPixels = 16_000_000;

/** `isHeavy`: the decoder's memory grew with this picture: the worker should end unless more pictures wait. */
export type ImageJobAnswer =
  'ready' | ({ isHeavy: boolean } & ({ photo: CleanPhoto } | { refusal: string } | { failure: string }));

// The HEIC decoder writes its own diagnostics ("Could not parse HEIF file") with console.log: the
// refusal answered says what matters, and a bare line does not belong in the server's JSON log.
console.log = () => undefined;

parentPort?.on('message', (bytes: Uint8Array) => {
  const picture = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isHeavy = declaredHeifPixels(picture) > heavyPixels;
  cleanPhoto(picture).then(
    (photo) => {
      const answer: ImageJobAnswer = { isHeavy, photo };
      parentPort?.postMessage(answer, [photo.small.buffer, photo.large.buffer].filter(isWhole(photo)));
    },
    (error: unknown) => {
      const answer: ImageJobAnswer =
        error instanceof PictureRefusal
          ? { isHeavy, refusal: error.message }
          : { isHeavy, failure: error instanceof Error ? error.message : String(error) };
      parentPort?.postMessage(answer);
    },
  );
});

/** Only a buffer that owns its whole memory can be handed over without copying. */
function isWhole(photo: CleanPhoto) {
  return (buffer: ArrayBufferLike): buffer is ArrayBuffer =>
    buffer instanceof ArrayBuffer &&
    [photo.small, photo.large].some(
      (part) => part.buffer === buffer && part.byteLength === buffer.byteLength,
    );
}

// Pictures sent before this module had loaded would find no listener: the pool waits for this.
parentPort?.postMessage('ready' satisfies ImageJobAnswer);
