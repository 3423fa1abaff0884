/*
 * Renders the admin home tab over real holders that share one stub API, and checks the figures,
 * the chart's spoken label and the two display switches. Each test builds a registry, shows the
 * tab and, where it needs data, calls `load` afterwards, so the figures must reach a tab that is
 * already on screen. The clock is fixed before each test because the tab takes its date line and
 * its seven-day window from the current time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdminDashboardTab } from './AdminDashboardTab';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { JsonObject } from '../../services/ApiService';
import { renderWithProviders } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { memoryStore } from '../../test/memoryStore';

/**
 * The numeric `id` is 1 in each row, so rows differ only in `student_id` and name; attendance and
 * fee rows refer to `student_id`.
 */
const student = (id: string): JsonObject => ({
  id: 1,
  student_id: id,
  name: `Student ${id}`,
  class_name: '10',
  parent_name: 'P',
  parent_phone: '9',
  admission_date: '2024-01-01',
});

/** Holders over one stub API, loaded the way the shell loads them. */
function loadedRegistry(overrides: ApiOverrides = {}) {
  // Nothing is fetched here: the holders stay empty until the returned `load` is called, which is
  // what the zero-figures test relies on. `theme` is returned as well so that tests can read its
  // flags directly.
  const api = makeStubApi(overrides);
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  const fees = new FeeProvider(api);
  const attendance = new AttendanceProvider(api);
  const theme = new ThemeProvider(memoryStore());
  registry.set(StudentProvider, students);
  registry.set(FeeProvider, fees);
  registry.set(AttendanceProvider, attendance);
  registry.set(ThemeProvider, theme);
  return {
    registry,
    theme,
    // Running the three fetches inside `act` applies the resulting state updates before the
    // caller's next assertion.
    load: () =>
      act(async () => {
        await Promise.all([students.fetchStudents(), fees.fetchFees(), attendance.fetchDashboardStats()]);
      }),
  };
}

/** Renders the tab and lets the icon font's first load settle. */
async function show(registry: HolderRegistry) {
  renderWithProviders(<AdminDashboardTab />, { registry });
  await act(async () => undefined);
}

/**
 * The cast holds only where the element with that testID has one string as its child. A number or
 * a list of children would come back as it is and fail the comparison.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const chartLabel = () => screen.getByTestId('chart-card').props.accessibilityLabel as string;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so 11 is December. The seven-day window then runs from Tuesday the
  // 10th to Monday the 16th, which fixes the order of weekdays in the expected chart labels.
  jest.setSystemTime(new Date(2024, 11, 16, 10, 0)); // Monday, 16 December
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AdminDashboardTab', () => {
  it('shows zeros and a flat week when nothing is loaded', async () => {
    const { registry } = loadedRegistry();
    await show(registry);
    expect(screen.getByText('Monday, 16 December')).toBeTruthy();
    expect([text('head-students'), text('head-present'), text('head-absent')]).toEqual(['0', '0', '0']);
    expect(text('metric-revenue-value')).toBe('₹0');
    expect(text('metric-pending-value')).toBe('₹0');
    expect(text('metric-active-value')).toBe('0');
    expect(text('metric-students-value')).toBe('0');
    expect(screen.getByText('/ 0 students')).toBeTruthy();
    expect(chartLabel()).toBe(
      'Attendance of the last seven days: Tue 0, Wed 0, Thu 0, Fri 0, Sat 0, Sun 0, Mon 0',
    );
  });

  it('shows the loaded figures; more present than students gives a negative absent count', async () => {
    // Three present marks against two listed students force the negative case: 2 - 3 = -1.
    const rows: JsonObject[] = ['A', 'B', 'C'].map((id) => ({ student_id: id, status: 'Present' }));
    const { registry, load } = loadedRegistry({
      getStudents: async () => [student('A'), student('B')],
      getAllFees: async () => [
        { id: 1, student_id: 'A', total_fees: 50000, paid_amount: 45000, due_amount: 5000 },
        { id: 2, student_id: 'B', total_fees: 1500, paid_amount: 0, due_amount: 1500 },
      ],
      getAttendanceByDate: async () => rows,
      // The 9th is a Monday too, one day before the window opens. Its 30 must not appear, and
      // above all must not replace the 3 under "Mon", as it would if days were matched by weekday
      // alone.
      getWeeklyAttendanceTrends: async () => ({ '2024-12-16': 3, '2024-12-11': 2, '2024-12-09': 30 }),
    });
    await show(registry);
    await load();
    expect([text('head-students'), text('head-present'), text('head-absent')]).toEqual(['2', '3', '-1']);
    // Collected is 45000 + 0, shown as ₹45K; pending on the next line is 5000 + 1500 = 6500, shown
    // as ₹6.5K.
    expect(text('metric-revenue-value')).toBe('₹45K');
    expect(text('metric-pending-value')).toBe('₹6.5K');
    expect(screen.getByText('/ 2 students')).toBeTruthy();
    expect(chartLabel()).toBe(
      'Attendance of the last seven days: Tue 0, Wed 2, Thu 0, Fri 0, Sat 0, Sun 0, Mon 3',
    );
  });

  it('draws the chart with its y range grown above a day of more than 50', async () => {
    const { registry, load } = loadedRegistry({
      // A highest day of 57 should raise the top of the axis to 60 and no further, which is why 60
      // must be found and 70 must be missing.
      getWeeklyAttendanceTrends: async () => ({ '2024-12-15': 57, '2024-12-16': 20 }),
    });
    await show(registry);
    await load();
    // The chart comes through a lazy import, so the test has to wait for it where the other
    // elements can be read at once.
    const chart = await screen.findByTestId('weekly-chart');
    // The test renderer does no layout, so the chart's size has to be sent by hand.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 228 } } });
    // Value labels every 10 up to the grown top; weekday labels along the bottom.
    expect(await screen.findByText('60')).toBeTruthy();
    expect(screen.queryByText('70')).toBeNull();
    expect(screen.getAllByText('Sun').length).toBeGreaterThan(0);
  });

  it('the switch flips the theme and the row follows it', async () => {
    const { registry, theme } = loadedRegistry();
    await show(registry);
    expect(screen.getByText('Light Mode')).toBeTruthy();
    expect(screen.getByTestId('theme-switch').props.value).toBe(false);
    // The switch starts a toggle that returns a promise, and the async `act` lets it settle before
    // the flags are read.
    await act(async () => {
      fireEvent(screen.getByTestId('theme-switch'), 'valueChange', true);
    });
    expect(theme.isDark).toBe(true);
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(screen.getByTestId('theme-switch').props.value).toBe(true);
  });

  it('the High contrast switch is stored and raises the muted texts, the theme staying as it was', async () => {
    const { registry, theme } = loadedRegistry();
    await show(registry);
    // Kept as a function so that each call reads the caption again; a stored colour would still be
    // the old one after the switch.
    const captionColour = () => StyleSheet.flatten(screen.getByText('Collected').props.style).color;
    expect(captionColour()).toBe('#9CA3AF');
    await act(async () => {
      fireEvent(screen.getByTestId('contrast-switch'), 'valueChange', true);
    });
    // The second value shows that contrast and theme are separate flags: raising the contrast must
    // not turn on the dark theme.
    expect([theme.isHighContrast, theme.isDark]).toEqual([true, false]);
    expect(screen.getByTestId('contrast-switch').props.value).toBe(true);
    // 5.8:1 on the white card, where the default grey gives 2.5:1.
    expect(captionColour()).toBe('#5F6673');
  });
});
