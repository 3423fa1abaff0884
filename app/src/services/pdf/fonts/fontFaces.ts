/** A font file of the app's assets: its module (for the platform to read) and its package path. */
export type FontFile = { readonly asset: number; readonly path: string };

/** One font file of the catalogue and the characters it holds ("0900-097f,25cc"). */
export type CatalogFace = {
  readonly family: string;
  readonly ranges: string;
  readonly normal: FontFile;
  readonly bold?: FontFile;
  readonly isRightToLeft?: boolean;
};

/** A catalogue face with its ranges read: pairs of first and last code point, in order. */
export type Face = CatalogFace & { readonly codePoints: readonly number[] };

export function readFaces(catalog: readonly CatalogFace[]): Face[] {
  return catalog.map((face) => ({
    ...face,
    codePoints: face.ranges
      .split(',')
      .flatMap((range) => {
        const [low, high = low] = range.split('-');
        return [parseInt(low, 16), parseInt(high, 16)];
      })
      .reduce<number[][]>((pairs, value, index) => {
        if (index % 2 === 0) pairs.push([value]);
        else pairs[pairs.length - 1].push(value);
        return pairs;
      }, [])
      .sort((a, b) => a[0] - b[0])
      .flat(),
  }));
}

export function faceHas(face: Face, codePoint: number): boolean {
  const pairs = face.codePoints;
  let low = 0;
  let high = pairs.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (codePoint < pairs[middle * 2]) high = middle - 1;
    else if (codePoint > pairs[middle * 2 + 1]) low = middle + 1;
    else return true;
  }
  return false;
}

/** A stretch of text set in one font: a catalogue family, or null for the documents' own font. */
export type Run = { text: string; family: string | null; isRightToLeft: boolean };

export const REPLACEMENT = '\uFFFD';

/**
 * Marks, joiners, variation selectors, emoji modifiers and tags belong to the character before
 * them: they are shaped together, in its font.
 */
const CLINGS = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F]|\p{Emoji_Modifier}|[\u{E0020}-\u{E007F}])$/u;

export type FontChooser = {
  /** Whether the documents' own font draws this character. */
  ownHas(codePoint: number): boolean;
  faces: readonly Face[];
};

/**
 * Cuts a text into runs, each in the first font that has its characters: the documents' own
 * font, else the catalogue's faces in order. A character no font has is replaced by a visible
 * U+FFFD and reported in `missing`. A run of right-to-left script, with the spaces between such
 * runs, is put in drawing order (the font engine shapes each word right to left).
 */
export function splitRuns(text: string, chooser: FontChooser, missing: Set<string>): Run[] {
  const runs: Run[] = [];
  const replacementFace = chooser.faces.find((face) => faceHas(face, REPLACEMENT.codePointAt(0)!));
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const last = runs[runs.length - 1];
    if (last !== undefined && CLINGS.test(char)) {
      const lastFace = chooser.faces.find((face) => face.family === last.family);
      if (lastFace === undefined ? chooser.ownHas(codePoint) : faceHas(lastFace, codePoint)) {
        last.text += char;
        continue;
      }
    }
    let family: string | null;
    let isRightToLeft = false;
    let drawn = char;
    if (chooser.ownHas(codePoint)) {
      family = null;
    } else {
      const face = chooser.faces.find((candidate) => faceHas(candidate, codePoint));
      if (face !== undefined) {
        family = face.family;
        isRightToLeft = face.isRightToLeft === true;
      } else {
        missing.add(char);
        drawn = REPLACEMENT;
        family = replacementFace?.family ?? null;
      }
    }
    if (last !== undefined && last.family === family) last.text += drawn;
    else runs.push({ text: drawn, family, isRightToLeft });
  }
  return inDrawingOrder(runs);
}

function inDrawingOrder(runs: Run[]): Run[] {
  const ordered: Run[] = [];
  let index = 0;
  while (index < runs.length) {
    if (!runs[index].isRightToLeft) {
      ordered.push(runs[index]);
      index += 1;
      continue;
    }
    // The stretch of right-to-left runs and the blank runs between them.
    let end = index + 1;
    let lastRtl = index;
    while (end < runs.length && (runs[end].isRightToLeft || runs[end].text.trim() === '')) {
      if (runs[end].isRightToLeft) lastRtl = end;
      end += 1;
    }
    const stretch = runs
      .slice(index, lastRtl + 1)
      .flatMap(splitWords)
      .reverse();
    ordered.push(...stretch);
    index = lastRtl + 1;
  }
  return ordered;
}

/** A right-to-left run's words are laid out one after the other, so each travels on its own. */
function splitWords(run: Run): Run[] {
  if (!run.isRightToLeft) return [run];
  return run.text
    .split(/(\s+)/)
    .filter((part) => part !== '')
    .map((part) => ({ ...run, text: part }));
}
