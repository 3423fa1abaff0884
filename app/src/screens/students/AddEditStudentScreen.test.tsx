/*
 * Tests the student form from typing to the request and on to the screen it returns to, with real
 * providers over a stub API. Requests are often held open or made to fail once, because the order
 * matters: the student is saved first, the photo is sent or removed after that, and the form
 * closes last. A retry after a photo failure must repeat only the photo step. Further groups cover
 * the class fee plan offered to new students and the family offered when a parent's phone matches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { academicYearOf } from '../../models/FeePlan';
import type { RootStackParamList } from '../../navigation/routes';
import { pickDate } from '../../platform/datePicker';
import { pickImageFromGallery } from '../../platform/imagePicker';
import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { ApiService, type JsonObject, type RequestObject } from '../../services/ApiService';
import { BackendError, NetworkError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { Brand } from '../../theme/colors';
import { makeStubApi, type ApiOverrides, type StubApi } from '../../test/stubApi';
import { AddEditStudentScreen } from './AddEditStudentScreen';
import { studentRow } from '../../test/backendRows';

// Replaces the platform's date dialog; each test that opens it says which day comes back.
jest.mock('../../platform/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ pickImageFromGallery: jest.fn() }));

/**
 * Lets a query see elements hidden from accessibility, such as the dialog's backdrop. It also
 * makes a check for absence stricter, since a hidden element would be found.
 */
const hidden = { includeHiddenElements: true };

/**
 * Prepares the API, the providers and the rendered form. Empty params open the form for adding,
 * and a studentId opens it for editing; overrides replace single API calls.
 */
async function setUp(params: RootStackParamList['AddEditStudent'], overrides: ApiOverrides = {}) {
  const api = makeStubApi({
    getStudents: async () => [studentRow('NUV-1001', 'Asha Rao', 'Class 4')],
    ...overrides,
  });
  const registry = new HolderRegistry();
  const provider = new StudentProvider(api);
  registry.set(StudentProvider, provider);
  registry.set(FeePlanProvider, new FeePlanProvider(api));
  // Loaded before rendering, so an edit finds its student on the first draw and can fill the
  // fields from the record.
  await provider.fetchStudents();
  // Forgets the call made by this preparation but keeps the answer, so the recorded calls start
  // empty.
  api.getStudents.mockClear();
  const view = renderScreen(AddEditStudentScreen, { name: 'AddEditStudent', params, registry });
  // The form is opened from the shell, so closing it returns there.
  act(() =>
    view.navigationRef.reset({
      index: 1,
      routes: [{ name: 'AdminShell' }, { name: 'AddEditStudent', params }],
    }),
  );
  // Icon fonts finish loading after the first frame.
  await act(async () => {});
  return { api, view };
}

/**
 * Replaces the field's whole text in one go, as the component's change event does; it does not add
 * to what is there.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Fills only what a new student still needs, since class and admission date start with values. The
 * blanks around the name are deliberate: the request must carry it trimmed while the field keeps
 * it as typed.
 */
function fillNewStudent(phone = '9876543210') {
  type('field-name', '  Ravi Shankar ');
  type('field-parent-name', 'Lakshmi');
  type('field-parent-phone', phone);
}

function save() {
  fireEvent.press(screen.getByTestId('save-student'));
}

/**
 * The record sent by the given createStudent call, counted from 0. It throws if there was no such
 * call, so a test has to wait for the request first.
 */
function sentBody(api: StubApi, call = 0): RequestObject {
  return api.createStudent.mock.calls[call][0] as RequestObject;
}

// The picker mocks are created once for the whole file, so their calls and queued answers have to
// be wiped before each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(pickDate).mockReset();
  jest.mocked(pickImageFromGallery).mockReset();
});
// Puts back console.log and the ApiService.instance getter that the family tests replace.
afterEach(() => jest.restoreAllMocks());

describe('AddEditStudentScreen validation', () => {
  // Nine digits fail on length. The second number has ten characters counting its blank, so only
  // the blank is wrong with it and the message is about digits. An empty field is reported as
  // missing.
  it.each([
    ['987654321', 'Phone number must be exactly 10 digits'],
    ['98765 4321', 'Only digits allowed'],
    ['', 'Required'],
  ])('refuses the phone %j with %j and sends nothing', async (phone, message) => {
    const { api } = await setUp({});
    fillNewStudent(phone);
    save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.createStudent).not.toHaveBeenCalled();
  });

  it('shows every missing field at once, only after the button is pressed', async () => {
    await setUp({});
    expect(screen.queryByText('Required')).toBeNull();
    save();
    // Student name, parent name and parent phone; the class and date start filled.
    expect(screen.getAllByText('Required')).toHaveLength(3);
  });

  it('takes a name of blanks as content and sends it as an empty name with "_" and two digits', async () => {
    const { api } = await setUp({});
    type('field-name', '   ');
    type('field-parent-name', 'Lakshmi');
    type('field-parent-phone', '9876543210');
    save();
    await screen.findByText('Student Added');
    expect(sentBody(api).name).toBe('');
    expect(sentBody(api).parentUsername).toMatch(/^_\d\d$/);
  });
});

describe('AddEditStudentScreen adding', () => {
  it('shows the credentials only after the server accepted the student', async () => {
    // Receives the resolve function once the request is made, so the test decides when the server
    // answers.
    let accept: (answer: JsonObject) => void = () => {};
    const { api, view } = await setUp(
      {},
      { createStudent: () => new Promise((resolve) => (accept = resolve)) },
    );
    fillNewStudent();
    save();
    // The second press comes while the first request is still open and must not send another
    // student.
    save();
    expect(api.createStudent).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Student Added')).toBeNull();
    expect(screen.getByTestId('save-student').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });

    // Answers with an empty object, so whatever the dialog shows next has to come from the form's
    // own values.
    await act(async () => accept({}));
    expect(screen.getByText('Student Added')).toBeTruthy();
    const body = sentBody(api);
    expect(body).toMatchObject({
      name: 'Ravi Shankar',
      className: 'Class 1',
      parentName: 'Lakshmi',
      parentPhone: '9876543210',
    });
    // The form makes the id itself: the prefix and 13 digits.
    expect(body.studentId).toMatch(/^NUV-\d{13}$/);
    // The name in lower case without its blanks, an underscore and two digits: "Ravi Shankar"
    // gives ravishankar_ followed by, say, 42.
    expect(body.parentUsername).toMatch(/^ravishankar_\d\d$/);
    // Ten characters from the letters and the digits 2 to 9, so 0 and 1 are left out.
    expect(body.parentPassword).toMatch(/^[A-Za-z2-9]{10}$/);
    expect(body.parentPassword).not.toBe('9876543210');
    // The dialog must show exactly what was sent, because these are the values the parent will
    // sign in with.
    expect(screen.getByTestId('credential-Student ID').props.children).toBe(body.studentId);
    expect(screen.getByTestId('credential-Username').props.children).toBe(body.parentUsername);
    expect(screen.getByTestId('credential-Password').props.children).toBe(body.parentPassword);
    expect(screen.getByTestId('credential-Password').props.selectable).toBe(true);

    // Not closed by a tap beside it; "Done" closes the dialog and the form.
    fireEvent.press(screen.getByTestId('dialog-backdrop', hidden));
    expect(screen.getByText('Student Added')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(view.currentRoute()?.name).toBe('AdminShell');
  });

  it('keeps everything typed and shows the server message when the create fails', async () => {
    // The fake clock holds back the timers the screen starts, so the test decides when they run.
    jest.useFakeTimers();
    const { api, view } = await setUp(
      {},
      {
        createStudent: async () => {
          throw new BackendError('Parent phone is not valid', 400);
        },
      },
    );
    fillNewStudent();
    save();
    expect(await screen.findByText('Parent phone is not valid')).toBeTruthy();
    expect(screen.queryByText('Student Added')).toBeNull();
    // Still with its blanks: trimming applies to the request and does not rewrite the field.
    expect(screen.getByTestId('field-name').props.value).toBe('  Ravi Shankar ');
    expect(screen.getByTestId('field-parent-phone').props.value).toBe('9876543210');
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    // The button has to come back after a failure, and the save below proves it by sending a
    // second request.
    expect(screen.getByTestId('save-student').props.accessibilityState).toMatchObject({ disabled: false });
    save();
    await waitFor(() => expect(api.createStudent).toHaveBeenCalledTimes(2));
    // Runs the timers still waiting, inside act so that their state changes are applied, before
    // the real clock returns.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws a new suffix when the user name is taken and shows the one accepted', async () => {
    // Refuses the first user name with a 409 and accepts whatever comes next, so exactly one
    // redraw is needed.
    const createStudent = jest
      .fn<Promise<JsonObject>, [RequestObject]>()
      .mockRejectedValueOnce(new BackendError('Parent user name already taken', 409))
      .mockResolvedValue({});
    const { api } = await setUp({}, { createStudent });
    fillNewStudent();
    save();
    await screen.findByText('Student Added');
    expect(api.createStudent).toHaveBeenCalledTimes(2);
    const [first, second] = [sentBody(api, 0), sentBody(api, 1)];
    expect(second.parentUsername).not.toBe(first.parentUsername);
    // Only the user name was refused, so the password stays the same across both attempts.
    expect(second.parentPassword).toBe(first.parentPassword);
    expect(screen.getByTestId('credential-Username').props.children).toBe(second.parentUsername);
  });

  it('writes the picked day into the admission date, opening the picker at today', async () => {
    // Fixes today at 3 June 2024, 10:30; months count from 0 in Date, so 5 is June. The admission
    // date therefore starts as 2024-06-03.
    jest.useFakeTimers({ now: new Date(2024, 5, 3, 10, 30) });
    await setUp({});
    expect(screen.getByTestId('field-admission-date').props.value).toBe('2024-06-03');
    // The first opening picks 5 April 2023, and the second answers null, which stands for a
    // cancelled dialog.
    jest
      .mocked(pickDate)
      .mockResolvedValueOnce(new Date(2023, 3, 5))
      .mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('field-admission-date-tap')));
    expect(jest.mocked(pickDate).mock.calls[0][0]).toEqual({
      initial: new Date(2024, 5, 3, 10, 30),
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
      // The dialog takes the page's theme.
      brightness: 'light',
    });
    expect(screen.getByTestId('field-admission-date').props.value).toBe('2023-04-05');
    // Opened again, the picker starts at today, not at the field's date; cancelling keeps the field.
    await act(async () => fireEvent.press(screen.getByTestId('field-admission-date-tap')));
    // The field already says 2023-04-05 here, so this tells today's date apart from the field's.
    expect(jest.mocked(pickDate).mock.calls[1][0].initial).toEqual(new Date(2024, 5, 3, 10, 30));
    expect(screen.getByTestId('field-admission-date').props.value).toBe('2023-04-05');
    jest.useRealTimers();
  });

  it('uploads the picked photo once the student is created, showing how far it is', async () => {
    // Set once the upload begins; calling it lets the upload succeed.
    let finishUpload: () => void = () => {};
    const { api, view } = await setUp(
      {},
      {
        uploadStudentPhoto: (_id, _uri, onProgress) =>
          new Promise((resolve) => {
            // Reports a fraction between 0 and 1, which the form shows as a whole percentage: 0.42
            // becomes 42%. The promise stays open, so that text remains on screen to be found.
            onProgress?.(0.42);
            finishUpload = () => resolve({});
          }),
      },
    );
    jest.mocked(pickImageFromGallery).mockResolvedValue('file:///photos/ravi.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker')));
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: 'file:///photos/ravi.jpg' });
    fillNewStudent();
    save();
    await screen.findByText('Uploading photo… 42%');
    // The device's own file path never travels in the record.
    expect(sentBody(api).photoPath).toBeNull();
    // The id was made by the form, so it is read from the request to check that the photo goes to
    // the same student.
    const studentId = String(sentBody(api).studentId);
    expect(api.uploadStudentPhoto).toHaveBeenCalledWith(
      studentId,
      'file:///photos/ravi.jpg',
      expect.any(Function),
    );
    // The credentials dialog waits for the upload to end and is therefore looked for only after
    // this.
    await act(async () => finishUpload());
    await screen.findByText('Student Added');
    fireEvent.press(screen.getByText('Done'));
    expect(view.currentRoute()?.name).toBe('AdminShell');
  });

  it('names the picker "Change photo" once there is one, and "Remove photo" reads as an action', async () => {
    await setUp({});
    // A function and not a stored element, so each check reads the button as it is after the
    // latest render.
    const picker = () => screen.getByTestId('photo-picker');
    // Anchored at the end only, so text drawn before the label, such as an icon's glyph, does not
    // matter.
    expect(picker()).toHaveTextContent(/Upload photo$/);
    expect(screen.queryByText('Remove photo')).toBeNull();
    jest.mocked(pickImageFromGallery).mockResolvedValue('file:///photos/ravi.jpg');
    await act(async () => fireEvent.press(picker()));
    expect(picker()).toHaveTextContent(/Change photo$/);
    expect(picker().props.accessibilityLabel).toBe('Change photo');
    // Grey text is what a disabled button looks like; removing is a red action.
    expect(StyleSheet.flatten(screen.getByText('Remove photo').props.style).color).toBe(Brand.red);
    fireEvent.press(screen.getByText('Remove photo'));
    expect(picker()).toHaveTextContent(/Upload photo$/);
  });

  it('keeps the student saved when the photo upload fails, and offers "Retry"', async () => {
    // Fails once and then succeeds, so the second call can come only from the retry.
    const uploadStudentPhoto = jest
      .fn<ReturnType<StubApi['uploadStudentPhoto']>, Parameters<StubApi['uploadStudentPhoto']>>()
      .mockRejectedValueOnce(new BackendError('The request is too large: send at most 10 MB.'))
      .mockResolvedValueOnce({});
    const { api, view } = await setUp({}, { uploadStudentPhoto });
    jest.mocked(pickImageFromGallery).mockResolvedValue('file:///photos/ravi.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker')));
    fillNewStudent();
    save();
    // The credentials are shown all the same: the student exists.
    await screen.findByText('Student Added');
    fireEvent.press(screen.getByText('Done'));
    // Done closes the dialog but not the form this time, because the photo has not been stored
    // yet.
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    expect(
      screen.getByText('The photo could not be uploaded: The request is too large: send at most 10 MB.'),
    ).toBeTruthy();
    // The button stays off: pressing it cannot add the student twice.
    save();
    expect(api.createStudent).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    const studentId = String(sentBody(api).studentId);
    expect(uploadStudentPhoto).toHaveBeenCalledTimes(2);
    // Leaves out the third argument, the progress callback, and compares just the student and the
    // picture.
    expect(uploadStudentPhoto.mock.calls[1].slice(0, 2)).toEqual([studentId, 'file:///photos/ravi.jpg']);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AdminShell'));
    // Retry repeats the upload alone; a second create would add the student again.
    expect(api.createStudent).toHaveBeenCalledTimes(1);
  });
});

describe('AddEditStudentScreen, another picture after a failed upload', () => {
  it('sends the new picture at once, so the reason shown is never about a picture no longer there', async () => {
    // Refuses the first file and takes the second, which lets the test tell the two uploads apart
    // by their paths.
    const uploadStudentPhoto = jest
      .fn<ReturnType<StubApi['uploadStudentPhoto']>, Parameters<StubApi['uploadStudentPhoto']>>()
      .mockRejectedValueOnce(
        new BackendError('The file is not a picture: send a JPEG, PNG, WebP or HEIC photo.'),
      )
      .mockResolvedValueOnce({});
    const { api, view } = await setUp({}, { uploadStudentPhoto });
    jest.mocked(pickImageFromGallery).mockResolvedValue('file:///photos/notes.pdf');
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker')));
    fillNewStudent();
    save();
    await screen.findByText('Student Added');
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText(/^The photo could not be uploaded: The file is not a picture/)).toBeTruthy();

    jest.mocked(pickImageFromGallery).mockResolvedValue('file:///photos/ravi.jpg');
    // Picking is enough here: with the student already saved, the new picture is uploaded without
    // a press on Retry or save.
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker')));
    const studentId = String(sentBody(api).studentId);
    // The second upload has to carry the new path and still the id of the student created before.
    expect(uploadStudentPhoto.mock.calls[1].slice(0, 2)).toEqual([studentId, 'file:///photos/ravi.jpg']);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AdminShell'));
    expect(api.createStudent).toHaveBeenCalledTimes(1);
  });
});

describe('AddEditStudentScreen editing', () => {
  it('starts from the record and closes only after the update succeeded', async () => {
    // Holds the update open, so the form can be checked while the server has not answered.
    let accept: (answer: JsonObject) => void = () => {};
    const { api, view } = await setUp(
      { studentId: 'NUV-1001' },
      { updateStudent: () => new Promise((resolve) => (accept = resolve)) },
    );
    expect(screen.getByText('Edit Student')).toBeTruthy();
    expect(screen.getByTestId('field-name').props.value).toBe('Asha Rao');
    type('field-name', 'Asha R');
    type('field-parent-phone', '9123456780');
    fireEvent.press(screen.getByText('Update Student'));
    // The request is still open at this point, and the form must not close ahead of its answer.
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    await act(async () => accept({}));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AdminShell'));
    // The id travels as an argument of its own, next to the changed record.
    const [studentId, body] = api.updateStudent.mock.calls[0];
    expect(studentId).toBe('NUV-1001');
    // Name and phone are the typed ones, while class and user name come unchanged from the loaded
    // record.
    expect(body).toMatchObject({
      name: 'Asha R',
      className: 'Class 4',
      parentPhone: '9123456780',
      parentUsername: 'user_nuv-1001',
    });
    // Needs its own check, because toMatchObject ignores extra keys. An edit must not send a
    // password, which the form would otherwise replace unasked.
    expect(body).not.toHaveProperty('parentPassword');
  });

  it('stays open with the server message when the update fails', async () => {
    jest.useFakeTimers();
    const { view } = await setUp(
      { studentId: 'NUV-1001' },
      {
        updateStudent: async () => {
          // The server's own sentence is what the user should read, and the typed name has to
          // survive it.
          throw new BackendError('Please sign in again', 401);
        },
      },
    );
    type('field-name', 'Asha R');
    fireEvent.press(screen.getByText('Update Student'));
    expect(await screen.findByText('Please sign in again')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    expect(screen.getByTestId('field-name').props.value).toBe('Asha R');
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('keeps a class outside the twelve choices when none is picked', async () => {
    // This class is not among the form's choices, so the test shows that the stored value is sent
    // back and not replaced by a default such as Class 1.
    const { api } = await setUp(
      { studentId: 'NUV-7' },
      { getStudents: async () => [studentRow('NUV-7', 'Kiran', 'Batch A')] },
    );
    fireEvent.press(screen.getByText('Update Student'));
    // The save goes on after the press returns, so the recorded call can be read only once it
    // exists.
    await waitFor(() => expect(api.updateStudent).toHaveBeenCalled());
    expect(api.updateStudent.mock.calls[0][1]).toMatchObject({ className: 'Batch A' });
  });

  it('an edit with a new photo closes only once the photo is stored', async () => {
    const uploadStudentPhoto = jest
      .fn<ReturnType<StubApi['uploadStudentPhoto']>, Parameters<StubApi['uploadStudentPhoto']>>()
      .mockRejectedValueOnce(new NetworkError(new TypeError('Failed to fetch')))
      .mockResolvedValueOnce({});
    const { api, view } = await setUp({ studentId: 'NUV-1001' }, { uploadStudentPhoto });
    jest.mocked(pickImageFromGallery).mockResolvedValue('blob:http://localhost/4f1c');
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker')));
    await act(async () => fireEvent.press(screen.getByText('Update Student')));
    // The record itself was saved; only the photo step is open, which is why the form stays.
    expect(api.updateStudent).toHaveBeenCalledTimes(1);
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    expect(
      screen.getByText(
        'The photo could not be uploaded: Cannot reach the server. Check the internet connection and try again.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(uploadStudentPhoto.mock.calls[1].slice(0, 2)).toEqual(['NUV-1001', 'blob:http://localhost/4f1c']);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AdminShell'));
    // Still one: the retry sends the photo and leaves the saved record alone.
    expect(api.updateStudent).toHaveBeenCalledTimes(1);
  });

  it('"Remove photo" removes the stored photo when the student is saved', async () => {
    const photoPath = '/api/students/NUV-1001/photo?v=abc';
    const { api, view } = await setUp(
      { studentId: 'NUV-1001' },
      {
        // A stored photo_path is what makes "Remove photo" available without picking a picture
        // first.
        getStudents: async () => [studentRow('NUV-1001', 'Asha Rao', 'Class 4', { photo_path: photoPath })],
        deleteStudentPhoto: jest
          .fn<ReturnType<StubApi['deleteStudentPhoto']>, Parameters<StubApi['deleteStudentPhoto']>>()
          .mockRejectedValueOnce(new BackendError('Internal server error'))
          .mockResolvedValueOnce({}),
      },
    );
    fireEvent.press(screen.getByText('Remove photo'));
    // With the photo gone from the form there is nothing left to remove, so the action disappears.
    expect(screen.queryByText('Remove photo')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Update Student')));
    expect(api.deleteStudentPhoto).toHaveBeenCalledWith('NUV-1001');
    // Removal has its own wording, different from that of a failed upload, followed by the
    // server's reason.
    expect(screen.getByText('The photo could not be removed: Internal server error')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('AddEditStudent');
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AdminShell'));
    // The refused attempt and the retry. No upload may take part, since removing sends no picture.
    expect(api.deleteStudentPhoto).toHaveBeenCalledTimes(2);
    expect(api.uploadStudentPhoto).not.toHaveBeenCalled();
  });

  it('says so when the student is not there', async () => {
    // The loaded list has only NUV-1001, so this id matches no record.
    await setUp({ studentId: 'NUV-404' });
    expect(screen.getByText('Student not found')).toBeTruthy();
  });
});

describe('AddEditStudentScreen and the class fee plan', () => {
  // Worked out from the current day, so the first plan belongs to the running year whenever the
  // tests are run.
  const year = academicYearOf(new Date());
  // Two plans for the same class, which is also the form's starting class. Only their years
  // differ, so choosing by class alone would not be enough to pick number 9.
  const plans = async () => [
    {
      id: 9,
      name: `Class 1 · ${year}`,
      class_name: 'Class 1',
      academic_year: year,
      total: 100,
      instalments: [],
    },
    {
      id: 8,
      name: 'Class 1 · 2001-02',
      class_name: 'Class 1',
      academic_year: '2001-02',
      total: 100,
      instalments: [],
    },
  ];

  // The last column is the full list of expected applyFeePlan calls, each with plan id and student
  // id. An empty list means that no call was made at all.
  it.each([
    ['gives the new student the plan of their class and year', false, [[9, expect.stringMatching(/^NUV-/)]]],
    ['leaves it when the administrator unticks it', true, []],
  ])('%s', async (_name, isUnticked, applied) => {
    const { api } = await setUp({}, { getFeePlans: plans });
    const option = await screen.findByTestId('apply-class-plan');
    expect(option).toHaveTextContent(`Apply the fee plan "Class 1 · ${year}"`, { exact: false });
    // The offer starts ticked, so a single press takes it back.
    if (isUnticked) fireEvent.press(option);
    fillNewStudent();
    save();
    await screen.findByText('Student Added');
    expect(api.applyFeePlan.mock.calls).toEqual(applied);
  });

  it('offers nothing for a class without a plan this year', async () => {
    // Drops the first plan and leaves the one for 2001-02, which is for the right class but the
    // wrong year.
    await setUp({}, { getFeePlans: async () => (await plans()).slice(1) });
    // Lets the plans arrive first; without this the check below would pass simply because nothing
    // had loaded.
    await act(async () => {});
    expect(screen.queryByTestId('apply-class-plan')).toBeNull();
  });
});

describe('AddEditStudentScreen and families', () => {
  // A family with two children, which gives the "(2 children)" in the offer. The order counts,
  // because the id of the first child is the one sent when a student joins.
  const meera: JsonObject = {
    id: 3,
    username: 'meera',
    parent_name: 'Meera Shah',
    parent_phone: '9876543210',
    children: [
      { student_id: 'NUV-7', name: 'Aarav', class_name: 'Class 10', photo_path: null },
      { student_id: 'NUV-8', name: 'Diya', class_name: 'Class 8', photo_path: null },
    ],
  };

  // Renders the form for adding, with the family search answering the given list whatever phone it
  // is asked for.
  async function setUpFamilies(families: JsonObject[]) {
    const set = await setUp({}, { findFamilies: async () => families });
    // Makes code that reads the shared instance get the same stub as the providers. Doing this
    // after rendering is early enough, because the tests type the phone only later.
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(set.api);
    return set;
  }

  it('offers the family whose phone matches, and the student joins it without a sign-in of its own', async () => {
    const { api } = await setUpFamilies([meera]);
    fillNewStudent('9876543210');
    const offer = await screen.findByTestId('join-family');
    expect(api.findFamilies).toHaveBeenCalledWith({ phone: '9876543210' });
    expect(screen.getByText("Add to Meera Shah's family (2 children)")).toBeTruthy();
    fireEvent.press(offer);
    save();
    await waitFor(() => expect(api.createStudent).toHaveBeenCalled());
    // Joining is sent as the id of a child already in the family, here the first one.
    expect(sentBody(api).familyOf).toBe('NUV-7');
    await act(async () => {});
    // A student who joins gets no new sign-in, so there are no credentials to show. The query
    // includes hidden elements, so a dialog that is merely hidden would fail the test.
    expect(screen.queryByText('Student Added', hidden)).toBeNull();
  });

  it('adds a student of its own when the offer is left alone', async () => {
    const { api } = await setUpFamilies([meera]);
    fillNewStudent('9876543210');
    await screen.findByTestId('join-family');
    save();
    await screen.findByText('Student Added');
    // Seeing the offer is not enough: without a press on it the record must not name a family.
    expect(sentBody(api).familyOf).toBeUndefined();
  });

  it('asks again when the phone changes after the offer was taken', async () => {
    const { api } = await setUpFamilies([meera]);
    fillNewStudent('9876543210');
    fireEvent.press(await screen.findByTestId('join-family'));
    // One digit differs, which has to undo the choice made for the earlier number.
    type('field-parent-phone', '9876543211');
    // Lets the search for the changed number finish before the first number is typed again.
    await act(async () => {});
    type('field-parent-phone', '9876543210');
    await screen.findByTestId('join-family');
    // The same number brings the same offer back, but unticked, so an old choice is never carried
    // over silently.
    expect(screen.getByTestId('join-family').props.accessibilityState).toMatchObject({ checked: false });
    save();
    await screen.findByText('Student Added');
    expect(sentBody(api).familyOf).toBeUndefined();
  });

  it('offers nothing for a phone of no family', async () => {
    await setUpFamilies([]);
    fillNewStudent('9876543210');
    // Gives the search time to answer, so that the absence below is a result and not just an early
    // look.
    await act(async () => {});
    expect(screen.queryByTestId('join-family')).toBeNull();
  });
});
