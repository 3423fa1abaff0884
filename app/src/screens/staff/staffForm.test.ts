/*
 * Checks the staff form's rules and request body as plain functions, without rendering a screen.
 */
import { staffBody, validateStaff, type StaffDraft } from './staffForm';

/**
 * Valid as it stands, so each case below changes just what it tests. The blanks around the name
 * are deliberate: validation accepts them and the body must come out trimmed.
 */
const teacher: StaffDraft = {
  name: ' Priya Nair ',
  phone: '9876543210',
  role: 'teacher',
  classes: ['Class 8'],
};

describe('the staff form', () => {
  it.each<[string, StaffDraft, Record<string, string>]>([
    ['a teacher with a class', teacher, {}],
    ['an office account without classes', { ...teacher, role: 'office', classes: [] }, {}],
    ['a teacher without a class', { ...teacher, classes: [] }, { classes: 'Choose at least one class' }],
    ['a blank name', { ...teacher, name: '   ' }, { name: 'Required' }],
    ['a short phone', { ...teacher, phone: '98765' }, { phone: 'Phone number must be exactly 10 digits' }],
  ])('%s', (_case, draft, errors) => {
    // Compares the whole object, so an unexpected extra error fails the case too.
    expect(validateStaff(draft)).toEqual(errors);
  });

  it('sends the office account without the classes picked while it was a teacher', () => {
    expect(staffBody({ ...teacher, role: 'office' })).toEqual({
      name: 'Priya Nair',
      phone: '9876543210',
      role: 'office',
      classes: [],
    });
  });
});
