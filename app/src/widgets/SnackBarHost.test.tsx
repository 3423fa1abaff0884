/*
 * Checks the snack bar through its mounted host: how messages replace one another and expire,
 * which page or tab changes remove them, and how high above the bottom edge they float. The tests
 * call the shared `snackBar` object inside `act`, so the host has rendered the change before the
 * next expectation. Fake timers move the clock by exact steps, which lets a test look one
 * millisecond before a deadline and again right on it. The position tests feed layout events by
 * hand, since no real layout happens here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, renderWithProviders } from '../test/render';
import { bottomBars, useReportBottomBar } from './bottomBars';
import { IndexedStack } from './IndexedStack';
import { defaultSnackBarDuration, pageChangeGraceMs, snackBar } from './snackBar';

describe('SnackBarHost queue', () => {
  // Must run before the host mounts, so that the timeout it starts for a message is one the test
  // can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces the message on screen with a new one, which keeps its own time', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Please enter Admin PIN'));
    act(() => jest.advanceTimersByTime(1000));
    // Shown at 1000 with a duration of 2000, so it is due at 3000: still there at 2999, gone one
    // step later. The first message's timer must not cut it short.
    act(() => snackBar.show('Invalid PIN', { duration: 2000 }));
    expect(screen.queryByText('Please enter Admin PIN')).toBeNull();
    expect(screen.getByText('Invalid PIN')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Invalid PIN')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('starts the time anew when the same text is shown again', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Please enter a valid amount'));
    // The repeat comes 500 before the first showing would end. The next step runs well past that
    // older deadline, so the text can only survive if the second call started a full duration of
    // its own.
    act(() => jest.advanceTimersByTime(defaultSnackBarDuration - 500));
    act(() => snackBar.show('Please enter a valid amount'));
    act(() => jest.advanceTimersByTime(defaultSnackBarDuration - 1));
    // Exactly one match also proves that the repeat replaced the first message instead of stacking
    // a second bar.
    expect(screen.getAllByText('Please enter a valid amount')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('goes when tapped, and nothing older comes back', () => {
    renderWithProviders(<></>);
    // Both calls share one `act`, so the host first renders when 'Second' is already the current
    // message.
    act(() => {
      snackBar.show('First');
      snackBar.show('Second');
    });
    fireEvent.press(screen.getByText('Second'));
    // Looks for any bar, not just for 'Second', so 'First' coming back would fail the test.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('paints the bar in the colour the caller asks for', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Saved', { backgroundColor: '#10B981' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#10B981' });
  });

  it('rounds the bar by the theme unless the caller asks for its own radius', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Plain'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ borderRadius: 4 });
    // Removes the plain message first, so the second check sees a bar made only from the new
    // options.
    act(() => snackBar.clear());
    act(() => snackBar.show('Rounded', { borderRadius: 10 }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ borderRadius: 10 });
  });
});

describe('SnackBarHost messages belong to their page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const isShown = (message: string) => screen.queryByText(message) !== null;

  // Puts a second page on the stack, because `goBack` needs a page to return to. Messages raised
  // after this belong to the student page.
  function openSecondPage() {
    const view = renderScreen(() => null);
    act(() => view.navigationRef.navigate('StudentProfile', { studentId: 'NUV-1' }));
    return view;
  }

  // One way of leaving the page on top. The three differ in what becomes of it: `pushAnother`
  // leaves it in the stack under a new page, while `goBack` and `reset` remove it.
  type Leave = (view: ReturnType<typeof renderScreen>) => void;
  const pushAnother: Leave = (view) =>
    view.navigationRef.navigate('FeeHistory', { studentId: 'NUV-1', name: 'Asha' });
  const goBack: Leave = (view) => view.navigationRef.goBack();
  const reset: Leave = (view) => view.navigationRef.reset({ index: 0, routes: [{ name: 'AdminShell' }] });

  // The rule behind the rows: covering a page drops its message at any age, while closing a page
  // keeps a message raised within the grace period unless it is page-bound. `pageChangeGraceMs +
  // 1` is the first millisecond safely outside that period.
  it.each<[string, Leave, number, boolean, boolean]>([
    // how the page is left, how long after the message, page-bound, still shown
    ['a new page covers it, however new the message', pushAnother, 0, false, false],
    ['a new page covers it, later on', pushAnother, pageChangeGraceMs + 1, false, false],
    ['it closes with the message (a save that closes its page)', goBack, 0, false, true],
    ['it is replaced by a reset with the message', reset, 0, false, true],
    ['it closes later on', goBack, pageChangeGraceMs + 1, false, false],
    ['it closes with its own warning', goBack, 0, true, false],
  ])('when %s', (_how, leave, after, isPageBound, isKept) => {
    const view = openSecondPage();
    act(() => snackBar.show('Marks saved!', { isPageBound }));
    // The message is raised before this step and the page left after it, so `after` is the
    // message's age at the page change.
    act(() => jest.advanceTimersByTime(after));
    act(() => leave(view));
    expect(isShown('Marks saved!')).toBe(isKept);
  });

  it('keeps the time of a message carried to the page a save returns to, and drops it when that page is left', () => {
    const view = openSecondPage();
    act(() => snackBar.show('Marks saved!'));
    act(() => view.navigationRef.goBack());
    // The page change took no time on the fake clock, so the message is now one millisecond short
    // of its full duration. Going back must neither restart nor shorten it.
    act(() => jest.advanceTimersByTime(defaultSnackBarDuration - 1));
    expect(isShown('Marks saved!')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isShown('Marks saved!')).toBe(false);

    // The first message has expired by now, so a fresh one is raised on the page returned to, and
    // covering that page must drop it at once.
    act(() => snackBar.show('Fee recorded'));
    act(() => view.navigationRef.navigate('StudentProfile', { studentId: 'NUV-2' }));
    expect(isShown('Fee recorded')).toBe(false);
  });

  it('drops the message of the tab left, keeps one raised on the tab switched to', () => {
    const view = openSecondPage();
    const route = view.navigationRef.getCurrentRoute()?.key ?? '';
    act(() => snackBar.show('Attendance saved for 2 students'));
    act(() => snackBar.tabShown(route, 3));
    expect(isShown('Attendance saved for 2 students')).toBe(false);

    act(() => snackBar.show('Please select a class'));
    // The same tab is reported a second time. Since 'Please select a class' was raised after the
    // switch to it, the message already belongs there and stays.
    act(() => snackBar.tabShown(route, 3));
    expect(isShown('Please select a class')).toBe(true);
  });
});

describe('SnackBarHost above a bottom bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function PageWithBar() {
    const onLayout = useReportBottomBar();
    return <View testID="bottom-bar" onLayout={onLayout} />;
  }

  function openPage() {
    const view = renderScreen(PageWithBar);
    // The bar's height is known only through this event. At 64 high it puts the snack bar at 16 +
    // 64 = 80.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 576, width: 320, height: 64 } },
    });
    act(() => snackBar.show('Saved'));
    return view;
  }

  // The frame's style is an array, so it is flattened before reading. As a function it reads the
  // current render on each call, but it needs a message on screen, since the host draws no frame
  // without one.
  const bottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar-frame').props.style).bottom;

  it('floats 16 above the screen edge where no page reports a bar', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Saved'));
    // With no bar reported the host falls back to the bottom inset, which is 0 here, leaving just
    // the gap of 16.
    expect(bottom()).toBe(16);
  });

  it('floats 16 above the bar while its page is shown, and above the edge while another page covers it', () => {
    const view = openPage();
    expect(bottom()).toBe(80);

    act(() => view.navigationRef.navigate('StudentProfile', { studentId: 'NUV-1' }));
    // Covering the page dropped the earlier message, so another is needed before the position can
    // be read.
    act(() => snackBar.show('Saved'));
    expect(bottom()).toBe(16);

    act(() => view.navigationRef.goBack());
    act(() => snackBar.show('Saved'));
    // No second layout event was fired: the height reported earlier counts again as soon as its
    // page is shown.
    expect(bottom()).toBe(80);
  });

  it("floats above a tab's action area stacked on the shell's tab bar, and not for a hidden tab", () => {
    function Bar({ testID }: { testID: string }) {
      return <View testID={testID} onLayout={useReportBottomBar()} />;
    }
    // Set to the shell's state setter while it renders, so the test can switch tabs from outside
    // the component.
    let showTab: (index: number) => void = () => undefined;
    function Shell() {
      const [index, setIndex] = React.useState(0);
      showTab = setIndex;
      return (
        <>
          <IndexedStack index={index}>
            <View />
            <Bar testID="save-bar" />
          </IndexedStack>
          <Bar testID="tab-bar" />
        </>
      );
    }
    renderScreen(Shell);
    // The save bar starts in a hidden tab, which queries skip by default, hence
    // `includeHiddenElements`.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      });
    layout('tab-bar', 64);
    layout('save-bar', 80);
    act(() => snackBar.show('Please mark attendance for at least one student'));
    // This is 16 + 64 for the tab bar alone; the match with the save bar's height of 80 is a
    // coincidence. With tab 1 shown, both bars add up: 16 + 64 + 80 = 160.
    expect(bottom()).toBe(80);

    act(() => showTab(1));
    expect(bottom()).toBe(160);
    act(() => showTab(0));
    expect(bottom()).toBe(80);
  });

  it('forgets the bar when its page goes away', () => {
    const view = openPage();
    act(() => view.navigationRef.reset({ index: 0, routes: [{ name: 'AdminShell' }] }));
    expect(bottomBars.height).toBeNull();
    // The message was raised just before the reset, so it is carried over, and there is still a
    // frame whose position can be read.
    expect(bottom()).toBe(16);
    view.unmount();
    expect(bottomBars.height).toBeNull();
  });
});
