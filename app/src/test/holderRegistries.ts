import { HolderRegistry } from '../providers/HolderScope';
import { StudentProvider } from '../providers/StudentProvider';
import { TestProvider } from '../providers/TestProvider';
import type { ApiService } from '../services/ApiService';

/** A registry whose student and test holders, over `api`, have both loaded their lists. */
export async function loadedStudentsAndTests(api: ApiService): Promise<HolderRegistry> {
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  const tests = new TestProvider(api);
  registry.set(StudentProvider, students);
  registry.set(TestProvider, tests);
  await students.fetchStudents();
  await tests.fetchTests();
  return registry;
}
