import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { PDFService, type PdfDataSource } from '../../PDFService';
import type { SlipData } from '../credentialSlipsDocument';
import { POPPLER_MISSING, hasPdftotext, pdfPages } from '../../../test/pdfReadBack';
import { type FontChooser, REPLACEMENT, readFaces, splitRuns } from './fontFaces';

if (!hasPdftotext) console.warn(POPPLER_MISSING);
const describeReadBack = hasPdftotext ? describe : describe.skip;

const noBackend = { getInstitute: async () => ({ profile: null }) } as unknown as PdfDataSource;

/** The names of the 50-slip file that came out as boxes, and one of each Indian script. */
const NAMES: readonly (readonly [script: string, name: string, font: string])[] = [
  ['Devanagari', 'आरव शर्मा', 'NotoSansDevanagari'],
  ['Devanagari conjuncts', 'क्षत्रिय प्रिया किशन', 'NotoSansDevanagari'],
  ['Tamil', 'அருண் குமார் கொ கை', 'NotoSansTamil'],
  ['Bengali', 'অর্জুন দত্ত', 'NotoSansBengali'],
  ['Telugu', 'శ్రీనివాస్ రెడ్డి', 'NotoSansTelugu'],
  ['Kannada', 'ಕೃಷ್ಣ ರಾವ್', 'NotoSansKannada'],
  ['Malayalam', 'അനില്‍ കുമാര്‍', 'NotoSansMalayalam'],
  ['Gujarati', 'હાર્દિક પટેલ', 'NotoSansGujarati'],
  ['Gurmukhi', 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ', 'NotoSansGurmukhi'],
  ['Oriya', 'ସୁବ୍ରତ ଦାସ', 'NotoSansOriya'],
  ['Arabic', 'مريم أحمد', 'NotoSansArabic'],
  ['Urdu', 'عائشہ خان', 'NotoSansArabic'],
  ['Chinese', '李小龙', 'NotoSansSC'],
  ['emoji', 'Riya 🌸 Das', 'NotoEmoji'],
  ['Hawaiian okina', 'Kaʻiulani', 'NotoSans'],
];

function slip(name: string, index: number): SlipData {
  return {
    studentId: `NUV-${2000 + index}`,
    name,
    className: 'Class 8',
    username: `p${index}`,
    password: null,
  };
}

/**
 * The characters of a text after canonical decomposition, sorted: the text of a PDF holds a
 * pre-base vowel sign or a reph where it is drawn, not where it is typed.
 */
function characters(text: string): string[] {
  return [...text.normalize('NFD').replace(/\s+/g, '')].sort();
}

function poppler(tool: string, args: readonly string[], bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-fonts-'));
  try {
    writeFileSync(join(dir, 'slips.pdf'), bytes);
    return execFileSync(tool, [...args, join(dir, 'slips.pdf'), ...(tool === 'pdftotext' ? ['-'] : [])], {
      encoding: 'utf8',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const fontsOf = (bytes: Uint8Array) => poppler('pdffonts', [], bytes);
/** The text in the order it is drawn, without the layout's columns. */
const pdfRawText = (bytes: Uint8Array) => poppler('pdftotext', ['-raw'], bytes);

describeReadBack('names in every script', () => {
  it('sets each name in a font of its script, embedded, with its characters in the text', async () => {
    const service = new PDFService(noBackend);
    const bytes = await service.generateCredentialSlips(NAMES.map(([, name], i) => slip(name, i)));
    const fonts = fontsOf(bytes);
    for (const [, , font] of NAMES)
      expect(fonts).toMatch(new RegExp(`\\+${font}-(Regular|Bold) .* yes yes yes`));
    // One name to a document: a glyph two words share (the Arabic ح and the start of خ) carries
    // one character in the text of a whole document.
    for (const [script, name] of NAMES) {
      const text = pdfRawText(await service.generateCredentialSlips([slip(name, 0)]));
      // pdftotext marks right-to-left text with embedding controls of its own.
      const drawn = text
        .slice(text.indexOf('office@nuvdavidure.in') + 21, text.indexOf('Class 8'))
        .replace(/[\u202A-\u202E]/g, '');
      expect({ script, characters: characters(drawn) }).toEqual({ script, characters: characters(name) });
    }
  });

  it('draws a character no font has as a visible replacement and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // A Cherokee letter and a private-use character: no font of the documents has either.
      const bytes = await new PDFService(noBackend).generateCredentialSlips([
        slip('Asha \u13A0\uE000 Rao', 0),
      ]);
      expect(pdfPages(bytes).join('\n')).toContain(`Asha ${REPLACEMENT}${REPLACEMENT} Rao`);
      const lines = log.mock.calls.map((call) => String(call[0]));
      expect(lines).toEqual(
        expect.arrayContaining([
          'A character no document font has, drawn as U+FFFD: U+13A0',
          'A character no document font has, drawn as U+FFFD: U+E000',
        ]),
      );
    } finally {
      log.mockRestore();
    }
  });
});

describe('runs of one font', () => {
  const faces = readFaces([
    { family: 'deva', ranges: '0900-097f,200c-200d', normal: { asset: 1, path: 'deva.woff' } },
    { family: 'arab', ranges: '0600-06ff', normal: { asset: 2, path: 'arab.woff' }, isRightToLeft: true },
    { family: 'latin', ranges: '0000-00ff,fffd', normal: { asset: 3, path: 'latin.woff' } },
  ]);
  const chooser: FontChooser = { ownHas: (codePoint) => codePoint < 0x80, faces };
  const runs = (text: string) => splitRuns(text, chooser, new Set()).map((run) => [run.family, run.text]);

  it.each([
    ['Latin alone stays in the own font', 'Asha Rao', [[null, 'Asha Rao']]],
    [
      'the script changes at the space',
      'Name: शर्मा',
      [
        [null, 'Name: '],
        ['deva', 'शर्मा'],
      ],
    ],
    ['a virama and a joiner stay with their consonant', 'क्\u200Dष', [['deva', 'क्\u200Dष']]],
    [
      'a Latin-1 letter the own font lacks goes to the next font',
      'Zoë',
      [
        [null, 'Zo'],
        ['latin', 'ë'],
      ],
    ],
    [
      'right-to-left words are put in drawing order',
      'Ali مريم أحمد',
      [
        [null, 'Ali '],
        ['arab', 'أحمد'],
        [null, ' '],
        ['arab', 'مريم'],
      ],
    ],
    [
      'a character no font has becomes the replacement',
      'a\u13A0b',
      [
        [null, 'a'],
        ['latin', REPLACEMENT],
        [null, 'b'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});
