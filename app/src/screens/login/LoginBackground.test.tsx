/*
 * Renders the sign-in backdrop under fake timers and counts the glows' gradient names in the
 * serialised tree. The 40 ms step is long enough for two animation frames of about 16 ms.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { LoginBackground } from './LoginBackground';

describe('LoginBackground', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the gradient first and the three glows from the second frame on', () => {
    const screen = render(<LoginBackground />);
    const glows = () => JSON.stringify(screen.toJSON()).match(/"name":"login-orb-\d"/g) ?? [];
    expect(glows()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(40));
    expect(glows()).toHaveLength(3);
    screen.unmount();
  });
});
