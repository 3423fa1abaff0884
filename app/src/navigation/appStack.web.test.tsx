/*
 * Runs the browser stack with three small pages inside a real navigation container and checks
 * which pages are drawn, kept hidden or removed. Tests move through the stack with the container
 * ref that renderStack returns. The two lookup helpers climb from a page's text to the views
 * around it, so they depend on the stack nesting a content view inside a frame that carries
 * aria-hidden.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { createAppStackNavigator } from './appStack.web';

type Pages = { First: undefined; Second: { note: string }; Third: undefined };

const Stack = createAppStackNavigator<Pages>();
/**
 * Differs from the content colour #101010, so the tests can tell the frame from the content view
 * inside it.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#F4F5F7' } };

function Page({ label, onUnmount }: { label: string; onUnmount?: () => void }) {
  // The callback is returned as the effect's cleanup, so it runs on unmount. It must keep its
  // identity between renders, or a changed dependency would run it early.
  useEffect(() => onUnmount, [onUnmount]);
  return <Text>{label}</Text>;
}

function renderStack(onSecondUnmount?: () => void) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref} theme={theme}>
      <Stack.Navigator
        initialRouteName="First"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#101010' } }}
      >
        <Stack.Screen name="First">{() => <Page label="First page" />}</Stack.Screen>
        <Stack.Screen name="Second">
          {({ route }) => <Page label={`Second page: ${route.params.note}`} onUnmount={onSecondUnmount} />}
        </Stack.Screen>
        <Stack.Screen name="Third">{() => <Page label="Third page" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The page frame around a page's text: the stack's outer view of that route. */
function frameOf(text: string) {
  // Covered pages are hidden from ordinary queries, so they have to be asked for explicitly.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // The shown page's frame has aria-hidden set to false, so the climb tests for undefined; a
  // truthiness test would walk past it.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`No page frame around ${text}`);
  return node;
}

/** The background colours of the views around a page's text, innermost first. */
function backgroundsAround(text: string): string[] {
  const colors: string[] = [];
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    // The tree can hold a component and its host element with the same style. Counting only nodes
    // with a string type, the host elements, lists each colour once.
    if (typeof color === 'string' && typeof node.type === 'string') colors.push(color);
  }
  return colors;
}

describe('the browser stack', () => {
  it('shows the top page on the theme background with the content style, and hides those below', () => {
    const ref = renderStack();
    expect(screen.getByText('First page')).toBeTruthy();
    expect(StyleSheet.flatten(frameOf('First page').props.style)).toMatchObject({
      backgroundColor: '#F4F5F7',
    });

    // Navigation goes through act so that React has applied the new state before the checks run.
    act(() => ref.navigate('Second', { note: 'hello' }));
    expect(screen.getByText('Second page: hello')).toBeTruthy();
    // The page below stays mounted (its state is kept) but is neither drawn nor announced.
    expect(screen.queryByText('First page')).toBeNull();
    expect(frameOf('First page').props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(frameOf('First page').props.style).display).toBe('none');
    // Innermost first: the page's contentStyle, then the theme background of its frame.
    expect(backgroundsAround('Second page: hello')).toEqual(['#101010', '#F4F5F7']);
  });

  it('going back removes the top page and shows the one below again', () => {
    const onSecondUnmount = jest.fn();
    const ref = renderStack(onSecondUnmount);
    act(() => ref.navigate('Second', { note: 'x' }));
    act(() => ref.goBack());
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.queryByText('Second page: x', { includeHiddenElements: true })).toBeNull();
    // Counts the cleanup to show that the page was really unmounted and not merely hidden like a
    // covered one.
    expect(onSecondUnmount).toHaveBeenCalledTimes(1);
    expect(ref.canGoBack()).toBe(false);
  });

  it('replace and reset change the stack as the phone stack does', () => {
    const ref = renderStack();
    // Sent as a raw action because the container ref has no replace method of its own. Replacing
    // the only route leaves a single one, so there is nothing to go back to.
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Third' } }));
    expect(screen.getByText('Third page')).toBeTruthy();
    expect(screen.queryByText('First page', { includeHiddenElements: true })).toBeNull();
    expect(ref.canGoBack()).toBe(false);

    // Index 1 puts the second route on top; the page left by the replace step is dropped.
    act(() =>
      ref.reset({ index: 1, routes: [{ name: 'First' }, { name: 'Second', params: { note: 'y' } }] }),
    );
    expect(screen.getByText('Second page: y')).toBeTruthy();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['First', 'Second']);
  });
});
