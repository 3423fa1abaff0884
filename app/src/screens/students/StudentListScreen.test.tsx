/*
 * Renders the student list screen over a stub API and checks what a user sees and where each press
 * leads. Every test builds its own API, provider registry and view through `setUp` or
 * `setUpWithRoster`, so no list or selection carries over from one test to the next. The stub
 * answers asynchronously, so most tests first wait for a name or card to appear and only then type
 * or press. Results are read from the screen text, the current route, the calls recorded by the
 * stub and, for slips, the roster holder.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HolderRegistry } from '../../providers/HolderScope';
import { RosterProvider } from '../../providers/RosterProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import type { JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { StudentListScreen } from './StudentListScreen';
import { studentRow } from '../../test/backendRows';

/**
 * Classes and ids are picked to overlap: "Class 1" is also the start of Class 10, 11 and 12 but
 * not of Class 2, and only the last id starts with NUV-2. Changing a row changes the expected
 * lists and counts below.
 */
const rows = [
  studentRow('NUV-1001', 'Asha Rao', 'Class 1'),
  studentRow('NUV-1002', 'Bala Kumar', 'Class 10'),
  studentRow('NUV-1003', 'Chitra', 'Class 11'),
  studentRow('NUV-1004', 'Dev Patel', 'Class 12'),
  studentRow('NUV-2005', 'Esha', 'Class 2'),
];

/**
 * The overrides are spread last, so a test's own `getStudents` replaces the one that returns
 * `rows`.
 */
function setUp(overrides: ApiOverrides = {}) {
  const api = makeStubApi({ getStudents: async () => rows, ...overrides });
  const registry = new HolderRegistry();
  registry.set(StudentProvider, new StudentProvider(api));
  const view = renderScreen(StudentListScreen, { registry });
  return { api, view };
}

/**
 * Lets a query also match elements that are hidden from accessibility, which the library's queries
 * can otherwise skip.
 */
const hidden = { includeHiddenElements: true };
/**
 * Filters a fixed list of names, so the result is in this order whatever the order on screen: it
 * proves which students are shown, not how they are sorted.
 */
const shownNames = () =>
  ['Asha Rao', 'Bala Kumar', 'Chitra', 'Dev Patel', 'Esha'].filter(
    (name) => screen.queryByText(name) !== null,
  );

function search(text: string) {
  fireEvent.changeText(screen.getByTestId('student-search'), text);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('StudentListScreen search', () => {
  // Matching ignores case and looks at name, class and id. The query is not trimmed: "asha " still
  // finds "Asha Rao" because a space follows the first name, while "esha " finds nothing because
  // "Esha" ends there.
  it.each([
    ['class 1', ['Asha Rao', 'Bala Kumar', 'Chitra', 'Dev Patel']],
    ['ASHA', ['Asha Rao']],
    ['nuv-2', ['Esha']],
    ['asha ', ['Asha Rao']],
    ['esha ', []],
    ['', ['Asha Rao', 'Bala Kumar', 'Chitra', 'Dev Patel', 'Esha']],
  ])('%j shows %j', async (query, expected) => {
    setUp();
    // The list must be loaded before typing, since the checks after the search read the screen
    // once without waiting.
    await screen.findByText('Asha Rao');
    search(query);
    expect(shownNames()).toEqual(expected);
    // Checks both directions: the message must appear when nothing matches and must be absent as
    // soon as one student does.
    expect(screen.queryByText('No results found') !== null).toBe(expected.length === 0);
  });

  it('shows the class and id under the name', async () => {
    setUp();
    expect(await screen.findByText('Class 10  ·  NUV-1002')).toBeTruthy();
  });
});

describe('StudentListScreen states', () => {
  it('shows the spinner while loading, even with a search typed, and keeps the search', async () => {
    // Starts as a no-op and is replaced by the promise's `resolve` once the screen asks for
    // students, which lets the test hold the load open for as long as it needs.
    let answer: (rows: JsonObject[]) => void = () => {};
    const { api } = setUp({ getStudents: () => new Promise((resolve) => (answer = resolve)) });
    search('zzz');
    expect(screen.getByTestId('student-list-loading')).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.queryByText('No students yet')).toBeNull();
    // The async `act` lets the resolved promise and the renders it causes finish before the next
    // check.
    await act(async () => answer(rows));
    // "zzz" was typed during the load and matches no row, so this message proves the text outlived
    // the spinner. The single call checked next shows that typing does not fetch again.
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(api.getStudents).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state for an empty list, whatever is typed', async () => {
    setUp({ getStudents: async () => [] });
    await screen.findByText('No students yet');
    // With no students at all the empty state wins over "No results found", even though "asha"
    // matches nothing.
    search('asha');
    expect(screen.getByText('No students yet')).toBeTruthy();
    expect(screen.getByText('Add your first student to get started')).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('shows "?" as the avatar of a student without a name', async () => {
    setUp({ getStudents: async () => [studentRow('NUV-9', '', 'Class 3')] });
    expect(await screen.findByText('?', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('StudentListScreen navigation and deletion', () => {
  it('opens the profile on a tap and the edit form from the pencil', async () => {
    const { view } = setUp();
    fireEvent.press(await screen.findByTestId('student-card-NUV-1002'));
    expect(view.currentRoute()).toEqual({ name: 'StudentProfile', params: { studentId: 'NUV-1002' } });
    // Going back brings the list to the front again, so the next button is pressed from there and
    // not from the profile.
    act(() => view.navigationRef.goBack());
    fireEvent.press(screen.getByTestId('edit-student-NUV-1003', hidden));
    expect(view.currentRoute()).toEqual({ name: 'AddEditStudent', params: { studentId: 'NUV-1003' } });
    act(() => view.navigationRef.goBack());
    fireEvent.press(screen.getByTestId('add-student', hidden));
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    // Adding and editing share one route; a missing `studentId` is what tells them apart.
    expect(view.currentRoute()?.params).toEqual({});
  });

  it('asks on a long press without opening the profile, and cancelling changes nothing', async () => {
    const { api, view } = setUp();
    fireEvent(await screen.findByTestId('student-card-NUV-1001'), 'longPress');
    // "Login" is the route name the list itself is rendered under here, so seeing it means that no
    // navigation took place.
    expect(view.currentRoute()?.name).toBe('Login');
    expect(screen.getByText('Delete Student')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete Asha Rao?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Delete Student')).toBeNull();
    fireEvent(screen.getByTestId('student-card-NUV-1001'), 'longPress');
    // The second way out: a press on the backdrop must cancel just as the button does, and neither
    // may reach the API.
    fireEvent.press(screen.getByTestId('dialog-backdrop', hidden));
    expect(screen.queryByText('Delete Student')).toBeNull();
    expect(api.deleteStudent).not.toHaveBeenCalled();
  });

  it('deletes and reloads the list', async () => {
    const { api } = setUp();
    fireEvent(await screen.findByTestId('student-card-NUV-1001'), 'longPress');
    // Set only after the first load has shown the card, so the first answer still contains Asha
    // and the reload gets the four remaining rows.
    api.getStudents.mockResolvedValue(rows.slice(1));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByText('Delete Student')).toBeNull();
    // The spinner stands in for the list while it reloads: wait for the reloaded list itself.
    await waitFor(() => {
      expect(screen.getByText('Bala Kumar')).toBeTruthy();
      expect(screen.queryByText('Asha Rao')).toBeNull();
    });
    expect(api.deleteStudent).toHaveBeenCalledWith('NUV-1001');
  });

  it('shows the server refusal of a deletion and keeps the student', async () => {
    // Faked before rendering, so that timers started by the screen or its message are under the
    // test's control.
    jest.useFakeTimers();
    setUp({
      deleteStudent: async () => {
        throw new BackendError('Student has payments on record', 409);
      },
    });
    fireEvent(await screen.findByTestId('student-card-NUV-1001'), 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Could not delete Asha Rao: Student has payments on record')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    // Fires the timers still waiting, inside `act` because they may update state, before real
    // timers come back.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});

describe('StudentListScreen selection', () => {
  // Waits for the list, turns choosing on and taps the given cards in order. Without ids it only
  // turns choosing on, which the Select All test relies on.
  async function select(...ids: string[]) {
    await screen.findByText('Asha Rao');
    fireEvent.press(screen.getByTestId('select-students'));
    for (const id of ids) fireEvent.press(screen.getByTestId(`student-card-${id}`));
  }

  it('chosen students get slips without passwords; a tap chooses instead of opening the profile', async () => {
    const { view } = setUpWithRoster();
    await select('NUV-1001', 'NUV-1003');
    // `toBe` on `children` needs the count to be rendered as one string; separate number and text
    // children would form an array and fail.
    expect(screen.getByTestId('selection-count').props.children).toBe('2 selected');
    expect(view.currentRoute()?.name).toBe('Login');
    fireEvent.press(screen.getByTestId('print-selected-slips'));
    expect(view.currentRoute()?.name).toBe('CredentialSlips');
    // Printing alone issues nothing, so the slips carry a null password.
    expect(view.registry.get(RosterProvider).slips).toEqual([
      expect.objectContaining({ studentId: 'NUV-1001', password: null }),
      expect.objectContaining({ studentId: 'NUV-1003', password: null }),
    ]);
  });

  it('resetting asks first, then issues new passwords for the chosen students only', async () => {
    // Echoes the ids it is given into the passwords, so "pw-NUV-1002" on a slip shows that the
    // answer for that very student arrived there.
    const resetParentPasswords = jest.fn(async (ids: string[]) => ({
      students: ids.map((id) => ({
        student_id: id,
        name: id,
        class_name: 'Class 1',
        parent_username: `u_${id}`,
        parent_password: `pw-${id}`,
      })),
    }));
    const { view } = setUpWithRoster({ resetParentPasswords });
    await select('NUV-1002');
    fireEvent.press(screen.getByTestId('reset-passwords'));
    fireEvent.press(screen.getByTestId('cancel-reset'));
    expect(resetParentPasswords).not.toHaveBeenCalled();
    // Asked again without choosing again: the call with NUV-1002 below also proves that cancelling
    // the dialog keeps the selection.
    fireEvent.press(screen.getByTestId('reset-passwords'));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-reset')));
    expect(resetParentPasswords).toHaveBeenCalledWith(['NUV-1002']);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('CredentialSlips'));
    expect(view.registry.get(RosterProvider).slips.map((slip) => slip.password)).toEqual(['pw-NUV-1002']);
  });

  it('Select All chooses what the search shows; Cancel ends the choosing', async () => {
    setUpWithRoster();
    await select();
    search('class 1');
    fireEvent.press(screen.getByTestId('select-all'));
    // "class 1" matches Class 1, 10, 11 and 12, hence four; Esha in Class 2 is filtered out and
    // must not be chosen.
    expect(screen.getByTestId('selection-count').props.children).toBe('4 selected');
    fireEvent.press(screen.getByTestId('cancel-selection'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });
});

/**
 * Like `setUp`, with a `RosterProvider` on the same stub API, so that the selection tests can read
 * the slips back from the registry.
 */
function setUpWithRoster(overrides: ApiOverrides = {}) {
  const api = makeStubApi({ getStudents: async () => rows, ...overrides });
  const registry = new HolderRegistry();
  registry.set(StudentProvider, new StudentProvider(api));
  registry.set(RosterProvider, new RosterProvider(api));
  const view = renderScreen(StudentListScreen, { registry });
  return { api, view };
}
