/*
 * Tests the admin shell alone: its tab switching, bottom bar, message handling and first data
 * loads. The six tab pages are replaced by small fakes that hold typed text and count their
 * mounts, which lets a test tell a tab that was kept from one that was built again. `openShell`
 * renders the shell over real holders and a new stub API, and leaves the fake timers where they
 * are, so a test decides for itself when the delayed loads begin.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdminShell } from './AdminShell';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { haptics } from '../../platform/haptics';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides, type StubApi } from '../../test/stubApi';
import { memoryStore } from '../../test/memoryStore';
import { snackBar } from '../../widgets/snackBar';

// Jest moves `jest.mock` calls above the imports, so the shell already receives these fakes when
// it is first loaded.
jest.mock('../../platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

// Each tab stands in as a page with its own typed state and a count of its mockMounts.
const mockMounts: Record<string, number> = {};
/**
 * The factories below run while the shell is being imported, before the rest of this module. A
 * function declaration is already available then, and `mockMounts` is only touched later, in an
 * effect. The `mock` prefix is required too, since Jest rejects factories that refer to other
 * outside variables.
 */
function mockTab(name: string) {
  return function FakeTab() {
    const [text, setText] = useState('');
    // The empty dependency list makes this run once per mount, so a count of 2 would mean the tab
    // had been removed and created again, losing its text.
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <>
        <Text>{`${name} page`}</Text>
        <TextInput accessibilityLabel={`${name} input`} value={text} onChangeText={setText} />
      </>
    );
  };
}
jest.mock('./AdminDashboardTab', () => ({ AdminDashboardTab: mockTab('Home') }));
jest.mock('../students/StudentListScreen', () => ({ StudentListScreen: mockTab('Students') }));
jest.mock('../attendance/AttendanceScreen', () => ({ AttendanceScreen: mockTab('Attend') }));
jest.mock('../tests/TestListScreen', () => ({ TestListScreen: mockTab('Tests') }));
jest.mock('../fees/FeesScreen', () => ({ FeesScreen: mockTab('Fees') }));
jest.mock('../reports/ReportsScreen', () => ({ ReportsScreen: mockTab('Reports') }));

const tabNames = ['Home', 'Students', 'Attend', 'Tests', 'Fees', 'Reports'];

/**
 * Replaced by each `openShell`, so call counts start from zero in every test that opens the shell.
 */
let api: StubApi;

async function openShell(overrides: ApiOverrides = {}, isDark = false) {
  api = makeStubApi(overrides);
  const registry = new HolderRegistry();
  registry.set(StudentProvider, new StudentProvider(api));
  registry.set(FeeProvider, new FeeProvider(api));
  registry.set(AttendanceProvider, new AttendanceProvider(api));
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  const result = renderScreen(AdminShell, { name: 'AdminShell', registry, isDark });
  // Settles pending promises without moving the fake clock, so loads waiting on a timer have not
  // started when this returns.
  await act(async () => undefined);
  return result;
}

const tap = (label: string) => fireEvent.press(screen.getByTestId(`tab-${label}`));
/**
 * The tabs all stay mounted, so this works only because the query passes over pages that are
 * hidden.
 */
const isShown = (name: string) => screen.queryByText(`${name} page`) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // The haptics fake and the mount counts belong to the module and would carry over between tests.
  // The counts are deleted key by key because the fakes hold on to this same object.
  jest.mocked(haptics.selection).mockClear();
  for (const name of tabNames) delete mockMounts[name];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AdminShell', () => {
  it('gives its bottom bar the light look under the student pages, which keep it in the dark theme', async () => {
    await openShell({}, true);
    // A function, so the bar's colour is read again after each tap: dark at Home, light under
    // Students, dark again under Fees.
    const barColour = () =>
      StyleSheet.flatten(screen.getByTestId('admin-nav-bar').props.style).backgroundColor;
    const dark = barColour();
    tap('Students');
    const light = barColour();
    expect(light).not.toBe(dark);
    tap('Fees');
    expect(barColour()).toBe(dark);
  });

  it("creates all six tabs at once, starts at Home and keeps each tab's state across switches", async () => {
    await openShell();
    // One mount each although only Home is visible; the same check after the switches proves that
    // no tab was rebuilt.
    expect(tabNames.map((name) => mockMounts[name])).toEqual([1, 1, 1, 1, 1, 1]);
    expect(tabNames.filter(isShown)).toEqual(['Home']);

    tap('Students');
    fireEvent.changeText(screen.getByLabelText('Students input'), 'asha');
    tap('Home');
    expect(tabNames.filter(isShown)).toEqual(['Home']);
    tap('Students');
    expect(screen.getByLabelText('Students input').props.value).toBe('asha');
    expect(tabNames.map((name) => mockMounts[name])).toEqual([1, 1, 1, 1, 1, 1]);
    // Three taps changed the tab (Students, Home, Students), and each gave one tick.
    expect(haptics.selection).toHaveBeenCalledTimes(3);
  });

  it('re-tapping the selected tab gives no feedback and reloads nothing', async () => {
    await openShell();
    // Lets the delayed first loads go out before they are counted. Otherwise they might fall
    // between the two readings and look like a reload caused by the tap.
    act(() => jest.advanceTimersByTime(50));
    const calls = () => [api.getStudents.mock.calls.length, api.getAllFees.mock.calls.length];
    const before = calls();
    tap('Home');
    tap('Home');
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(calls()).toEqual(before);
    tap('Fees');
    tap('Fees');
    // Of the two taps on Fees only the first changes the tab, so there is one tick.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(tabNames.filter(isShown)).toEqual(['Fees']);
  });

  it('floats snack bars 16 above its bottom bar', async () => {
    await openShell();
    fireEvent(screen.getByTestId('admin-nav-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 580, width: 320, height: 60 } },
    });
    act(() => snackBar.show('Student added successfully'));
    // The bar reports a height of 60, and 60 + 16 = 76.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar-frame').props.style).bottom).toBe(76);
  });

  it("takes a tab's message away as soon as another tab is chosen, and keeps it on a re-tap", async () => {
    const view = await openShell();
    tap('Attend');
    act(() => snackBar.show('Attendance saved for 2 students'));
    tap('Attend');
    expect(screen.getByText('Attendance saved for 2 students')).toBeOnTheScreen();
    tap('Tests');
    expect(screen.queryByText('Attendance saved for 2 students')).toBeNull();

    act(() => snackBar.show('Test created'));
    // Opens a page over the shell rather than switching tabs, so a message must also go when the
    // shell is covered.
    act(() => view.navigationRef.navigate('EnterMarks', { testId: 1 }));
    expect(screen.queryByText('Test created')).toBeNull();
  });

  it('starts the three dashboard loads once, after the first frame, without waiting', async () => {
    // A promise that never settles keeps the student and fee loads open for good. The attendance
    // calls expected below can then only happen if the loads do not wait for one another.
    const never = () => new Promise<never>(() => undefined);
    await openShell({ getStudents: never, getAllFees: never });
    expect(api.getStudents).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(api.getStudents).toHaveBeenCalledTimes(1);
    expect(api.getAllFees).toHaveBeenCalledTimes(1);
    // The third load, attendance, makes two requests, which is why three loads show up as four API
    // calls.
    expect(api.getAttendanceByDate).toHaveBeenCalledTimes(1);
    expect(api.getWeeklyAttendanceTrends).toHaveBeenCalledTimes(1);
    // A further second with no new calls shows that the loads are not repeated on a timer.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(api.getStudents).toHaveBeenCalledTimes(1);
    expect(api.getWeeklyAttendanceTrends).toHaveBeenCalledTimes(1);
  });
});
