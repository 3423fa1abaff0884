/*
 * Checks how the student list is loaded, changed and reloaded, with a stub API in place of the
 * server. Rows in the server's snake_case form go in through `getStudents` and come out as
 * `Student` objects in `students`, while writes are checked by the arguments the stub recorded.
 * Deferred promises let a test decide when, and in which order, answers arrive. Failed loads are
 * reported on the console and not thrown, so the console is spied on around each test.
 */
import { StudentProvider } from './StudentProvider';
import { Student } from '../models/Student';
import { BackendError } from '../services/BackendError';
import type { JsonValue, JsonObject } from '../services/ApiService';
import { countNotifications, deferred, makeStubApi } from '../test/stubApi';

/**
 * `extra` is spread last so that it replaces a default: `{ id: '2' }` turns a good row into one
 * that can't be parsed.
 */
const row = (studentId: string, extra: Record<string, JsonValue> = {}) => ({
  id: 1,
  student_id: studentId,
  name: `Name ${studentId}`,
  class_name: 'Class 1',
  parent_name: 'Parent',
  parent_phone: '9876543210',
  admission_date: '2024-06-01',
  ...extra,
});

/**
 * Has no parent user name or password by default, so `addStudent` uses its fallbacks unless a test
 * passes them in `fields`.
 */
const student = (fields: Partial<ConstructorParameters<typeof Student>[0]> = {}) =>
  new Student({
    studentId: 'NUV-1718000000000',
    name: 'Asha',
    className: 'Class 1',
    parentName: 'Ravi',
    parentPhone: '9876543210',
    admissionDate: '2024-06-01',
    ...fields,
  });

let log: jest.SpyInstance;
// A new spy for each test keeps the calls apart; otherwise a log line from one test would break
// `not.toHaveBeenCalled` in another.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('fetchStudents', () => {
  it('replaces the list in the answered order, loading between two notifications', async () => {
    const answer = deferred<JsonObject[]>();
    const api = makeStubApi({ getStudents: () => answer.promise });
    const holder = new StudentProvider(api);
    const notes = countNotifications(holder);

    const loading = holder.fetchStudents();
    // `fetchStudents` runs up to its first `await` as soon as it is called, so the flag and the
    // first notification can be seen before the answer is resolved.
    expect([holder.isLoading, notes.count]).toEqual([true, 1]);
    answer.resolve([row('B'), row('A')]);
    await loading;

    expect(holder.students.map((s) => s.studentId)).toEqual(['B', 'A']);
    expect([holder.isLoading, notes.count]).toEqual([false, 2]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each case fails at a different step: the request itself, a field of the wrong type, an element
  // that is no object. In the last two a good row X comes first, so a list filled row by row would
  // be noticed.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new BackendError('Please sign in again')),
      'Exception: Please sign in again',
    ],
    [
      'one bad element',
      async () => [row('X'), row('Y', { id: '2' })],
      'TypeError: Expected int for "id", got string',
    ],
    [
      'an element that is no object',
      async () => [row('X'), 'Y'],
      'TypeError: Expected object for element 1, got string',
    ],
  ])('keeps the earlier list on %s and logs it', async (_name, failing, text) => {
    const api = makeStubApi({ getStudents: async () => [row('A')] });
    const holder = new StudentProvider(api);
    await holder.fetchStudents();
    const before = holder.students;
    api.getStudents.mockImplementation(failing as () => Promise<JsonObject[]>);
    // Counting starts after the first load, so the 2 expected below belongs to the failing load
    // alone.
    const notes = countNotifications(holder);

    await holder.fetchStudents();

    // `toBe` asks for the very same array: `students` is assigned only once all rows are parsed,
    // so a failure leaves it untouched.
    expect(holder.students).toBe(before);
    expect([holder.isLoading, notes.count]).toEqual([false, 2]);
    expect(log).toHaveBeenCalledWith(`Error fetching students: ${text}`);
  });

  it('lets the newest request win when an older answer arrives later', async () => {
    const older = deferred<JsonObject[]>();
    const newer = deferred<JsonObject[]>();
    const api = makeStubApi();
    // The stub hands out its answers in call order, so request 1 waits on `older` and request 2 on
    // `newer`.
    api.getStudents.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const holder = new StudentProvider(api);

    const first = holder.fetchStudents();
    const second = holder.fetchStudents();
    newer.resolve([row('NEW')]);
    await second;
    // Request 2 holds the newest number, so it ends the loading state although request 1 is still
    // open. When request 1 is answered, its number 1 no longer equals 2 and its rows are dropped.
    expect(holder.isLoading).toBe(false);
    older.resolve([row('OLD')]);
    await first;

    expect(holder.students.map((s) => s.studentId)).toEqual(['NEW']);
  });

  it('an older answer arriving first neither shows nor ends the newer load', async () => {
    const older = deferred<JsonObject[]>();
    const newer = deferred<JsonObject[]>();
    const api = makeStubApi();
    api.getStudents.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const holder = new StudentProvider(api);

    const first = holder.fetchStudents();
    const second = holder.fetchStudents();
    older.resolve([row('OLD')]);
    await first;
    // Request 1 has finished, but the newest number is 2, so it may neither fill the list nor
    // clear the flag; both wait for request 2.
    expect([holder.students.length, holder.isLoading]).toEqual([0, true]);
    newer.resolve([row('NEW')]);
    await second;
    expect([holder.students[0].studentId, holder.isLoading]).toEqual(['NEW', false]);
  });
});

describe('addStudent', () => {
  it('sends every field in order with "parent_" + id when there is no user name, then reloads', async () => {
    const api = makeStubApi();
    const holder = new StudentProvider(api, { defaultParentPassword: 'Configured9' });
    await holder.addStudent(student({ photoPath: null }));

    const body = api.createStudent.mock.calls[0][0];
    // Comparing the array of keys checks their order, which the object comparison below would not
    // notice.
    expect(Object.keys(body)).toEqual([
      'studentId',
      'name',
      'className',
      'parentName',
      'parentPhone',
      'admissionDate',
      'photoPath',
      'parentUsername',
      'parentPassword',
    ]);
    expect(body).toMatchObject({
      photoPath: null,
      parentUsername: 'parent_NUV-1718000000000',
      parentPassword: 'Configured9',
    });
    expect(api.getStudents).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
    // show which ran first.
    expect(api.createStudent.mock.invocationCallOrder[0]).toBeLessThan(
      api.getStudents.mock.invocationCallOrder[0],
    );
  });

  it('sends both credentials unchanged when the record has them', async () => {
    const api = makeStubApi();
    await new StudentProvider(api).addStudent(
      student({ parentUsername: 'ravi.k', parentPassword: '9876543210' }),
    );
    expect(api.createStudent.mock.calls[0][0]).toMatchObject({
      parentUsername: 'ravi.k',
      parentPassword: '9876543210',
    });
  });

  it('draws a random password when none is set and none is configured', async () => {
    const api = makeStubApi();
    const holder = new StudentProvider(api, { defaultParentPassword: '' });
    await holder.addStudent(student());
    // The fallback password is worked out per call, so a second student added through the same
    // holder must not share the first one's.
    await holder.addStudent(student());
    const [first, second] = api.createStudent.mock.calls.map(([body]) => body.parentPassword as string);
    // Ten characters, leaving out those easily mistaken for each other: I, O, l, 0 and 1.
    expect(first).toMatch(/^[A-HJ-NP-Za-km-z2-9]{10}$/);
    expect(second).not.toBe(first);
  });

  it('passes a failed create on before any reload', async () => {
    const failure = new BackendError('Student id already taken');
    const api = makeStubApi({ createStudent: () => Promise.reject(failure) });
    // `toBe` requires the same error object, so the caller gets the server's error unwrapped.
    await expect(new StudentProvider(api).addStudent(student())).rejects.toBe(failure);
    expect(api.getStudents).not.toHaveBeenCalled();
  });

  it('swallows a failed reload after a successful create', async () => {
    const api = makeStubApi({ getStudents: () => Promise.reject(new Error('offline')) });
    // `fetchStudents` catches its own errors, so `addStudent` still resolves. Rejecting here would
    // make a student who was created look like a failed create.
    await expect(new StudentProvider(api).addStudent(student())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error fetching students: Error: offline');
  });
});

describe('updateStudent and deleteStudent', () => {
  it('update sends the editable fields only, never the password or the id', async () => {
    const api = makeStubApi();
    // A password and a row id are set on purpose, to show that they are left out. The null user
    // name goes out as null, without the "parent_" fallback that `addStudent` applies.
    await new StudentProvider(api).updateStudent(
      student({ parentUsername: null, parentPassword: 'secret', id: 4 }),
    );
    const [id, body] = api.updateStudent.mock.calls[0];
    expect(id).toBe('NUV-1718000000000');
    // `toEqual` also fails on an additional key that has a value, which `toMatchObject` would let
    // pass.
    expect(body).toEqual({
      name: 'Asha',
      className: 'Class 1',
      parentName: 'Ravi',
      parentPhone: '9876543210',
      admissionDate: '2024-06-01',
      photoPath: null,
      parentUsername: null,
    });
    expect(api.getStudents).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['updateStudent', (h: StudentProvider) => h.updateStudent(student())],
    ['deleteStudent', (h: StudentProvider) => h.deleteStudent('NUV-1')],
  ] as const)('%s passes its failure on before any reload', async (name, call) => {
    const failure = new BackendError('Student not found');
    // `name` is both the test's title and the stub method made to fail, so it has to match the API
    // method that `call` ends up using.
    const api = makeStubApi({ [name]: () => Promise.reject(failure) });
    await expect(call(new StudentProvider(api))).rejects.toBe(failure);
    expect(api.getStudents).not.toHaveBeenCalled();
  });

  it('delete then reloads', async () => {
    const api = makeStubApi();
    await new StudentProvider(api).deleteStudent('NUV-1');
    expect(api.deleteStudent).toHaveBeenCalledWith('NUV-1');
    // The provider doesn't take the student out of its list itself; the reload is what makes the
    // deletion show.
    expect(api.getStudents).toHaveBeenCalledTimes(1);
  });
});
