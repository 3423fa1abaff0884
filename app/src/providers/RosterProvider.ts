import { sameStudentKey } from 'contract/rules';

import { ChangeNotifier } from './ChangeNotifier';
import type { Student } from '../models/Student';
import { ApiService } from '../services/ApiService';
import { objectRows } from '../services/json';
import { previewRoster, type PickedFile, type RosterPreview } from '../services/roster/readRoster';

/** One slip to print: the password only when the server has just issued it. */
export type CredentialSlip = {
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
  readonly username: string;
  readonly password: string | null;
};

function text(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`Expected string for "${key}"`);
  return value;
}

function slipsOf(answer: Record<string, unknown>): CredentialSlip[] {
  const list = answer['students'];
  return objectRows(Array.isArray(list) ? list : []).map((row) => ({
    studentId: text(row, 'student_id'),
    name: text(row, 'name'),
    className: text(row, 'class_name'),
    username: text(row, 'parent_username'),
    password: text(row, 'parent_password'),
  }));
}

/**
 * A whole class at once: the preview of a roster file, its import, new passwords for a selection,
 * and the slips to print for the last of these. Passwords are kept in memory only, for the slips.
 */
export class RosterProvider extends ChangeNotifier {
  preview: RosterPreview | null = null;
  /** What the slips page prints next. */
  slips: readonly CredentialSlip[] = [];
  private readonly _api: ApiService;

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  /** Reads and checks a file against the class's students; nothing is written. */
  async readFile(file: PickedFile, students: readonly Student[]): Promise<RosterPreview> {
    const taken = new Set<string>();
    const known = new Map<string, string>();
    for (const student of students) {
      taken.add(student.studentId);
      if (student.parentUsername) taken.add(student.parentUsername);
      const key = sameStudentKey(student.name, student.className, student.parentPhone);
      if (!known.has(key)) known.set(key, student.studentId);
    }
    const preview = await previewRoster(file, { taken, known }, async (content) => {
      const answer = await this._api.parseRosterFile(content);
      const rows = answer['rows'];
      if (!Array.isArray(rows)) throw new TypeError('Expected "rows" in the answer');
      const formulas = answer['formulasWithoutValue'];
      return {
        rows: rows.map((row) => (Array.isArray(row) ? row.map((cell) => String(cell ?? '')) : [])),
        formulasWithoutValue: (Array.isArray(formulas) ? formulas : []).flatMap((cell) =>
          cell !== null && typeof cell === 'object' && !Array.isArray(cell)
            ? [{ row: Number(cell['row']), column: Number(cell['column']) }]
            : [],
        ),
      };
    });
    this.preview = preview;
    this.notifyListeners();
    return preview;
  }

  clearPreview(): void {
    this.preview = null;
    this.notifyListeners();
  }

  /** Imports the preview's ready lines in one request; the answer's credentials become the slips. */
  async importReady(): Promise<readonly CredentialSlip[]> {
    const ready = (this.preview?.lines ?? []).flatMap((line) => (line.student ? [line.student] : []));
    if (ready.length === 0) throw new Error('No student is ready to import');
    const slips = slipsOf(await this._api.importStudents(ready));
    this.preview = null;
    this.slips = slips;
    this.notifyListeners();
    return slips;
  }

  /** New passwords for the selection (their parents are signed out); the slips carry them. */
  async resetPasswords(students: readonly Student[]): Promise<readonly CredentialSlip[]> {
    const slips = slipsOf(await this._api.resetParentPasswords(students.map((s) => s.studentId)));
    this.slips = slips;
    this.notifyListeners();
    return slips;
  }

  /** Slips for the selection without passwords: the office issues a new one on request. */
  prepareSlips(students: readonly Student[]): void {
    this.slips = students.map((student) => ({
      studentId: student.studentId,
      name: student.name,
      className: student.className,
      username: student.parentUsername ?? student.studentId,
      password: null,
    }));
    this.notifyListeners();
  }
}
