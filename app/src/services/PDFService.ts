import { readInstitute, readPublicUrl, type InstituteProfile } from '../models/Institute';
import { Student } from '../models/Student';
import { ApiService } from './ApiService';
import { logLine } from './logger';
import type { PageFormat } from './pdf/pageFormat';
import type { DocumentDefinition, TextMeasure } from './pdf/pdfmakeTypes';
import { reportDate } from './pdf/pdfFormat';
import { credentialSlipsDocument, type SlipData, type StaffSlipData } from './pdf/credentialSlipsDocument';
import { receiptDocument } from './pdf/receiptDocument';
import { reportCardDocument } from './pdf/reportCardDocument';
import { balanceAfter, paymentReceiptDocument } from './pdf/paymentReceiptDocument';
import { _toNum, asMap } from './pdf/pdfFormat';

export type { PageFormat } from './pdf/pageFormat';

/** The backend operations the documents read. */
export type PdfDataSource = Pick<
  ApiService,
  | 'getStudentMarks'
  | 'getAttendanceStats'
  | 'getStudentFees'
  | 'getPaymentHistory'
  | 'getPhotoDataUri'
  | 'getInstitute'
  | 'getStudent'
>;

/**
 * Lays out and renders; pdfmake itself loads only when the first document is built. A document
 * may be built with a measure of the documents' font, to size its tables by their texts.
 */
async function render(
  definition:
    | DocumentDefinition
    | ((measure: TextMeasure | null, isOwnFontText: (text: string) => boolean) => DocumentDefinition),
): Promise<Uint8Array> {
  const { loadOwnFontTest, loadTextMeasure, renderPdf } = await import('./pdf/renderPdf');
  return renderPdf(
    typeof definition === 'function'
      ? definition(await loadTextMeasure(), await loadOwnFontTest())
      : definition,
  );
}

/**
 * Builds a student's documents as PDF bytes: the progress report and the fee receipt. Every call
 * fetches its data afresh; a failed request ends the call with that failure and no document.
 */
export class PDFService {
  private readonly _api: PdfDataSource;
  private readonly _now: () => Date;

  constructor(api?: PdfDataSource, now: () => Date = () => new Date()) {
    this._api = api ?? ApiService.instance;
    this._now = now;
  }

  /** `isFeeStatusShown` false (a reader who may not see fees) neither asks for the fees nor prints them. */
  async generateReportCard(
    student: Student,
    format: PageFormat = 'A4',
    isFeeStatusShown = true,
  ): Promise<Uint8Array> {
    const marks = await this._api.getStudentMarks(student.studentId);
    const attendance = await this._api.getAttendanceStats(student.studentId);
    const fees = isFeeStatusShown ? await this._api.getStudentFees(student.studentId) : null;
    const photo = await this._photo(student);
    const institute = await this._institute();
    const data = {
      student,
      photo,
      institute,
      marks: Array.isArray(marks) ? marks : [],
      attendance,
      fees,
      isFeeStatusShown,
      reportDate: reportDate(this._now()),
      format,
    };
    return render((measure, isOwnFontText) => reportCardDocument(data, measure, isOwnFontText));
  }

  /** The institute's details the letterhead prints; a failed request fails the document. */
  private async _institute(): Promise<InstituteProfile | null> {
    return readInstitute(await this._api.getInstitute());
  }

  /** The report card does without the photo rather than fail for it. */
  private async _photo(student: Student): Promise<string | null> {
    if (student.photoPath === null) return null;
    try {
      return await this._api.getPhotoDataUri(student.photoPath, 512, 'jpeg');
    } catch (error) {
      logLine('Error loading the photo for the report card: ', error);
      return null;
    }
  }

  async generateFeeReceipt(student: Student, format: PageFormat = 'A4'): Promise<Uint8Array> {
    const fees = await this._api.getStudentFees(student.studentId);
    const payments = await this._api.getPaymentHistory(student.studentId);
    const institute = await this._institute();
    return render(
      receiptDocument({
        student,
        institute,
        payments: Array.isArray(payments) ? payments : [],
        fees,
        receiptDate: reportDate(this._now()),
        format,
      }),
    );
  }

  /**
   * The receipt of one payment of the student's history (`paymentId` as the history names it): the
   * student, the amount in figures and words, how and by whom it was received, the balance after it.
   */
  async generatePaymentReceipt(
    studentId: string,
    paymentId: string,
    format: PageFormat = 'A4',
  ): Promise<Uint8Array> {
    const student = Student.fromMap(await this._api.getStudent(studentId));
    const fees = await this._api.getStudentFees(studentId);
    const history = await this._api.getPaymentHistory(studentId);
    const institute = await this._institute();
    const entries = Array.isArray(history) ? history : [];
    const payment = entries.find((entry) => asMap(entry).payment_id === paymentId);
    const balance = balanceAfter(entries, paymentId, _toNum(asMap(fees).due_amount));
    if (payment === undefined || balance === null)
      throw new Error(`No payment ${paymentId} in the history of ${studentId}`);
    return render(paymentReceiptDocument({ student, payment, balanceAfter: balance, institute, format }));
  }

  /** Slips of the parents' sign-ins, eight to a page, with the office's phone and the app's address. */
  async generateCredentialSlips(
    slips: readonly (SlipData | StaffSlipData)[],
    format: PageFormat = 'A4',
  ): Promise<Uint8Array> {
    const answer = await this._api.getInstitute();
    const setting = { institute: readInstitute(answer), publicUrl: readPublicUrl(answer) };
    return render(credentialSlipsDocument(slips, format, setting));
  }
}
