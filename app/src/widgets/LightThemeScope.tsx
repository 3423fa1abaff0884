import React from 'react';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { AppTheme } from '../theme/AppTheme';
import { AppThemeContext, useAppTheme, useIsDark } from '../theme/useAppTheme';
import { useIsStackPageShown } from './IndexedStack';

/**
 * For a page drawn in fixed light colours in both themes: everything inside it (app bar, fields,
 * labels, pickers, dialogs) takes the light theme as well, so no dark part shows on the light page.
 * While the page is shown in the dark theme, the status bar turns dark over its light app bar.
 */
export function LightThemeScope({ children }: { children: React.ReactNode }) {
  const isDark = useIsDark();
  const { isHighContrast } = useAppTheme();
  const isFocused = useIsFocused();
  const isShown = useIsStackPageShown();
  return (
    <AppThemeContext.Provider value={AppTheme.of('light', isHighContrast)}>
      {isDark && isFocused && isShown ? <StatusBar style="dark" /> : null}
      {children}
    </AppThemeContext.Provider>
  );
}
