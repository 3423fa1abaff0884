/*
 * Checks the word cache around a font by counting the calls that still reach the font underneath.
 * The fake font records the arguments of each layout call and gives a fixed advance of 10 per
 * character, so the expected widths can be worked out by hand. Each test wraps a new font, so no
 * kept words carry over between tests.
 */
import { MAX_CACHED_WORDS, type ShapingFont, withShapingCache } from './shapingCache';

class Run {
  constructor(
    readonly glyphs: number[],
    readonly positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[],
  ) {}

  /**
   * Lives on the prototype, so it works on a copied run only if the copy keeps the prototype of
   * the shaped one.
   */
  get advanceWidth(): number {
    return this.positions.reduce((sum, position) => sum + position.xAdvance, 0);
  }
}

/** A font that shapes every character as one glyph 10 units wide and counts its calls. */
function countingFont(): ShapingFont & { calls: unknown[][]; unitsPerEm: number } {
  return {
    unitsPerEm: 2048,
    calls: [],
    // Arguments are recorded exactly as passed: an extra undefined would lengthen the entry and
    // break the comparisons with one-element calls.
    layout(text: string, ...rest: unknown[]) {
      this.calls.push([text, ...rest]);
      return new Run(
        [...text].map((char) => char.charCodeAt(0)),
        [...text].map(() => ({ xAdvance: 10, yAdvance: 0, xOffset: 0, yOffset: 0 })),
      );
    },
  };
}

describe('withShapingCache', () => {
  it('shapes a word once and hands every caller its own positions', () => {
    const font = countingFont();
    const cached = withShapingCache(font);
    const first = cached.layout('Test ');
    // The PDF engine scales a run's positions in place.
    for (const position of first.positions) position.xAdvance *= 0.5;
    // The first caller has halved its advances to 5; full 10s here show that the kept run was not
    // touched.
    const second = cached.layout('Test ');

    expect(font.calls).toEqual([['Test ']]);
    expect(second.positions.map((p) => p.xAdvance)).toEqual([10, 10, 10, 10, 10]);
    expect((second as Run).advanceWidth).toBe(50);
    expect(second.glyphs).toEqual(first.glyphs);
    expect(second.glyphs).not.toBe(first.glyphs);
  });

  it('keeps the rest of the font as it is', () => {
    const font = countingFont();
    expect(withShapingCache(font).unitsPerEm).toBe(2048);
  });

  it.each([
    ['explicit features', ['Unit', ['liga']]],
    ['a script', ['Unit', undefined, 'latn']],
  ])('passes %s through, unkept', (_case, args) => {
    const font = countingFont();
    const cached = withShapingCache(font);
    const [text, ...rest] = args as [string, ...unknown[]];
    cached.layout(text, ...rest);
    cached.layout(text, ...rest);
    expect(font.calls).toHaveLength(2);
  });

  it('measures a text word by word, each word ending after its space, from the words it keeps', () => {
    const font = countingFont();
    const cached = withShapingCache(font);
    cached.layout('Unit ');
    // Three words are added up: "Unit " 50, "Test" with its tab 50 and "7" 10, the space and the
    // tab counting as characters.
    expect(cached.advanceOf('Unit Test\t7')).toBe(110);
    expect(cached.advanceOf('Unit ')).toBe(50);
    expect(cached.advanceOf('')).toBe(0);
    expect(font.calls).toEqual([['Unit '], ['Test\t'], ['7']]);
  });

  it('starts afresh once it holds its largest number of words', () => {
    const font = countingFont();
    const cached = withShapingCache(font);
    for (let index = 0; index < MAX_CACHED_WORDS; index += 1) cached.layout(String(index));
    cached.layout('0');
    expect(font.calls).toHaveLength(MAX_CACHED_WORDS);
    // The cache is full, so this new word empties it before being stored; "1" must then be shaped
    // again, which makes two calls more than the limit.
    cached.layout(String(MAX_CACHED_WORDS));
    cached.layout('1');
    expect(font.calls).toHaveLength(MAX_CACHED_WORDS + 2);
  });
});
