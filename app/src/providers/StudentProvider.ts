// CONTRACT STUB — public surface fixed; bodies filled in by the holders work.
import { ChangeNotifier } from './ChangeNotifier';
import type { Student } from '../models/Student';
import type { ApiService } from '../services/ApiService';

export class StudentProvider extends ChangeNotifier {
  students: readonly Student[] = [];
  isLoading = false;
  /** `api` is a test seam; the app uses the shared instance. */
  constructor(_api?: ApiService) { super(); }
  fetchStudents(): Promise<void> { throw new Error('not implemented'); }
  addStudent(_student: Student): Promise<void> { throw new Error('not implemented'); }
  updateStudent(_student: Student): Promise<void> { throw new Error('not implemented'); }
  deleteStudent(_studentId: string): Promise<void> { throw new Error('not implemented'); }
}
