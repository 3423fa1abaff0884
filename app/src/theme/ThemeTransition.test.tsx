/*
 * Checks the veil of ThemeTransition by rendering one theme and rerendering with another or the
 * same one. Fake timers drive the fade, so the tests decide when it ends.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { AppTheme } from './AppTheme';
import { ThemeTransition, themeChangeDuration } from './ThemeTransition';

describe('ThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades a veil of the old page colour out over the change, then removes it', () => {
    const { rerender } = render(<ThemeTransition theme={AppTheme.lightTheme}>{null}</ThemeTransition>);
    expect(screen.queryByTestId('theme-change-veil')).toBeNull();

    rerender(<ThemeTransition theme={AppTheme.darkTheme}>{null}</ThemeTransition>);
    expect(screen.getByTestId('theme-frame')).toHaveStyle({ backgroundColor: '#0F0F14' });
    expect(screen.getByTestId('theme-change-veil')).toHaveStyle({ backgroundColor: '#FAFAFA', opacity: 1 });

    // The fade lasts 200 ms; moving the clock to 250 ms lets its last frame and the finish
    // callback run. That callback sets state, hence act.
    act(() => jest.advanceTimersByTime(themeChangeDuration + 50));
    expect(screen.queryByTestId('theme-change-veil')).toBeNull();
  });

  it('draws no veil when the same theme renders again', () => {
    const { rerender } = render(<ThemeTransition theme={AppTheme.darkTheme}>{null}</ThemeTransition>);
    rerender(<ThemeTransition theme={AppTheme.darkTheme}>{null}</ThemeTransition>);
    expect(screen.queryByTestId('theme-change-veil')).toBeNull();
  });
});
