import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './AppTheme';
import { nuv, type NuvColorSet } from './NuvColors';
import { statusColors, type StatusColors } from './highContrast';

/** The theme in force below the root's theme observer. */
export const AppThemeContext = createContext<AppThemeData>(AppTheme.lightTheme);

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** The colour set of the current theme. */
export function useNuv(): NuvColorSet {
  return nuv(useAppTheme());
}

export function useIsDark(): boolean {
  return useAppTheme().brightness === 'dark';
}

/** The status colours (present, paid, absent, due, leave) of the current theme. */
export function useStatusColors(): StatusColors {
  return statusColors(useAppTheme());
}
