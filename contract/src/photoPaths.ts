/**
 * Student photos: stored on the server as square WebP pictures in two sizes. No schema library
 * here, so the app can take these without it.
 */

export const photoSizes = [128, 512] as const;
export type PhotoSize = (typeof photoSizes)[number];

/** The largest picture file the server takes. */
export const maxPhotoBytes = 10 * 1024 * 1024;

/** The part name a multipart upload carries the picture in. */
export const photoPartName = 'photo';

/** Where a student's photo is served, as `photo_path` of the student answers holds it. */
export function photoAddress(studentId: string, version: string): string {
  return `/api/students/${encodeURIComponent(studentId)}/photo?v=${encodeURIComponent(version)}`;
}

/**
 * Whether a stored `photo_path` is a photo on the server. Older versions of the app stored the
 * picking device's own file path there, which no other device can read.
 */
export function isServerPhotoPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && /^\/api\/students\/[^/?#]+\/photo\?v=[^&#]+$/.test(path);
}
