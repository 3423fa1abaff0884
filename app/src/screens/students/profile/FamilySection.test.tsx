/*
 * Renders the family section with a stubbed API and a real student provider, then drives it by
 * test IDs through linking and unlinking. Each test starts with `show`, which installs the stub,
 * fills the provider and waits for the family to load. Timers are faked, and `settle` follows the
 * presses that start a request, so that the answer is on screen before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Student } from '../../../models/Student';
import { HolderRegistry } from '../../../providers/HolderScope';
import { StudentProvider } from '../../../providers/StudentProvider';
import { ApiService, type JsonObject } from '../../../services/ApiService';
import { studentRow } from '../../../test/backendRows';
import { renderWithProviders } from '../../../test/render';
import { makeStubApi, type ApiOverrides } from '../../../test/stubApi';
import { FamilySection } from './FamilySection';

const rows = [
  studentRow('NUV-7', 'Aarav Shah', 'Class 10'),
  studentRow('NUV-8', 'Diya Shah', 'Class 8'),
  studentRow('NUV-9', 'Kabir Rao', 'Class 8'),
];
/**
 * Builds a backend row for a family. Each child simply has its ID as its name, since the tests
 * find children by test ID.
 */
const family = (id: number, username: string, parentName: string, ids: string[]): JsonObject => ({
  id,
  username,
  parent_name: parentName,
  parent_phone: '9876543210',
  children: ids.map((studentId) => ({
    student_id: studentId,
    name: studentId,
    class_name: 'Class 8',
    photo_path: null,
  })),
});
/**
 * NUV-7 and NUV-8 are siblings and NUV-9 is alone, which gives one family with something to unlink
 * and one without.
 */
const shahs = family(1, 'meera', 'Meera Shah', ['NUV-7', 'NUV-8']);
const raos = family(2, 'anil', 'Anil Rao', ['NUV-9']);

/**
 * Advancing by zero milliseconds still lets queued promises finish, and `act` applies the state
 * they set before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Returns the stub so that a test can check its calls. The overrides are spread last, so they win
 * over the default answers.
 */
async function show(studentId: string, overrides: ApiOverrides = {}) {
  const byStudent: Record<string, JsonObject> = { 'NUV-7': shahs, 'NUV-8': shahs, 'NUV-9': raos };
  const api = makeStubApi({
    getStudents: async () => rows,
    findFamilies: async (by) => ('studentId' in by ? [byStudent[by.studentId]] : []),
    ...overrides,
  });
  // Must come before rendering, because the hook takes its API from `ApiService.instance` and not
  // from the registry.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  registry.set(StudentProvider, students);
  // The provider has to hold the rows before the next line can find the student in it; the same
  // list supplies the candidates for linking.
  await students.fetchStudents();
  const student = students.students.find((s) => s.studentId === studentId) as Student;
  renderWithProviders(<FamilySection student={student} />, { registry });
  await settle();
  return api;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 29, 9, 0) }));
// Pending timers run while the clock is still fake, and inside `act` because they may update
// components.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the profile's Family section", () => {
  it('lists the brothers and sisters, and offers only students of other families to link', async () => {
    await show('NUV-7');
    expect(screen.getByTestId('family-child-NUV-8')).toBeTruthy();
    expect(screen.queryByTestId('family-child-NUV-7')).toBeNull();
    press('family-link');
    expect(screen.queryByTestId('link-NUV-8')).toBeNull();
    expect(screen.getByTestId('link-NUV-9')).toBeTruthy();
  });

  // Both cases open NUV-9 and pick NUV-7. Keeping the own sign-in sends NUV-9 and drops `meera`;
  // keeping the other one sends NUV-7 and drops `anil`.
  it.each([
    ['keeping this family sign-in', 'keep-own', 'NUV-9', 'meera'],
    ['keeping the other sign-in', 'keep-other', 'NUV-7', 'anil'],
  ])('links a child %s, after saying whose password stops working', async (_case, option, keep, dropped) => {
    const api = await show('NUV-9');
    press('family-link');
    press('link-NUV-7');
    // Picking a child first looks up its family, so the two options exist only after this wait.
    await settle();
    press(option);
    expect(
      screen.getByText(`The password of ${dropped} stops working and its phones are signed out.`),
    ).toBeTruthy();
    press('link-confirm');
    await settle();
    // The order of the IDs is the open student, then the picked one, whichever sign-in is kept.
    expect(api.linkFamily).toHaveBeenCalledWith(['NUV-9', 'NUV-7'], keep);
  });

  it('unlinks the student and shows its own new sign-in once', async () => {
    const api = await show('NUV-8', {
      unlinkFamily: async () => ({
        family: family(3, 'NUV-8', 'Meera Shah', ['NUV-8']),
        credentials: { parent_username: 'NUV-8', parent_password: 'Fresh-Pass-42' },
      }),
    });
    press('family-unlink');
    press('unlink-confirm');
    await settle();
    expect(api.unlinkFamily).toHaveBeenCalledWith('NUV-8');
    expect(screen.getByText('Own Sign-in')).toBeTruthy();
    expect(screen.getByText('Fresh-Pass-42')).toBeTruthy();
  });

  it('has nothing to unlink for a student alone in its family', async () => {
    await show('NUV-9');
    expect(screen.getByText('No brothers or sisters linked.')).toBeTruthy();
    expect(screen.queryByTestId('family-unlink')).toBeNull();
  });
});
