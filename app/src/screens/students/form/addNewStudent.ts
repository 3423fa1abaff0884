import { generatedStudentId } from 'contract/rules';

import { Student, type StudentFields } from '../../../models/Student';
import { BackendError } from '../../../services/BackendError';
import { randomPassword } from '../../../services/credentials';
import { _generateUsername, usernameSuffix } from './generateUsername';

/** What the form supplies for a new student; the id and the parent's sign-in are made here. */
export type NewStudentInput = Omit<StudentFields, 'id' | 'studentId' | 'parentUsername' | 'parentPassword'>;

/** How many times a refused user name is drawn anew before the refusal is shown. */
export const maxUsernameRetries = 5;

export type NewStudentSources = {
  now?: () => number;
  password?: () => string;
  digits?: () => string;
};

/** The server refuses a user name (or a student id) that is already taken with 409. */
function isTaken(error: unknown): boolean {
  return error instanceof BackendError && error.status === 409;
}

/**
 * Creates the student through `add` (the holder's addStudent) and resolves with the record the
 * server accepted. A taken user name gets a new two-digit suffix (and the id a new time stamp, in
 * case the id was the clash) up to `maxUsernameRetries` times; any other failure is passed on.
 */
export async function addNewStudent(
  add: (student: Student) => Promise<void>,
  input: NewStudentInput,
  sources: NewStudentSources = {},
): Promise<Student> {
  const now = sources.now ?? Date.now;
  const password = (sources.password ?? (() => randomPassword()))();
  const refused = new Set<string>();
  let lastMillis = -1;
  for (let attempt = 0; ; attempt++) {
    lastMillis = Math.max(now(), lastMillis + 1);
    const parentUsername = _generateUsername(input.name, refused, sources.digits);
    const student = new Student({
      ...input,
      studentId: generatedStudentId(lastMillis),
      parentUsername,
      parentPassword: password,
    });
    try {
      await add(student);
      return student;
    } catch (error) {
      if (!isTaken(error) || attempt >= maxUsernameRetries) throw error;
      refused.add(usernameSuffix(parentUsername));
    }
  }
}
