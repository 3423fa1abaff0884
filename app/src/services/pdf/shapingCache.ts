/**
 * The font engine's view of a parsed font: `layout` shapes a text into glyphs and their positions.
 * Only what the cache touches is named; everything else of the font passes through untouched.
 */
type Position = { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number };
type GlyphRun = { glyphs: unknown[]; positions: Position[] };
export type ShapingFont = { layout(text: string, features?: unknown, ...rest: unknown[]): GlyphRun };

/** A font with a cache, which also measures texts from the words it keeps. */
export type CachedFont<Font extends ShapingFont> = Font & {
  /** Advance width of `text` in font units, measured word by word as the PDF engine lays it out. */
  advanceOf(text: string): number;
};

/** Past this many distinct words a font's cache starts afresh, so a long session stays small. */
export const MAX_CACHED_WORDS = 5_000;

/**
 * Shaping a word (finding its glyphs, kerning and ligatures) is the largest part of laying out a
 * long table, and pdfmake's own memory of shaped words lasts one document. The documents of one
 * session share most of their words (subjects, test names, dates, figures), so a font handed to
 * pdfmake through this keeps them across documents.
 *
 * The PDF engine scales the positions of a run in place, so every caller gets its own copy of the
 * positions of the run shaped once; runs shaped with explicit features are not kept.
 */
export function withShapingCache<Font extends ShapingFont>(font: Font): CachedFont<Font> {
  const runs = new Map<string, GlyphRun>();
  const advances = new Map<string, number>();
  const shaped = (text: string): GlyphRun => {
    let run = runs.get(text);
    if (run === undefined) {
      if (runs.size >= MAX_CACHED_WORDS) {
        runs.clear();
        advances.clear();
      }
      run = font.layout(text);
      runs.set(text, run);
    }
    return run;
  };
  const cached: CachedFont<Font> = Object.create(font);
  cached.layout = (text: string, features?: unknown, ...rest: unknown[]): GlyphRun => {
    if (typeof text !== 'string' || features !== undefined || rest.length > 0) {
      return font.layout(text, features, ...rest);
    }
    return copyOf(shaped(text));
  };
  // The engine shapes a text in words that end after a space or a tab; measuring the same words
  // gives the width it will use to the last unit.
  cached.advanceOf = (text: string): number => {
    let total = 0;
    let start = 0;
    for (let index = 0; index <= text.length; index += 1) {
      const char = text[index];
      if (index === text.length ? start < index : char === ' ' || char === '\t') {
        const word = text.slice(start, index + 1);
        let advance = advances.get(word);
        if (advance === undefined) {
          advance = shaped(word).positions.reduce((sum, position) => sum + position.xAdvance, 0);
          advances.set(word, advance);
        }
        total += advance;
        start = index + 1;
      }
    }
    return total;
  };
  return cached;
}

function copyOf(run: GlyphRun): GlyphRun {
  const copy: GlyphRun = Object.create(Object.getPrototypeOf(run));
  Object.assign(copy, run);
  copy.glyphs = run.glyphs.slice();
  copy.positions = run.positions.map(({ xAdvance, yAdvance, xOffset, yOffset }) => ({
    xAdvance,
    yAdvance,
    xOffset,
    yOffset,
  }));
  return copy;
}
