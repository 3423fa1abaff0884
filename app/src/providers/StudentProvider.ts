import { ChangeNotifier } from './ChangeNotifier';
import { settings } from '../config/settings';
import { Student } from '../models/Student';
import type { CreateStudentBody } from 'contract';
import { ApiService, type Sent } from '../services/ApiService';
import { randomPassword } from '../services/credentials';
import { objectRows } from '../services/json';
import { logLine } from '../services/logger';
import { LatestWins } from '../services/latestWins';

export class StudentProvider extends ChangeNotifier {
  students: readonly Student[] = [];
  isLoading = false;
  private readonly _api: ApiService;
  private readonly _defaultParentPassword: string;
  private readonly _fetches = new LatestWins();

  /** `api` is a test seam; the app uses the shared instance. */
  constructor(api?: ApiService, options?: { defaultParentPassword?: string }) {
    super();
    this._api = api ?? ApiService.instance;
    this._defaultParentPassword = options?.defaultParentPassword ?? settings.defaultParentPassword;
  }

  async fetchStudents(): Promise<void> {
    const isLatest = this._fetches.start();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const rows = objectRows(await this._api.getStudents());
      const list = rows.map((row) => Student.fromMap(row));
      if (isLatest()) this.students = list;
    } catch (error) {
      logLine('Error fetching students: ', error);
    }
    if (isLatest()) this.isLoading = false;
    this.notifyListeners();
  }

  /** `familyOf` names a child whose family (and sign-in) the new student joins. */
  async addStudent(student: Student, familyOf?: string): Promise<void> {
    const body: Sent<CreateStudentBody> = {
      studentId: student.studentId,
      name: student.name,
      className: student.className,
      parentName: student.parentName,
      parentPhone: student.parentPhone,
      admissionDate: student.admissionDate,
      photoPath: student.photoPath,
      parentUsername: student.parentUsername ?? `parent_${student.studentId}`,
      parentPassword: student.parentPassword ?? this._newParentPassword(),
      ...(familyOf === undefined ? {} : { familyOf }),
    };
    await this._api.createStudent(body);
    await this.fetchStudents();
  }

  /** Sends the editable data only: never the id (it is in the path) nor the password. */
  async updateStudent(student: Student): Promise<void> {
    await this._api.updateStudent(student.studentId, {
      name: student.name,
      className: student.className,
      parentName: student.parentName,
      parentPhone: student.parentPhone,
      admissionDate: student.admissionDate,
      photoPath: student.photoPath,
      parentUsername: student.parentUsername,
    });
    await this.fetchStudents();
  }

  /**
   * Sends the picture at `uri` (picked on this device) as the student's photo, reporting the
   * share sent so far, then reloads the list so it shows the new photo.
   */
  async uploadPhoto(studentId: string, uri: string, onProgress?: (fraction: number) => void): Promise<void> {
    await this._api.uploadStudentPhoto(studentId, uri, onProgress);
    await this.fetchStudents();
  }

  async removePhoto(studentId: string): Promise<void> {
    await this._api.deleteStudentPhoto(studentId);
    await this.fetchStudents();
  }

  async deleteStudent(studentId: string): Promise<void> {
    await this._api.deleteStudent(studentId);
    await this.fetchStudents();
  }

  /**
   * Gives the parent a new password; the answer is the sign-in to pass on, shown once. The list is
   * reloaded when the server changed the user name.
   */
  async resetParentPassword(
    student: Student,
  ): Promise<{ readonly username: string | null; readonly password: string }> {
    const answer = await this._api.resetParentPassword(student.studentId);
    const username = answer['parent_username'];
    const password = answer['parent_password'];
    if (typeof password !== 'string' || password === '') throw new Error('The server sent no new password');
    if (typeof username === 'string' && username !== student.parentUsername) void this.fetchStudents();
    return { username: typeof username === 'string' ? username : student.parentUsername, password };
  }

  private _newParentPassword(): string {
    return this._defaultParentPassword !== '' ? this._defaultParentPassword : randomPassword();
  }
}
