/*
 * Checks that IndexedStack keeps its pages mounted and only switches which one is visible.
 * Counters serve as pages: their numbers reveal lost state, and a shared log of mounts reveals a
 * remount.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IndexedStack } from './IndexedStack';

/**
 * Shared by the tests, so it is emptied in place before each one.
 */
const mounts: string[] = [];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // The name does not change, so the effect logs once per mount.
  React.useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text onPress={() => setCount(count + 1)}>{`${name} ${count}`}</Text>;
}

function Tabs({ index }: { index: number }) {
  return (
    <IndexedStack index={index}>
      <Counter name="home" />
      <Counter name="students" />
    </IndexedStack>
  );
}

describe('IndexedStack', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  it('mounts every page at once and shows only the selected one', () => {
    render(<Tabs index={0} />);
    expect(mounts).toEqual(['home', 'students']);
    expect(screen.getByText('home 0')).toBeVisible();
    // Default queries skip hidden elements, so the next line has to include them to prove the page
    // exists.
    expect(screen.queryByText('students 0')).toBeNull();
    expect(screen.getByText('students 0', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('keeps a hidden page’s state and never remounts it when it is shown again', () => {
    const { rerender } = render(<Tabs index={0} />);
    fireEvent.press(screen.getByText('home 0'));
    // The first press changed the label, so the second must look for the new text.
    fireEvent.press(screen.getByText('home 1'));

    rerender(<Tabs index={1} />);
    expect(screen.getByText('students 0')).toBeVisible();
    rerender(<Tabs index={0} />);

    expect(screen.getByText('home 2')).toBeVisible();
    expect(mounts).toEqual(['home', 'students']);
  });
});
