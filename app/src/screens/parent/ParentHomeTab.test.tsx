/*
 * Renders the parent home tab with plain props and checks what it makes of them: greeting, rings,
 * cards, chart, photo and pull-to-refresh. The tab is given its fee, attendance and mark data, so
 * most cases only render and read; the photo is the exception and needs a spy on the shared API
 * service. The clock is fixed before each case because the greeting depends on it.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Student, type StudentFields } from '../../models/Student';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { parseJson } from '../../services/json';
import { renderWithProviders } from '../../test/render';
import { ParentHomeTab, _formatNumber, type ParentHomeTabProps } from './ParentHomeTab';

const baseStudent: StudentFields = {
  studentId: 'NUV-7',
  name: 'Aarav Sharma',
  className: '10th',
  parentName: 'Rohit Sharma',
  parentPhone: '9876543210',
  admissionDate: '2024-06-01',
};

/**
 * Overrides are spread last and so win over the defaults. A test that passes its own onPayFees or
 * onRefresh must watch that one, since the mocks returned here are then not connected to the tab.
 * studentFields is taken out first because it feeds the Student and is not a prop.
 */
function renderHome(props: Partial<ParentHomeTabProps> & { studentFields?: Partial<StudentFields> } = {}) {
  const { studentFields, ...rest } = props;
  const onPayFees = jest.fn();
  const onRefresh = jest.fn(async () => undefined);
  renderWithProviders(
    <ParentHomeTab
      student={new Student({ ...baseStudent, ...studentFields })}
      feeData={{ total_fees: 10000, paid_amount: 4000, due_amount: 6000 }}
      attendanceStats={{ percentage: 90, present: 18, total: 20 }}
      marks={[]}
      onPayFees={onPayFees}
      onRefresh={onRefresh}
      {...rest}
    />,
  );
  return { onPayFees, onRefresh };
}

/**
 * Finds the ring's text by its closing percent sign. The value has to be rendered as one string
 * for the comparison with, say, "88%" to hold.
 */
const ringValue = (label: string) =>
  within(screen.getByTestId(`ring-${label}`)).getByText(/%$/).props.children;

const mark = (obtained: number, total = 100): JsonObject => ({
  marks_obtained: obtained,
  total_marks: total,
});

// Months count from zero, so 4 is May. The date is built from local parts, which keeps the
// greeting cases independent of the machine's time zone.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 9, 0) }));
afterEach(() => jest.useRealTimers());

describe('ParentHomeTab', () => {
  // The rows stand on both sides of each change: afternoon begins at 12:00 and evening at 17:00,
  // with the minute before still belonging to the earlier greeting.
  it.each([
    [new Date(2024, 4, 15, 0, 0), 'Good Morning,'],
    [new Date(2024, 4, 15, 11, 59), 'Good Morning,'],
    [new Date(2024, 4, 15, 12, 0), 'Good Afternoon,'],
    [new Date(2024, 4, 15, 16, 59), 'Good Afternoon,'],
    [new Date(2024, 4, 15, 17, 0), 'Good Evening,'],
    [new Date(2024, 4, 15, 23, 59), 'Good Evening,'],
  ])('greets by the local hour at %s', (now, greeting) => {
    // The clock must be moved before rendering, because the greeting is worked out while the tab
    // renders.
    jest.setSystemTime(now);
    renderHome();
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it('shows the parent, or "Parent" for an empty name, and the child with the class', () => {
    renderHome({ studentFields: { parentName: '' } });
    expect(screen.getByText('Parent')).toBeTruthy();
    expect(screen.getByText('Aarav Sharma – 10th')).toBeTruthy();
  });

  // Halves round up, 87.5 to 88, and a figure above 100 is written as it is, not capped.
  it.each([
    [87.5, '88%'],
    [120, '120%'],
    [0, '0%'],
  ])('writes an attendance of %d as %s', (percentage, text) => {
    renderHome({ attendanceStats: { percentage, present: 12, total: 15 } });
    expect(ringValue('Attendance')).toBe(text);
  });

  // Counts must be whole numbers, given as a number or as digits in a string. The rows are JSON
  // text because a JavaScript literal can't tell 12 from 12.0; parseJson keeps that difference,
  // and 12.0 is read as 0.
  it.each([
    ['{"present": 12, "total": 15}', '12/15'],
    ['{"present": "12", "total": "15"}', '12/15'],
    ['{"present": "12.5", "total": 15}', '0/15'],
    ['{"present": 12.0, "total": 15}', '0/15'],
  ])('counts classes attended from %s as %s', (json, text) => {
    renderHome({ attendanceStats: parseJson(json) as JsonObject });
    expect(within(screen.getByTestId('info-Classes Attended')).getByText(text)).toBeTruthy();
  });

  it('says "All Clear" and shows no fee card when nothing is due', () => {
    renderHome({ feeData: { total_fees: 10000, paid_amount: 10000, due_amount: 0 } });
    const card = within(screen.getByTestId('info-Pending Fees'));
    expect(card.getByText('₹0')).toBeTruthy();
    expect(card.getByText('All Clear')).toBeTruthy();
    expect(screen.queryByTestId('home-fee-card')).toBeNull();
  });

  it('says "Due" and offers "Pay Now" while something is due', () => {
    const { onPayFees } = renderHome({
      feeData: { total_fees: 150000, paid_amount: 3500, due_amount: 146500 },
    });
    const card = within(screen.getByTestId('info-Pending Fees'));
    expect(card.getByText('₹146,500')).toBeTruthy();
    expect(card.getByText('Due')).toBeTruthy();
    const feeCard = within(screen.getByTestId('home-fee-card'));
    expect(feeCard.getByText('₹150,000')).toBeTruthy();
    expect(feeCard.getByText('Paid ₹3,500')).toBeTruthy();
    fireEvent.press(feeCard.getByLabelText('Pay Now'));
    expect(onPayFees).toHaveBeenCalledTimes(1);
  });

  it('formats with three-digit groups from 1,000 on', () => {
    expect([999, 1000, 1234567.8].map(_formatNumber)).toEqual(['999', '1,000', '1,234,568']);
  });

  it('says "No test results yet" and 0% without marks, instead of sample figures', () => {
    renderHome({ marks: [] });
    expect(screen.getByText('No test results yet')).toBeTruthy();
    expect(ringValue('Avg Score')).toBe('0%');
  });

  it('averages the first five marks and charts them in reverse', async () => {
    // Seven marks show where the cut is: the first five average 150 / 5 = 30, while all seven
    // would give 350 / 7 = 50.
    const marks: JsonObject[] = [mark(10), mark(20), mark(30), mark(40), mark(50), mark(100), mark(100)];
    renderHome({ marks });
    expect(ringValue('Avg Score')).toBe('30%');

    const frame = await screen.findByTestId('performance-chart');
    // Nothing is measured in a test render, so the frame's size is supplied by hand before the
    // chart is looked for.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 320, height: 176 } } });
    const chart = await waitFor(() => screen.UNSAFE_getByType(LineChart));
    // The fifth mark comes first and the first one last, and the labels are numbered after the
    // reversal.
    expect(chart.props.data.map((d: { value: number; label: string }) => [d.value, d.label])).toEqual([
      [50, 'Test 1'],
      [40, 'Test 2'],
      [30, 'Test 3'],
      [20, 'Test 4'],
      [10, 'Test 5'],
    ]);
    expect(chart.props.maxValue).toBe(100);
  });

  // Only the server's own photo path is fetched. Device paths and a full web address leave the
  // letter in place and make no request.
  it.each([
    ['file:///data/user/0/cache/aarav.jpg', false],
    ['/storage/emulated/0/aarav.jpg', false],
    ['https://example.org/aarav.jpg', false],
    ['/api/students/NUV-1/photo?v=abc123', true],
  ])('shows the photo %s from the server: %s', async (photoPath, isLoaded) => {
    const load = jest
      .spyOn(ApiService.instance, 'getPhotoDataUri')
      .mockResolvedValue('data:image/webp;base64,UklGRg==');
    renderHome({ studentFields: { photoPath } });
    // The letter holds the place until the photo has come.
    expect(within(screen.getByTestId('home-avatar')).getByText('A')).toBeTruthy();
    // Lets the mocked photo request settle, so that the checks below see the final picture.
    await act(async () => undefined);
    const photo = screen.queryByTestId('home-avatar-photo');
    if (isLoaded) {
      expect(photo?.props.source).toEqual({ uri: 'data:image/webp;base64,UklGRg==' });
      expect(load).toHaveBeenCalledWith(photoPath, 128);
    } else {
      expect(within(screen.getByTestId('home-avatar')).getByText('A')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
    }
    expect(photo !== null).toBe(isLoaded);
    // The spy sits on the shared service instance and afterEach restores only the timers, so it
    // has to be removed here.
    load.mockRestore();
  });

  it('keeps the pull-to-refresh spinning until the shell has reloaded', async () => {
    let finish: () => void = () => undefined;
    // The reload hangs until the test calls finish, which makes the state in between observable.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderHome({ onRefresh });
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    // The control's handler starts the reload without returning its promise, so this act ends
    // while the reload is still pending.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
