// CONTRACT STUB — public surface fixed; bodies filled in by the holders work.
import { ChangeNotifier } from './ChangeNotifier';
import type { Test } from '../models/Test';
import type { ApiService, JsonObject } from '../services/ApiService';

export class TestProvider extends ChangeNotifier {
  tests: readonly Test[] = [];
  isLoading = false;
  constructor(_api?: ApiService) { super(); }
  fetchTests(): Promise<void> { throw new Error('not implemented'); }
  createTest(_test: Test): Promise<void> { throw new Error('not implemented'); }
  getMarksForTest(_testId: number): Promise<JsonObject[]> { throw new Error('not implemented'); }
  saveMarks(_marks: JsonObject[]): Promise<void> { throw new Error('not implemented'); }
  getStudentAverageScore(_studentId: string): Promise<number> { throw new Error('not implemented'); }
  getStudentPerformanceTrend(_studentId: string): Promise<number[]> { throw new Error('not implemented'); }
}
