/*
 * Renders the statistics screen against a stub backend and checks the figures, the colour and the
 * number of requests. A shared setup loads a real StudentProvider from the stub, places it in a
 * HolderRegistry and mounts the screen, so list, cache and cards run together. The cases then read
 * the rendered text by test ID or count calls on the stub.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { studentRow } from '../../test/backendRows';
import { AttendanceStatsScreen } from './AttendanceStatsScreen';

/**
 * The keys are also the student list, so each entry yields one card. NUV-3 is just under the 75
 * threshold, and its present value '12.0' is not whole text, so its days read 0/20.
 */
const answers: Record<string, JsonObject | Error> = {
  'NUV-1': new BackendError('Student not found', 404),
  'NUV-2': { percentage: '75', present: 3, total: 4 },
  'NUV-3': { percentage: 74.9, present: '12.0', total: 20 },
  'NUV-4': { percentage: 0, present: 0, total: 0 },
};

async function setUp(overrides: ApiOverrides = {}) {
  const api = makeStubApi({
    getStudents: async () =>
      Object.keys(answers).map((id, i) => studentRow(id, `Student ${i + 1}`, 'Class 1')),
    getAttendanceStats: async (id) => {
      const answer = answers[id];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    ...overrides,
  });
  // This must come before the render: the screen's StatsCache takes ApiService.instance as it is
  // constructed.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  registry.set(StudentProvider, students);
  await students.fetchStudents();
  renderScreen(AttendanceStatsScreen, { registry });
  // The cards ask for their figures in an effect; this empty act lets those promises settle and
  // their state updates apply.
  await act(async () => {});
  return { api, students };
}

/**
 * The percentage style is an array, so it is flattened to read the colour that wins.
 */
function figures(studentId: string) {
  const percentage = screen.getByTestId(`stats-percentage-${studentId}`);
  return {
    text: `${percentage.props.children} ${screen.getByTestId(`stats-days-${studentId}`).props.children}`,
    color: StyleSheet.flatten(percentage.props.style).color,
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('AttendanceStatsScreen', () => {
  it.each([
    ['NUV-1', '0.0% 0/0', '#EF4444'],
    ['NUV-2', '75.0% 3/4', '#10B981'],
    ['NUV-3', '74.9% 0/20', '#EF4444'],
    ['NUV-4', '0.0% 0/0', '#EF4444'],
  ])('shows %s as %j in %s', async (studentId, text, color) => {
    await setUp();
    expect(figures(studentId)).toEqual({ text, color });
  });

  it('asks once per student, also after the holder notifies', async () => {
    const { api, students } = await setUp();
    expect(api.getAttendanceStats).toHaveBeenCalledTimes(4);
    // Fetching again gives the screen a fresh student list, yet the page's cache already holds
    // four answers, so the count stays at 4.
    await act(() => students.fetchStudents());
    expect(api.getAttendanceStats).toHaveBeenCalledTimes(4);
  });

  it('asks only for the rows it renders of a long list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      studentRow(`NUV-${i + 1}`, `Student ${i + 1}`, 'Class 1'),
    );
    // An empty answer reads as zeros, which is enough here because only the number of requests
    // matters.
    const { api } = await setUp({ getStudents: async () => many, getAttendanceStats: async () => ({}) });
    expect(api.getAttendanceStats.mock.calls.length).toBeGreaterThan(0);
    expect(api.getAttendanceStats.mock.calls.length).toBeLessThanOrEqual(50);
  });

  it('says "No students found" for an empty holder', async () => {
    await setUp({ getStudents: async () => [] });
    expect(screen.getByText('No students found')).toBeTruthy();
  });
});
