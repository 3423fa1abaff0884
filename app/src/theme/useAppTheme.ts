import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './AppTheme';
import { nuv, type NuvColorSet } from './NuvColors';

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
