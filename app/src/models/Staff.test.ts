/*
 * Checks how the signed-in person and a staff account are read from server answers, and how a role
 * is worded in one line. The teacher answer is the base; the owner case overrides only the fields
 * that matter to it.
 */
import { readSignedInPerson, readStaffMember, roleLine } from './Staff';

const teacherAnswer = {
  role: 'teacher',
  staff_id: 7,
  name: 'Priya Nair',
  classes: ['Class 8'],
  permissions: ['students.read', 'attendance.mark', 'timetable.edit'],
  student_id: null,
};

describe('who is signed in', () => {
  it('keeps only the permissions the app knows, and the classes of a teacher', () => {
    const person = readSignedInPerson(teacherAnswer);
    // The sample lists timetable.edit, which is not a known permission, so two of its three
    // remain.
    expect([...person.permissions]).toEqual(['students.read', 'attendance.mark']);
    expect(person).toMatchObject({ staffId: 7, name: 'Priya Nair', role: 'teacher', classes: ['Class 8'] });
  });

  it('takes the owner as allowed everything, whatever the answer lists', () => {
    // The permission list is emptied on purpose: the owner's rights must come from the app's own
    // list.
    const person = readSignedInPerson({ ...teacherAnswer, role: 'owner', staff_id: null, permissions: [] });
    expect(person.permissions.has('staff.manage')).toBe(true);
    expect(person.staffId).toBeNull();
  });
});

describe('a staff account', () => {
  it.each([
    [{ role: 'teacher', classes: ['Class 8', 'Class 9'] }, 'Teacher · Class 8, Class 9'],
    [{ role: 'teacher', classes: [] }, 'Teacher'],
    [{ role: 'office', classes: ['Class 8'] }, 'Office'],
  ] as const)('%o reads as "%s"', (member, line) => {
    expect(roleLine(member)).toBe(line);
  });

  it('counts an account as active unless the server says otherwise', () => {
    // Leaves out the phone, classes, active and PIN fields to reach each default.
    const member = readStaffMember({ id: 3, name: 'Meera', username: 'meera.1', role: 'office' });
    expect(member).toMatchObject({ isActive: true, hasPin: false, phone: '', classes: [] });
  });
});
