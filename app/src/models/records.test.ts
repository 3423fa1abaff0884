/*
 * Checks how the student, fee and test records are built from backend JSON, and which inputs they
 * refuse. Each case starts as JSON text and goes through the app's own parser before fromMap,
 * since the integer checks depend on how a number was written. Expected records are made with the
 * constructors, while refusals are compared by their full message.
 */
import { Fee } from './Fee';
import { Student } from './Student';
import { Test } from './Test';
import { parseJson } from '../services/json';

/** Objects as the REST client decodes them (so 100.0 stays distinguishable from 100). */
const decoded = (text: string) => parseJson(text) as Record<string, unknown>;

/**
 * The required student fields without surrounding braces or an id, so a case can put an id before
 * them, add optional fields after them, or cut one out with replace.
 */
const STUDENT =
  '"student_id":"NUV-1","name":"Asha","class_name":"Class 1","parent_name":"Ravi","parent_phone":"9876543210","admission_date":"2024-06-01"';

describe('Student.fromMap', () => {
  it('converts a full object', () => {
    const student = Student.fromMap(
      decoded(`{"id":3,${STUDENT},"photo_path":"/p.jpg","parent_username":"ravi","parent_password":"pw"}`),
    );
    expect(student).toEqual(
      new Student({
        id: 3,
        studentId: 'NUV-1',
        name: 'Asha',
        className: 'Class 1',
        parentName: 'Ravi',
        parentPhone: '9876543210',
        admissionDate: '2024-06-01',
        photoPath: '/p.jpg',
        parentUsername: 'ravi',
        parentPassword: null,
      }),
    );
  });

  it('leaves the optional fields and the id absent when missing', () => {
    // No id stands in front of the shared fields here, which shows that a student without one is
    // accepted and not refused.
    const student = Student.fromMap(decoded(`{${STUDENT}}`));
    expect([student.id, student.photoPath, student.parentUsername, student.parentPassword]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads no password for the parent view', () => {
    expect(
      Student.fromMap(decoded(`{${STUDENT},"parent_password":"pw"}`), { withPassword: false }).parentPassword,
    ).toBe('');
  });

  // The messages tell two kinds of absence apart: a key cut out of the text reads as "nothing", a
  // key holding null as "null". An id written 3.0 is refused as a double although its value is
  // whole.
  it.each([
    ['an id given as text', `{"id":"3",${STUDENT}}`, 'Expected int for "id", got string'],
    ['an id with a fraction part', `{"id":3.0,${STUDENT}}`, 'Expected int for "id", got double'],
    [
      'a missing name',
      `{"id":3,${STUDENT.replace('"name":"Asha",', '')}}`,
      'Expected string for "name", got nothing',
    ],
    [
      'a null class',
      `{${STUDENT.replace('"Class 1"', 'null')}}`,
      'Expected string for "class_name", got null',
    ],
    [
      'a phone given as a number',
      `{${STUDENT.replace('"9876543210"', '9876543210')}}`,
      'Expected string for "parent_phone", got int',
    ],
    [
      'a photo path given as a number',
      `{${STUDENT},"photo_path":5}`,
      'Expected string for "photo_path", got int',
    ],
  ])('refuses %s', (_name, text, message) => {
    // Given an error object, toThrow compares the whole message, where a plain string would also
    // match a part of it. It does not compare the class.
    expect(() => Student.fromMap(decoded(text))).toThrow(new TypeError(message));
  });

  it('has a text form without the photo path or the credentials', () => {
    const student = Student.fromMap(
      decoded(`{${STUDENT},"photo_path":"/p.jpg","parent_username":"ravi","parent_password":"pw"}`),
    );
    // The literal fixes the order of the fields as well as the choice of them; a null id is
    // printed as the word null.
    expect(String(student)).toBe(
      'Student{id: null, studentId: NUV-1, name: Asha, className: Class 1, parentName: Ravi, parentPhone: 9876543210, admissionDate: 2024-06-01}',
    );
  });
});

describe('Fee.fromMap', () => {
  // Amounts are read leniently, unlike the integers of the other records: " 7 " gives 7 and "1e3"
  // gives 1000, while "abc", "NaN", null and true all fall back to 0. The first row carries an id,
  // yet the expected Fee is built from four values without one.
  it.each([
    [
      'numbers',
      '{"id":1,"student_id":"NUV-1","total_fees":5000,"paid_amount":1500.5,"due_amount":3499.5}',
      ['NUV-1', 5000, 1500.5, 3499.5],
    ],
    ['only a student id', '{"student_id":"NUV-1"}', ['NUV-1', 0, 0, 0]],
    [
      'texts holding numbers',
      '{"total_fees":"5000","paid_amount":"1500.50","due_amount":" 7 "}',
      ['', 5000, 1500.5, 7],
    ],
    [
      'texts that are no numbers, nulls and other types',
      '{"total_fees":"abc","paid_amount":null,"due_amount":true}',
      ['', 0, 0, 0],
    ],
    [
      'empty texts and odd numbers',
      '{"total_fees":"","paid_amount":"NaN","due_amount":"1e3"}',
      ['', 0, 0, 1000],
    ],
    ['a null id and a null student id', '{"id":null,"student_id":null}', ['', 0, 0, 0]],
  ])('converts %s', (_name, text, [studentId, total, paid, due]) => {
    expect(Fee.fromMap(decoded(text))).toEqual(
      new Fee(studentId as string, total as number, paid as number, due as number),
    );
  });

  // Leniency ends at the amounts: an id or a student id of the wrong type still fails the whole
  // conversion.
  it.each([
    ['an id given as text', '{"id":"1"}', 'Expected int for "id", got string'],
    ['a student id given as a number', '{"student_id":7}', 'Expected string for "student_id", got int'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => Fee.fromMap(decoded(text))).toThrow(new TypeError(message));
  });
});

describe('Test.fromMap', () => {
  // Leaves out total_marks, so that each case writes its own: 100 passes, while 100.0, "100" and a
  // missing key are refused.
  const TEST = '"test_name":"Unit 1","subject":"Maths","date":"2024-06-10"';

  it('converts, with an empty class when none is given', () => {
    expect(Test.fromMap(decoded(`{"id":7,${TEST},"total_marks":100}`))).toEqual(
      new Test({
        id: 7,
        testName: 'Unit 1',
        subject: 'Maths',
        totalMarks: 100,
        date: '2024-06-10',
        className: '',
      }),
    );
    // A second object without an id, here to show that a given class name is kept as it is.
    expect(Test.fromMap(decoded(`{${TEST},"total_marks":50,"class_name":"Class 2"}`)).className).toBe(
      'Class 2',
    );
  });

  // The missing subject needs a text of its own because the shared one contains it. The last case
  // shows that an optional field may be absent but not of another type.
  it.each([
    [
      'total marks with a fraction part',
      `{${TEST},"total_marks":100.0}`,
      'Expected int for "total_marks", got double',
    ],
    ['total marks as text', `{${TEST},"total_marks":"100"}`, 'Expected int for "total_marks", got string'],
    ['missing total marks', `{${TEST}}`, 'Expected int for "total_marks", got nothing'],
    [
      'a missing subject',
      '{"test_name":"T","date":"d","total_marks":1}',
      'Expected string for "subject", got nothing',
    ],
    [
      'a class given as a number',
      `{${TEST},"total_marks":1,"class_name":1}`,
      'Expected string for "class_name", got int',
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(() => Test.fromMap(decoded(text))).toThrow(new TypeError(message));
  });
});
