import { PDFService, type PdfDataSource } from '../PDFService';
import { NO_PASSWORD_TEXT, type SlipData } from './credentialSlipsDocument';
import { POPPLER_MISSING, hasPdftotext, pdfLayout, pdfPages } from '../../test/pdfReadBack';

if (!hasPdftotext) console.warn(POPPLER_MISSING);
const describeReadBack = hasPdftotext ? describe : describe.skip;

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
    expect(pages).toHaveLength(3);
    const layout = pdfLayout(bytes);
    for (const [index, slip] of data.entries()) {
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

  it('without a new password a slip says to ask the office, and holds no password at all', async () => {
    const data = slips(3, () => null);
    const text = pdfPages(await new PDFService(noBackend).generateCredentialSlips(data)).join('\n');
    for (const slip of data) expect(text).toContain(slip.username);
    expect(text).not.toContain('Password:');
    expect(text.split(NO_PASSWORD_TEXT)).toHaveLength(4);
  });
});
