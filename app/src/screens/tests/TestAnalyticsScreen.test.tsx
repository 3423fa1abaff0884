/*
 * Renders the analysis screen against a stub backend and checks the figures a user reads: average,
 * highest score, ranking, bar chart and the empty case. Each case hands its marks to setUp, which
 * fixes the class at four students and the test at 50 marks, so only the marks differ between
 * cases. The timers are fake, so a case has to run the pending ones inside act before it looks at
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../services/ApiService';
import { loadedStudentsAndTests } from '../../test/holderRegistries';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { TestAnalyticsScreen } from './TestAnalyticsScreen';
import { studentRow, testRow } from '../../test/backendRows';

/**
 * The marks rows are the one input that varies; test 7 and the route parameter testId 7 must stay
 * the same number, or the screen finds no test to analyse.
 */
async function setUp(marks: JsonObject[]) {
  const api = makeStubApi({
    getStudents: async () => [
      studentRow('S1', 'Asha', 'Class 9'),
      studentRow('S2', 'Binod', 'Class 9'),
      studentRow('S3', 'Chitra', 'Class 9'),
      studentRow('S4', 'Dev', 'Class 9'),
    ],
    getTests: async () => [testRow(7, 'Weekly Test 1', 50, 'Class 9')],
    getTestMarks: async () => marks,
  });
  // The registry is awaited before rendering, so the screen looks up its test among rows already
  // loaded.
  const registry = await loadedStudentsAndTests(api);
  renderScreen(TestAnalyticsScreen, { name: 'TestAnalytics', params: { testId: 7 }, registry });
  // Lets the marks answer and the chart module arrive.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { api };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers come back after each case, so the faked clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TestAnalyticsScreen', () => {
  it("shows the test's real figures and its best three", async () => {
    const { api } = await setUp([
      { student_id: 'S1', marks_obtained: 40 },
      { student_id: 'S2', marks_obtained: 50 },
      { student_id: 'S3', marks_obtained: 12.5 },
      { student_id: 'S4', marks_obtained: 44 },
    ]);
    expect(api.getTestMarks).toHaveBeenCalledWith(7);
    expect(screen.getByText('Analysis: Weekly Test 1')).toBeTruthy();
    expect(screen.getByText('Class Average')).toBeTruthy();
    // (80 + 100 + 25 + 88) / 4 = 73.25
    expect(screen.getByText('73.3%')).toBeTruthy();
    expect(screen.getByText('Highest Score')).toBeTruthy();
    // The text appears twice because Binod's 50 is both the Highest Score card and the score in
    // the first rank tile.
    expect(screen.getAllByText('50/50')).toHaveLength(2);
    expect(screen.getByTestId('rank-1')).toHaveTextContent('#1Binod50/50');
    expect(screen.getByTestId('rank-2')).toHaveTextContent('#2Dev44/50');
    expect(screen.getByTestId('rank-3')).toHaveTextContent('#3Asha40/50');
    // Dev's 44 pushes Asha's 40 to third, and Chitra's 12.5 gets no tile although four students
    // have marks.
    expect(screen.queryByTestId('rank-4')).toBeNull();
  });

  it('draws one bar per 10 % band once the chart has its width', async () => {
    await setUp([
      { student_id: 'S1', marks_obtained: 40 },
      { student_id: 'S2', marks_obtained: 50 },
      { student_id: 'S3', marks_obtained: 12.5 },
    ]);
    // Of 50 marks, 40 is 80 %, 50 is 100 % and 12.5 is 25 %. So 80 counts in the band that starts
    // at it, and 100 stays in the last band.
    const chart = await screen.findByTestId('score-distribution-chart');
    expect(chart.props.accessibilityLabel).toBe(
      '0-10%: 0, 10-20%: 0, 20-30%: 1, 30-40%: 0, 40-50%: 0, 50-60%: 0, 60-70%: 0, 70-80%: 0, 80-90%: 1, 90-100%: 1',
    );
    // No layout pass happens in the test renderer, so the event is fired by hand; until it arrives
    // the chart's width is 0 and no bars or axis labels exist.
    await act(async () => {
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 170, x: 0, y: 0 } } });
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByText('90%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('says so when no marks have been entered', async () => {
    await setUp([]);
    expect(screen.getByText('No marks entered yet')).toBeTruthy();
    expect(screen.queryByText('Class Average')).toBeNull();
    expect(screen.queryByText('Top Performers')).toBeNull();
  });
});
