import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import sharp, { type Sharp } from 'sharp';

type DecodedHeic = { width: number; height: number; data: Uint8ClampedArray };
type HeicImage = { width: number; height: number; decode(): Promise<DecodedHeic> };
type HeicDecoder = {
  all(input: { buffer: Uint8Array }): Promise<HeicImage[] & { dispose(): void }>;
};

// The package ships no types: its interface is written down here.
const decodeHeic = createRequire(import.meta.url)('heic-decode') as HeicDecoder;

export type PictureType = 'jpeg' | 'png' | 'webp' | 'heif';

/**
 * A picture that cannot be taken, with the sentence for the person who sent it. Not an HttpError:
 * this module runs in image workers, which load nothing of the server but the image libraries.
 */
export class PictureRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureRefusal';
  }
}

const refuse = (message: string): PictureRefusal => new PictureRefusal(message);

/** The two pictures kept for a student, and the version that names them. */
export type CleanPhoto = { small: Buffer; large: Buffer; version: string };

/** Phone cameras stay well below this; a file that decodes to more is refused before it eats the memory. */
export const maxPhotoPixels = 64_000_000;

export const notAPicture = 'The file is not a picture: send a JPEG, PNG, WebP or HEIC photo.';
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

/**
 * The largest image a HEIC file declares (its "ispe" boxes), in pixels, read without decoding;
 * 0 for any other file.
 */
export function declaredHeifPixels(bytes: Buffer): number {
  if (pictureTypeOf(bytes) !== 'heif') return 0;
  let largest = 0;
  for (let at = bytes.indexOf('ispe'); at >= 0 && at + 16 <= bytes.length; at = bytes.indexOf('ispe', at + 4))
    largest = Math.max(largest, bytes.readUInt32BE(at + 8) * bytes.readUInt32BE(at + 12));
  return largest;
}

/** The image library built here reads no HEIC: that is decoded to pixels first. */
async function heifPixels(bytes: Buffer): Promise<Sharp> {
  let images: Awaited<ReturnType<typeof decodeHeic.all>>;
  try {
    images = await decodeHeic.all({ buffer: bytes });
  } catch {
    throw refuse(unreadable);
  }
  try {
    const first = images[0];
    if (first === undefined) throw refuse(unreadable);
    if (first.width * first.height > maxPhotoPixels) throw refuse(tooManyPixels);
    const { width, height, data } = await first.decode().catch(() => {
      throw refuse(unreadable);
    });
    return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
      raw: { width, height, channels: 4 },
    });
  } finally {
    images.dispose();
  }
}

/**
 * The 512 px square, as pixels: the only step that reads the whole picture. Both sizes are made
 * from it, so a large picture is held in memory once, not once per size.
 */
async function largeSquare(image: Sharp): Promise<Sharp> {
  const { data, info } = await image
    .resize(512, 512, { fit: 'cover', position: 'attention' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
}

/**
 * Decodes a picture, turns it upright, and writes the two square WebP pictures kept for a
 * student. Nothing of the file's metadata survives: no EXIF (with its GPS position and camera
 * serials), XMP, IPTC or comments; colours are converted to sRGB. A large HEIC takes seconds on
 * the calling thread: requests run it in an ImagePool's worker.
 */
export async function cleanPhoto(bytes: Buffer): Promise<CleanPhoto> {
  const type = pictureTypeOf(bytes);
  if (type === null) throw refuse(notAPicture);
  const decoded =
    type === 'heif'
      ? await heifPixels(bytes)
      : sharp(bytes, { limitInputPixels: maxPhotoPixels, failOn: 'error', autoOrient: true });
  let large: Buffer;
  let small: Buffer;
  try {
    const square = await largeSquare(decoded);
    [large, small] = await Promise.all([
      square.clone().webp({ quality: 82 }).toBuffer(),
      square.clone().resize(128, 128).webp({ quality: 78 }).toBuffer(),
    ]);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw refuse(/pixel limit/i.test(message) ? tooManyPixels : unreadable);
  }
  const version = createHash('sha256').update(large).digest('base64url').slice(0, 16);
  return { small, large, version };
}
