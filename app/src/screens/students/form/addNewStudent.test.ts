/*
 * Checks how `addNewStudent` builds a record and when it tries again, with a mock standing in for
 * the call that saves. Clock, digits and password are injected where exact values matter;
 * elsewhere the real random sources run and the results are matched by pattern. The refusals cover
 * both sides of the retry rule: status 409 is tried again up to a limit, and another status ends
 * the attempt at once.
 */
import type { Student } from '../../../models/Student';
import { BackendError } from '../../../services/BackendError';
import { addNewStudent, maxUsernameRetries, type NewStudentInput } from './addNewStudent';

/**
 * The name fixes the user name's base: "Asha Rao" becomes "asharao" in the expectations below.
 */
const input: NewStudentInput = {
  name: 'Asha Rao',
  className: 'Class 3',
  parentName: 'Mohan Rao',
  parentPhone: '9876543210',
  admissionDate: '2024-06-01',
  photoPath: null,
};

/**
 * Retrying depends on both the `BackendError` class and the 409 status; the message text plays no
 * part in it.
 */
const taken = () => new BackendError('Parent user name already taken', 409);

describe('addNewStudent', () => {
  it('sends a "NUV-" id of the current milliseconds and a random password, not the phone', async () => {
    const add = jest.fn<Promise<void>, [Student]>().mockResolvedValue(undefined);
    const student = await addNewStudent(add, input, { now: () => 1718000000000 });
    expect(add).toHaveBeenCalledTimes(1);
    expect(student.studentId).toBe('NUV-1718000000000');
    expect(student.parentUsername).toMatch(/^asharao_\d\d$/);
    // This pattern already shuts out 0 and 1; the last check below adds the letters O, l and I,
    // which are easily misread on paper.
    expect(student.parentPassword).toMatch(/^[A-Za-z2-9]{10}$/);
    expect(student.parentPassword).not.toBe(input.parentPhone);
    expect(student.parentPassword).not.toMatch(/[0O1lI]/);
  });

  it('draws a new suffix after a taken user name and keeps the password', async () => {
    const add = jest
      .fn<Promise<void>, [Student]>()
      .mockRejectedValueOnce(taken())
      .mockRejectedValueOnce(taken())
      .mockResolvedValue(undefined);
    // One suffix per try: 11 and 22 are refused, 33 is accepted. They all differ, so no draw is
    // skipped and the queue lasts exactly three tries.
    const digits = ['11', '22', '33'];
    const student = await addNewStudent(add, input, {
      // The clock stands still, yet the ids must differ: each try takes the larger of the clock
      // and the last value plus one, giving 5, 6 and 7.
      now: () => 5,
      digits: () => digits.shift()!,
      password: () => 'pw',
    });
    const sent = add.mock.calls.map(([s]) => s);
    expect(sent.map((s) => s.parentUsername)).toEqual(['asharao_11', 'asharao_22', 'asharao_33']);
    expect(sent.map((s) => s.parentPassword)).toEqual(['pw', 'pw', 'pw']);
    // A clash on the id itself is also answered 409: every try gets a fresh id.
    expect(new Set(sent.map((s) => s.studentId)).size).toBe(3);
    // Identity, not equality: the caller must get back the very record that the third call
    // accepted.
    expect(student).toBe(sent[2]);
  });

  it('gives up after five retries with the server refusal', async () => {
    const add = jest.fn<Promise<void>, [Student]>().mockRejectedValue(taken());
    await expect(addNewStudent(add, input)).rejects.toThrow('Parent user name already taken');
    // The first try plus five retries makes six calls; the sixth refusal is the one thrown.
    expect(add).toHaveBeenCalledTimes(1 + maxUsernameRetries);
  });

  it('passes any other failure on at once', async () => {
    const add = jest.fn<Promise<void>, [Student]>().mockRejectedValue(new BackendError('Invalid class', 400));
    await expect(addNewStudent(add, input)).rejects.toThrow('Invalid class');
    expect(add).toHaveBeenCalledTimes(1);
  });
});
