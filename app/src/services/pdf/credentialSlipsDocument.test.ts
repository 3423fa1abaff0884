/*
 * Generates credential slip PDFs through PDFService and reads them back as text, word positions
 * and grey pixels, so the assertions hold for the finished document and not for its drawing calls.
 * The cases cover paging, the staff variant, slips with no new password, and the institute details
 * with and without a profile and app address. Reading back needs pdftotext; where it is absent the
 * whole suite is skipped with a warning.
 */
import { PDFService, type PdfDataSource } from '../PDFService';
import { NO_PASSWORD_TEXT, SIGN_IN_TEXT, STAFF_SIGN_IN_TEXT, type SlipData } from './credentialSlipsDocument';
import { POPPLER_MISSING, hasPdftotext, pdfGrayPages, pdfLayout, pdfPages } from '../../test/pdfReadBack';

if (!hasPdftotext) console.warn(POPPLER_MISSING);
const describeReadBack = hasPdftotext ? describe : describe.skip;

/**
 * Only getInstitute is stubbed, and the cast hides that from the type checker: a generator that
 * starts calling another backend method fails here at run time.
 */
const noBackend = { getInstitute: async () => ({ profile: null }) } as unknown as PdfDataSource;

function slips(count: number, password: (index: number) => string | null): SlipData[] {
  return Array.from({ length: count }, (_, i) => ({
    studentId: `NUV-${1000 + i}`,
    name: `Pupil ${i + 1}`,
    className: 'Class 8',
    username: `pupil${i + 1}_${String(i % 100).padStart(2, '0')}`,
    password: password(i),
  }));
}

describeReadBack('credential slips', () => {
  it('puts eight slips on a page, each with its user name and the password just issued', async () => {
    const data = slips(19, (i) => `Pw${i}xYz7Qk`);
    const bytes = await new PDFService(noBackend).generateCredentialSlips(data);
    const pages = pdfPages(bytes);
    // 19 slips at eight a page fill two pages and leave three on the last.
    expect(pages).toHaveLength(3);
    const layout = pdfLayout(bytes);
    for (const [index, slip] of data.entries()) {
      // Layout words carry page numbers from 1, while the pages array counts from 0: index 8, the
      // ninth slip, is expected on page 2.
      const page = Math.floor(index / 8) + 1;
      const words = layout.words.filter((w) => w.page === page).map((w) => w.text);
      expect(words).toContain(slip.username);
      expect(words).toContain(slip.password);
    }
    expect(pages[0]).toContain('Pupil 1');
    expect(pages[2]).toContain('Pupil 19');
    expect(layout.words.filter((w) => w.page === 3 && w.text === 'Password:')).toHaveLength(3);
    expect(layout.pageWidth).toBeCloseTo(595.28, 0);
  });

  it('gives a member of the staff the Admin sign-in, with no student id on it', async () => {
    const bytes = await new PDFService(noBackend).generateCredentialSlips([
      {
        kind: 'staff',
        name: 'Priya Nair',
        role: 'Teacher · Class 8',
        username: 'priya.159',
        password: 'Kq7mP2xw',
      },
    ]);
    const [page] = pdfPages(bytes);
    const words = pdfLayout(bytes).words.map((w) => w.text);
    expect(words).toContain('priya.159');
    expect(words).toContain('Kq7mP2xw');
    // Line breaks are collapsed to spaces since the sentence may wrap, and only its first six
    // words are compared.
    expect(page.replace(/\s+/g, ' ')).toContain(STAFF_SIGN_IN_TEXT.split(' ').slice(0, 6).join(' '));
    expect(page).not.toContain('Student ID');
    expect(page).not.toContain('choose Parent');
  });

  it('without a new password a slip says to ask the office, and holds no password at all', async () => {
    const data = slips(3, () => null);
    const text = pdfPages(await new PDFService(noBackend).generateCredentialSlips(data)).join('\n');
    for (const slip of data) expect(text).toContain(slip.username);
    expect(text).not.toContain('Password:');
    // Splitting gives one piece more than there are matches, so four pieces mean the text appears
    // exactly three times, once per slip.
    expect(text.split(NO_PASSWORD_TEXT)).toHaveLength(4);
  });

  it('explain themselves: the sign-in in words, the office phone, the app address with its QR code', async () => {
    const backend = {
      getInstitute: async () => ({
        profile: {
          name: 'Sunrise Coaching Centre',
          address: '',
          phone: '+91 98220 12345',
          email: '',
          logo: null,
        },
        public_url: 'https://class.example.in',
      }),
    } as unknown as PdfDataSource;
    const bytes = await new PDFService(backend).generateCredentialSlips(slips(2, (i) => `Pw${i}xYz7Qk`));
    const text = pdfPages(bytes)[0].replace(/\s+/g, ' ');
    expect(text).toContain('Sunrise Coaching Centre');
    expect(text).toContain('Office: +91 98220 12345');
    expect(text).toContain('https://class.example.in');
    expect(text).toContain('Student ID: NUV-1000');
    expect(text).toContain('Password: Pw0xYz7Qk');
    // The instruction wraps inside its slip: every word of it is there, in order.
    expect(text).toMatch(new RegExp(SIGN_IN_TEXT.split(' ').join('\\s+')));
    // The QR code stands at the slip's right edge, a square of dark and light modules.
    const [page] = pdfGrayPages(bytes, 72);
    // Slips stand two across, so the left one ends near half the page width; 22 pixels are taken
    // off for the gap at its right edge.
    const slipRight = Math.round(page.width / 2) - 22;
    let dark = 0;
    for (let y = 30; y < 130; y += 1) {
      for (let x = slipRight - 64; x < slipRight; x += 1)
        if (page.pixels[y * page.width + x] < 128) dark += 1;
    }
    // The scan covers 64 columns by 100 rows, and more than 1,024 of those pixels must be darker
    // than mid-grey, which a blank corner cannot reach.
    expect(dark).toBeGreaterThan(64 * 64 * 0.25);
  });

  it('without an app address there is no QR code, and without a profile the old contact line', async () => {
    const text = pdfPages(await new PDFService(noBackend).generateCredentialSlips(slips(1, () => null)))[0];
    // With a null profile the heading and phone come from built-in defaults, not from the backend.
    expect(text).toContain('Harnolt Davidure Class');
    expect(text).toContain('Ph: +91 98765 43210');
    expect(text).not.toContain('https://');
  });
});
