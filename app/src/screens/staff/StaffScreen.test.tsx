/*
 * Drives the staff page through a real StaffProvider on top of a stub API, so a press is checked
 * both by what appears and by what was sent. Each test calls open, which renders the page and
 * waits for the list before anything is pressed. Account actions are found by user name in their
 * test ids, and resetting or deactivating takes a second press on the confirm button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StaffScreen } from './StaffScreen';
import { HolderRegistry } from '../../providers/HolderScope';
import { StaffProvider } from '../../providers/StaffProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { BackendError } from '../../services/BackendError';
import { memoryStore } from '../../test/memoryStore';
import { renderScreen } from '../../test/render';
import { makeStubApi, type StubApi } from '../../test/stubApi';

/**
 * A row in the server's own form, with is_active and not the isActive that the page reads.
 */
const priya = {
  id: 7,
  name: 'Priya Nair',
  phone: '9876543210',
  role: 'teacher',
  username: 'priya.nair',
  classes: ['Class 8', 'Class 9'],
  is_active: true,
  has_pin: true,
  created_at: 1,
};
/**
 * Spreads the teacher's row, then replaces what makes it an office account; the empty classes
 * matter, because her role line is expected to read just "Office".
 */
const meera = { ...priya, id: 8, name: 'Meera Iyer', role: 'office', username: 'meera.iyer', classes: [] };

/**
 * Set anew by open, so call counts start from zero in each test.
 */
let api: StubApi;

/**
 * Takes the rows the server answers with; the default is one active teacher and one active office
 * account.
 */
async function open(rows: object[] = [priya, meera]) {
  api = makeStubApi({
    getStaff: jest.fn(async () => rows),
    resetStaffPassword: jest.fn(async () => ({ username: 'priya.nair', password: 'Kq7mP2xw' })),
  });
  const registry = new HolderRegistry();
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  registry.set(StaffProvider, new StaffProvider(api));
  const result = renderScreen(StaffScreen, { name: 'Staff', registry });
  // The add button is drawn only once the list has loaded, so finding it means the rows are there
  // too.
  await screen.findByTestId('staff-add');
  return result;
}

describe('the staff page', () => {
  it('lists each account with its role, classes and user name, and marks the inactive ones', async () => {
    await open([priya, { ...meera, is_active: false }]);
    const teacher = within(screen.getByTestId('staff-priya.nair'));
    expect(teacher.getByText('Teacher · Class 8, Class 9')).toBeTruthy();
    expect(teacher.getByText('User name: priya.nair')).toBeTruthy();
    expect(teacher.queryByText('Inactive')).toBeNull();
    const office = within(screen.getByTestId('staff-meera.iyer'));
    expect(office.getByText('Office')).toBeTruthy();
    expect(office.getByText('Inactive')).toBeTruthy();
    expect(screen.getByTestId('staff-activate-meera.iyer')).toBeTruthy();
  });

  it('deactivates only after the question is answered, and reloads the list', async () => {
    await open();
    fireEvent.press(screen.getByTestId('staff-deactivate-priya.nair'));
    expect(await screen.findByText(/Priya Nair is signed out at once/)).toBeTruthy();
    // The first press only opens the question; the request must wait for the confirm button.
    expect(api.deactivateStaff).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('staff-confirm')));
    expect(api.deactivateStaff).toHaveBeenCalledWith(7);
    // One call for the first load and one for the reload after the change.
    expect(api.getStaff).toHaveBeenCalledTimes(2);
  });

  it("shows a reset password once, with the person's name", async () => {
    await open();
    fireEvent.press(screen.getByTestId('staff-reset-priya.nair'));
    await act(async () => fireEvent.press(screen.getByTestId('staff-confirm')));
    expect(screen.getByTestId('credential-Name').props.children).toBe('Priya Nair');
    expect(screen.getByTestId('credential-Password').props.children).toBe('Kq7mP2xw');
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(screen.queryByTestId('credential-Password')).toBeNull();
  });

  it('keeps the shown sign-in for its printable slip', async () => {
    const { currentRoute, registry } = await open();
    fireEvent.press(screen.getByTestId('staff-reset-priya.nair'));
    await act(async () => fireEvent.press(screen.getByTestId('staff-confirm')));
    await act(async () => fireEvent.press(screen.getByTestId('staff-print-slip')));
    expect(currentRoute()?.name).toBe('StaffSlip');
    // Opening the slip closes the credentials dialog first, so this also checks that the slip
    // outlives the dismissed sign-in.
    expect(registry.get(StaffProvider).slip).toEqual({
      kind: 'staff',
      name: 'Priya Nair',
      role: 'Teacher · Class 8, Class 9',
      username: 'priya.nair',
      password: 'Kq7mP2xw',
    });
  });

  it("shows the server's sentence when a change is refused", async () => {
    await open();
    api.activateStaff.mockRejectedValue(new BackendError('Only the owner can do this.', 403));
    // Changes what the next reload answers: after the deactivation the list shows the account as
    // inactive, which is what brings up the Activate button pressed below.
    api.getStaff.mockResolvedValue([{ ...priya, is_active: false }]);
    fireEvent.press(screen.getByTestId('staff-deactivate-priya.nair'));
    await act(async () => fireEvent.press(screen.getByTestId('staff-confirm')));
    await act(async () => fireEvent.press(screen.getByTestId('staff-activate-priya.nair')));
    expect(await screen.findByText('Only the owner can do this.')).toBeTruthy();
  });
});
