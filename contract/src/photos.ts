import Type, { type Static } from 'typebox';
import { Text } from './common.ts';

export * from './photoPaths.ts';

/** Student photos: stored on the server as square WebP pictures in two sizes. */

export const PhotoQuery = Type.Object({
  size: Type.Optional(Type.Enum(['128', '512'])),
  /** WebP unless asked otherwise; JPEG is for readers without WebP (the report card's PDF library). */
  format: Type.Optional(Type.Enum(['webp', 'jpeg'])),
  /** The photo's version, as the student answer's `photo_path` gives it; only decides how long the answer may be kept. */
  v: Type.Optional(Text({ maxLength: 64 })),
});
export type PhotoQueryType = Static<typeof PhotoQuery>;
