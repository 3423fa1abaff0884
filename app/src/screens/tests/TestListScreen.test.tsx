/*
 * Renders the test list against a stubbed API and checks what reaches the page and where each
 * press leads. Every case passes its own getTests to setUp, which returns once the first load has
 * had a chance to settle. A fetch that resolves, rejects or never settles thus decides whether
 * cards, the empty state or the spinner are on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HolderRegistry } from '../../providers/HolderScope';
import { TestProvider } from '../../providers/TestProvider';
import type { JsonObject } from '../../services/ApiService';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { TestListScreen } from './TestListScreen';
import { testRow } from '../../test/backendRows';

/**
 * Lets a query also match elements that are hidden from accessibility; the empty state's texts are
 * looked up this way.
 */
const hidden = { includeHiddenElements: true };

/**
 * The provider is built on the stub and registered before the render, so that the screen's
 * useHolder gets this instance.
 */
async function setUp(getTests: () => Promise<JsonObject[]>) {
  const api = makeStubApi({ getTests });
  const registry = new HolderRegistry();
  registry.set(TestProvider, new TestProvider(api));
  const view = renderScreen(TestListScreen, { name: 'AdminShell', registry });
  // The zero-delay timer fires after the pending promise callbacks, and act applies the state
  // updates they cause before the assertions run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { api, view };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('TestListScreen', () => {
  it('loads the tests once and shows each with its caption and total', async () => {
    const { api } = await setUp(async () => [
      testRow(3, 'Unit Test', 80, 'Class 9'),
      { ...testRow(4, 'Quiz', 20, ''), class_name: null },
    ]);
    expect(api.getTests).toHaveBeenCalledTimes(1);
    // Only the subject may be cut; the class and the date wrap to a second line instead.
    expect(screen.getAllByText('Math  ·  ').map((part) => part.props.numberOfLines)).toEqual([1, 1]);
    expect(screen.getByText('Class 9  ·  ').props.numberOfLines).toBeUndefined();
    // The row's class_name is null, yet the separator has to stay between subject and date.
    expect(screen.getByTestId('test-class-4')).toHaveTextContent('·', { exact: false });
    expect(screen.getAllByText('2025-03-07')).toHaveLength(2);
    expect(screen.getByText('80')).toBeTruthy();
  });

  it('opens marks entry from the card and the analysis from its button', async () => {
    const { view } = await setUp(async () => [testRow(3, 'Unit Test', 80, 'Class 9')]);
    fireEvent.press(screen.getByTestId('test-card-3'));
    expect(view.currentRoute()).toEqual({ name: 'EnterMarks', params: { testId: 3 } });
    // Back to the list first, as the next button pressed is on that screen.
    act(() => view.navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('View Analysis'));
    expect(view.currentRoute()).toEqual({ name: 'TestAnalytics', params: { testId: 3 } });
    act(() => view.navigationRef.goBack());
    fireEvent.press(screen.getByTestId('add-test'));
    expect(view.currentRoute()?.name).toBe('AddTest');
  });

  it('shows the empty state when there are no tests, also after a failed load', async () => {
    await setUp(async () => Promise.reject(new Error('offline')));
    expect(screen.getByText('No tests created', hidden)).toBeTruthy();
    expect(screen.getByText('Create your first test to get started', hidden)).toBeTruthy();
  });

  it('shows the spinner while the tests load', async () => {
    // This promise never settles, so loading never ends; setUp still returns because it waits for
    // its timer, not for the fetch.
    await setUp(() => new Promise<JsonObject[]>(() => {}));
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});
