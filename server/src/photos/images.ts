import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import sharp, { type Sharp } from 'sharp';
import { badRequest } from '../errors.ts';

type DecodedHeic = { width: number; height: number; data: Uint8ClampedArray };
type HeicImage = { width: number; height: number; decode(): Promise<DecodedHeic> };
type HeicDecoder = {
  all(input: { buffer: Uint8Array }): Promise<HeicImage[] & { dispose(): void }>;
};

// The package ships no types: its interface is written down here.
const decodeHeic = createRequire(import.meta.url)('heic-decode') as HeicDecoder;

export type PictureType = 'jpeg' | 'png' | 'webp' | 'heif';

/** The two pictures kept for a student, and the version that names them. */
export type CleanPhoto = { small: Buffer; large: Buffer; version: string };

/** Phone cameras stay well below this; a file that decodes to more is refused before it eats the memory. */
export const maxPhotoPixels = 64_000_000;

const notAPicture = 'The file is not a picture: send a JPEG, PNG, WebP or HEIC photo.';
const unreadable = 'The picture could not be read: it may be damaged. Send another photo.';
const tooManyPixels = `The picture is too large: at most ${maxPhotoPixels / 1_000_000} megapixels.`;

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

/** What a file holds, judged by its first bytes: names and declared types are the sender's word only. */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])))
    return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && heifBrands.has(ascii(bytes, 8, 12)))
    return 'heif';
  return null;
}

/** The image library built here reads no HEIC: that is decoded to pixels first. */
async function heifPixels(bytes: Buffer): Promise<Sharp> {
  let images: Awaited<ReturnType<typeof decodeHeic.all>>;
  try {
    images = await decodeHeic.all({ buffer: bytes });
  } catch {
    throw badRequest(unreadable);
  }
  try {
    const first = images[0];
    if (first === undefined) throw badRequest(unreadable);
    if (first.width * first.height > maxPhotoPixels) throw badRequest(tooManyPixels);
    const { width, height, data } = await first.decode().catch(() => {
      throw badRequest(unreadable);
    });
    return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
      raw: { width, height, channels: 4 },
    });
  } finally {
    images.dispose();
  }
}

function square(image: Sharp, side: number): Promise<Buffer> {
  return image
    .clone()
    .resize(side, side, { fit: 'cover', position: 'attention' })
    .webp({ quality: side > 256 ? 82 : 78 })
    .toBuffer();
}

/**
 * Decodes a picture, turns it upright, and writes the two square WebP pictures kept for a
 * student. Nothing of the file's metadata survives: no EXIF (with its GPS position and camera
 * serials), XMP, IPTC or comments; colours are converted to sRGB.
 */
export async function cleanPhoto(bytes: Buffer): Promise<CleanPhoto> {
  const type = pictureTypeOf(bytes);
  if (type === null) throw badRequest(notAPicture);
  const decoded =
    type === 'heif'
      ? await heifPixels(bytes)
      : sharp(bytes, { limitInputPixels: maxPhotoPixels, failOn: 'error', autoOrient: true });
  let large: Buffer;
  let small: Buffer;
  try {
    [large, small] = await Promise.all([square(decoded, 512), square(decoded, 128)]);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw badRequest(/pixel limit/i.test(message) ? tooManyPixels : unreadable);
  }
  const version = createHash('sha256').update(large).digest('base64url').slice(0, 16);
  return { small, large, version };
}
