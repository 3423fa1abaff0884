import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, renderWithProviders } from '../test/render';
import { bottomBars, useReportBottomBar } from './bottomBars';
import { IndexedStack } from './IndexedStack';
import { defaultSnackBarDuration, pageChangeGraceMs, snackBar } from './snackBar';

describe('SnackBarHost queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces the message on screen with a new one, which keeps its own time', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Please enter Admin PIN'));
    act(() => jest.advanceTimersByTime(1000));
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
    act(() => jest.advanceTimersByTime(defaultSnackBarDuration - 500));
    act(() => snackBar.show('Please enter a valid amount'));
    act(() => jest.advanceTimersByTime(defaultSnackBarDuration - 1));
    expect(screen.getAllByText('Please enter a valid amount')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('goes when tapped, and nothing older comes back', () => {
    renderWithProviders(<></>);
    act(() => {
      snackBar.show('First');
      snackBar.show('Second');
    });
    fireEvent.press(screen.getByText('Second'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('paints the bar in the colour the caller asks for', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Saved', { backgroundColor: '#10B981' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#10B981' });
  });

  it('drops the messages of the page left, but keeps one that came with the change (a save that closes its page)', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Attendance saved for 29 students'));
    act(() => jest.advanceTimersByTime(pageChangeGraceMs + 1));
    act(() => snackBar.pageChanged());
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    act(() => snackBar.show('Marks saved!'));
    act(() => snackBar.pageChanged());
    expect(screen.getByText('Marks saved!')).toBeOnTheScreen();
  });

  it("drops a page's own warning when the page is left, however new it is", () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Please select a class', { isPageBound: true }));
    act(() => snackBar.pageChanged());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('rounds the bar by the theme unless the caller asks for its own radius', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Plain'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ borderRadius: 4 });
    act(() => snackBar.clear());
    act(() => snackBar.show('Rounded', { borderRadius: 10 }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ borderRadius: 10 });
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
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 576, width: 320, height: 64 } },
    });
    act(() => snackBar.show('Saved'));
    return view;
  }

  const bottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar-frame').props.style).bottom;

  it('floats 16 above the screen edge where no page reports a bar', () => {
    renderWithProviders(<></>);
    act(() => snackBar.show('Saved'));
    expect(bottom()).toBe(16);
  });

  it('floats 16 above the bar while its page is shown, and above the edge while another page covers it', () => {
    const view = openPage();
    expect(bottom()).toBe(80);

    act(() => view.navigationRef.navigate('StudentProfile', { studentId: 'NUV-1' }));
    expect(bottom()).toBe(16);

    act(() => view.navigationRef.goBack());
    expect(bottom()).toBe(80);
  });

  it("floats above a tab's action area stacked on the shell's tab bar, and not for a hidden tab", () => {
    function Bar({ testID }: { testID: string }) {
      return <View testID={testID} onLayout={useReportBottomBar()} />;
    }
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
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      });
    layout('tab-bar', 64);
    layout('save-bar', 80);
    act(() => snackBar.show('Please mark attendance for at least one student'));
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
    expect(bottom()).toBe(16);
    view.unmount();
    expect(bottomBars.height).toBeNull();
  });
});
