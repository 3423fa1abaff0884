/*
 * Exercises marks entry from the rendered page down to the request it sends, with a stub in place
 * of the backend. Each test opens the page through setUp, types into fields found by student id,
 * presses Save or back, and then looks at three things: the bulk request, the queued snack bars
 * and the current route. The cases cover how stored marks are shown, the question before leaving,
 * the bounds of a mark, and what happens when loading or saving fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { JsonFloat, type JsonObject, type RequestValue } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { loadedStudentsAndTests } from '../../test/holderRegistries';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides, type StubApi } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { EnterMarksScreen } from './EnterMarksScreen';
import { studentRow, testRow } from '../../test/backendRows';

const RED = '#EF4444';

/**
 * No parent order is set here beyond S1, S2, S3, which is the order the tests expect in the sent
 * batch.
 */
const classRows = [
  studentRow('S1', 'Asha', 'Class 9'),
  studentRow('S2', 'Binod', 'Class 9'),
  studentRow('S3', 'Chitra', 'Class 9'),
];

/**
 * Without options the test has a total of 50, no stored marks and the three students above. The
 * overrides are spread last, so a test can replace any of the stubbed calls, including the three
 * given here.
 */
async function setUp(
  options: { total?: number; marks?: JsonObject[]; overrides?: ApiOverrides; students?: JsonObject[] } = {},
) {
  const api = makeStubApi({
    // X1 sits in another class in each setup, so the page has someone to leave out even when a
    // test passes an empty student list.
    getStudents: async () => [...(options.students ?? classRows), studentRow('X1', 'Other', 'Class 10')],
    getTests: async () => [testRow(7, 'Weekly Test 1', options.total ?? 50, 'Class 9')],
    getTestMarks: async () => options.marks ?? [],
    ...options.overrides,
  });
  const registry = await loadedStudentsAndTests(api);
  const params = { testId: 7 };
  const view = renderScreen(EnterMarksScreen, { name: 'EnterMarks', params, registry });
  // Opened from the tests tab, so closing returns to the shell.
  act(() =>
    view.navigationRef.reset({ index: 1, routes: [{ name: 'AdminShell' }, { name: 'EnterMarks', params }] }),
  );
  // Lets the answers of the stubbed requests arrive inside act, so a test starts with the marks on
  // the page unless its stub fails or never answers.
  await act(async () => {});
  return { api, view };
}

function type(studentId: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`marks-${studentId}`), text);
}

/**
 * The async act also waits for the promises started by the press, so the request, the snack bar
 * and the navigation can be checked right after it.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-marks'));
  });
}

/** The records of the n-th bulk request, floats unwrapped. */
function sent(api: StubApi, call = 0): unknown[] {
  const records = api.bulkEnterMarks.mock.calls[call][0];
  // Fractions may be wrapped in JsonFloat. Unwrapping them lets a test compare with a plain 12.5.
  const plain = (value: RequestValue): unknown => (value instanceof JsonFloat ? value.value : value);
  // When each mark was made is the holder's business (and its own tests').
  return records.map((r) =>
    Object.fromEntries(
      Object.entries(r)
        .filter(([k]) => k !== 'markedAt')
        .map(([k, v]) => [k, plain(v)]),
    ),
  );
}

/**
 * Keeps only the text and the colour, so toEqual does not depend on whatever else a pending entry
 * carries.
 */
function queued(): { message: string; backgroundColor?: string }[] {
  return snackBar.pending.map(({ message, backgroundColor }) => ({ message, backgroundColor }));
}

beforeEach(() => {
  // Snack bars fade in on a timer; fake timers keep that animation inside the test's control.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The snack bar queue is shared by the tests of this module, so a message left by one would be
  // counted in the next.
  snackBar.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Gives console.log its real behaviour back after the silent version set in beforeEach.
  jest.restoreAllMocks();
});

describe('EnterMarksScreen', () => {
  it('shows the class with stored marks as received', async () => {
    await setUp({
      marks: [
        { student_id: 'S1', marks_obtained: 45 },
        { student_id: 'S2', marks_obtained: 37.5 },
        { student_id: 'S3', marks_obtained: 'AB' },
      ],
    });
    expect(screen.getByText('Marks: Weekly Test 1')).toBeTruthy();
    expect(screen.getByTestId('app-bar-subtitle')).toHaveTextContent('Class 9  ·  Math');
    // Values are compared as text: 45 gains no decimals, 37.5 keeps its half, and 'AB' is shown
    // although it is not a number.
    expect(screen.getByTestId('marks-S1').props.value).toBe('45');
    expect(screen.getByTestId('marks-S2').props.value).toBe('37.5');
    expect(screen.getByTestId('marks-S3').props.value).toBe('AB');
    expect(screen.getByTestId('marks-S1').props.placeholder).toBe('/ 50');
    // X1 belongs to Class 10 while the test is for Class 9, so no field may exist for it.
    expect(screen.queryByTestId('marks-X1')).toBeNull();
  });

  it('names who entered each stored mark, where the server says', async () => {
    await setUp({
      marks: [
        { student_id: 'S1', marks_obtained: 45, marked_by: 'Priya Nair' },
        { student_id: 'S2', marks_obtained: 30 },
        { student_id: 'S3', marks_obtained: 20, marked_by: '  ' },
      ],
    });
    expect(screen.getByTestId('marked-by-S1')).toHaveTextContent('Marked by Priya Nair');
    expect(screen.queryByTestId('marked-by-S2')).toBeNull();
    // S3 has an author made of blanks only, which must count as no author, just like the missing
    // one of S2.
    expect(screen.queryByTestId('marked-by-S3')).toBeNull();
  });

  describe('leaving', () => {
    const question = 'Discard the marks you have not saved?';
    const back = () => act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));

    it('asks before typed marks are dropped: Cancel stays with them, Discard leaves', async () => {
      const { api, view } = await setUp({ marks: [{ student_id: 'S1', marks_obtained: 45 }] });
      type('S2', '30');
      await back();
      expect(screen.getByText(question)).toBeTruthy();
      // Cancel must change nothing: the route stays and the typed 30 is still in its field, so the
      // second press of back has to ask again.
      await act(async () => fireEvent.press(screen.getByTestId('keep-marks')));
      expect(view.currentRoute()?.name).toBe('EnterMarks');
      expect(screen.getByTestId('marks-S2').props.value).toBe('30');
      await back();
      await act(async () => fireEvent.press(screen.getByTestId('discard-marks')));
      expect(view.currentRoute()?.name).toBe('AdminShell');
      expect(api.bulkEnterMarks).not.toHaveBeenCalled();
    });

    // What counts is whether the fields differ from what was loaded, not whether someone typed. S1
    // typed as '45' equals its stored 45, and S2 goes from empty to '30' and back to empty, so
    // neither case leaves anything to lose.
    it.each([
      ['nothing was typed', [] as [string, string][]],
      ['a stored mark was typed again as it was', [['S1', '45']] as [string, string][]],
      [
        'a typed mark was cleared again',
        [
          ['S2', '30'],
          ['S2', ''],
        ] as [string, string][],
      ],
    ])('leaves at once when %s', async (_case, typing) => {
      const { view } = await setUp({ marks: [{ student_id: 'S1', marks_obtained: 45 }] });
      for (const [studentId, text] of typing) type(studentId, text);
      await back();
      expect(screen.queryByText(question)).toBeNull();
      expect(view.currentRoute()?.name).toBe('AdminShell');
    });

    it('closes without asking once the marks are saved, and asks again after a refusal', async () => {
      const refused = await setUp({
        overrides: { bulkEnterMarks: () => Promise.reject(new BackendError('Marks of S1 are refused', 400)) },
      });
      type('S1', '20');
      await save();
      expect(refused.view.currentRoute()?.name).toBe('EnterMarks');
      await back();
      expect(screen.getByText(question)).toBeTruthy();
      // The first page is removed before the second is rendered, as the screen queries would
      // otherwise still point at the refused one.
      refused.view.unmount();

      const { view } = await setUp();
      type('S1', '20');
      await save();
      // A successful save has to close the page by itself, without the typed 20 being taken for an
      // unsaved mark.
      expect(screen.queryByText(question)).toBeNull();
      expect(view.currentRoute()?.name).toBe('AdminShell');
    });
  });

  describe('bounds', () => {
    // In the first row 750 is below the test's total of 800 but still refused, because the limit
    // is held at 720 for larger totals. In the second, 50.5 is over by only a half. The last text
    // ends with the letter O instead of a zero, so it is not a number although it starts with a
    // digit.
    it.each([
      [800, '750', 'Marks cannot exceed 720', 'Max 720'],
      [50, '50.5', 'Marks cannot exceed 50', 'Too high'],
      [50, '-2', 'Marks cannot be negative', 'Invalid'],
      [50, '4O', 'Marks must be a number', 'Invalid'],
    ])(
      'a test of %d refuses %j with %j, shows %j under the field and sends nothing',
      async (total, text, snack, field) => {
        const { api, view } = await setUp({ total });
        type('S2', text);
        await save();
        expect(queued()).toEqual([{ message: snack, backgroundColor: RED }]);
        expect(screen.getByTestId('marks-error-S2')).toHaveTextContent(field);
        // Nothing may be sent when a single mark is wrong, as the batch goes out whole or not at
        // all.
        expect(api.bulkEnterMarks).not.toHaveBeenCalled();
        expect(view.currentRoute()?.name).toBe('EnterMarks');
      },
    );

    it('accepts marks equal to the total and closes once the server has them', async () => {
      const { api, view } = await setUp({ total: 50 });
      type('S1', '50');
      type('S3', ' 12.5 ');
      await save();
      // The total itself is allowed, and ' 12.5 ' goes out as 12.5 without its blanks. S2 was left
      // empty and has no record in the batch.
      expect(sent(api)).toEqual([
        { studentId: 'S1', testId: 7, marksObtained: 50 },
        { studentId: 'S3', testId: 7, marksObtained: 12.5 },
      ]);
      expect(queued()).toEqual([{ message: 'Marks saved!', backgroundColor: undefined }]);
      expect(view.currentRoute()?.name).toBe('AdminShell');
    });

    it('marks every offender in its field, leaves one red snack bar, and sends nothing', async () => {
      const { api } = await setUp({ total: 50 });
      type('S1', '51');
      type('S2', '900');
      type('S3', '60');
      await save();
      expect(['S1', 'S2', 'S3'].map((id) => screen.queryByTestId(`marks-error-${id}`) !== null)).toEqual([
        true,
        true,
        true,
      ]);
      // Three fields are wrong but only one message is queued, so the user does not have to sit
      // through a row of them.
      expect(queued()).toEqual([{ message: 'Marks cannot exceed 50', backgroundColor: RED }]);
      expect(api.bulkEnterMarks).not.toHaveBeenCalled();
    });

    it('clears a field message once the field is typed in again', async () => {
      await setUp({ total: 50 });
      type('S1', '51');
      await save();
      expect(screen.getByTestId('marks-error-S1')).toBeTruthy();
      type('S1', '49');
      // No second save happens between typing '49' and this check, so the typing itself has to
      // remove the message.
      expect(screen.queryByTestId('marks-error-S1')).toBeNull();
    });
  });

  it('saves an empty batch when pressed while the stored marks still load', async () => {
    // A promise that never settles holds the page in its loading state, where the Save button can
    // still be pressed. The batch is then empty, yet it is sent and the page closes as after any
    // other save.
    const { api, view } = await setUp({
      overrides: { getTestMarks: () => new Promise<JsonObject[]>(() => {}) },
    });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await save();
    expect(api.bulkEnterMarks).toHaveBeenCalledWith([], expect.any(String));
    expect(queued().map((s) => s.message)).toEqual(['Marks saved!']);
    expect(view.currentRoute()?.name).toBe('AdminShell');
  });

  it('sends the marks of students who left the class again, after the class', async () => {
    const { api } = await setUp({
      marks: [
        { student_id: 'GONE', marks_obtained: 30 },
        { student_id: 'S2', marks_obtained: 20 },
      ],
    });
    type('S1', '10');
    await save();
    // GONE has a stored mark but no row in the class. It comes last, after the students in class
    // order, and S3 is left out because it has neither a typed nor a stored mark.
    expect(sent(api).map((r) => (r as { studentId: string }).studentId)).toEqual(['S1', 'S2', 'GONE']);
  });

  it('keeps every typed mark and stays open when the server refuses the batch', async () => {
    const { view } = await setUp({
      overrides: {
        bulkEnterMarks: async () => Promise.reject(new BackendError('Marks of S1 exceed the test total')),
      },
    });
    type('S1', '40');
    type('S2', '35');
    await save();
    expect(queued()).toEqual([{ message: 'Marks of S1 exceed the test total', backgroundColor: RED }]);
    expect(view.currentRoute()?.name).toBe('EnterMarks');
    expect(screen.getByTestId('marks-S1').props.value).toBe('40');
    expect(screen.getByTestId('marks-S2').props.value).toBe('35');
    // After a refusal the button must work again, or the marks kept in the fields could not be
    // sent a second time.
    expect(screen.getByTestId('save-marks')).not.toBeDisabled();
  });

  it('offers another try when the stored marks cannot be loaded', async () => {
    // The stub reads this flag at each call, so the same mock fails on opening and answers once
    // the flag is cleared.
    let isDown = true;
    const getTestMarks = jest.fn(async (): Promise<JsonObject[]> => {
      if (isDown) throw new BackendError('Please sign in again');
      return [{ student_id: 'S1', marks_obtained: 45 }];
    });
    await setUp({ overrides: { getTestMarks } });
    expect(screen.getByTestId('load-error')).toHaveTextContent('Please sign in again');
    expect(screen.queryByTestId('spinner')).toBeNull();
    isDown = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Try Again'));
    });
    await waitFor(() => expect(screen.getByTestId('marks-S1').props.value).toBe('45'));
    // 7 is the id from the route params, so the marks were asked for the test that was opened.
    expect(getTestMarks).toHaveBeenCalledWith(7);
  });

  it('names the class when it has no students, and still re-sends its stored marks', async () => {
    const { api } = await setUp({ students: [], marks: [{ student_id: 'S1', marks_obtained: 12 }] });
    expect(screen.getByText('No students in Class 9')).toBeTruthy();
    await save();
    // With no students there is no field for S1, so the stored 12 can reach the batch only from
    // the loaded marks.
    expect(sent(api)).toEqual([{ studentId: 'S1', testId: 7, marksObtained: 12 }]);
  });
});
