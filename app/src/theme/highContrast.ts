import type { AppThemeData } from './AppTheme';
import { Brand } from './colors';

/**
 * The status colours of each theme. Under "High contrast" every status text and every fill under
 * white text reaches 4.5:1 (WCAG AA) on what it is drawn on; the default colours stay as they are.
 */
export type StatusColors = {
  /** Status words and figures drawn on a surface ("₹15000 due"). */
  readonly green: string;
  readonly red: string;
  readonly amber: string;
  /** Fills under white text (the P and A chips, status pills). */
  readonly greenFill: string;
  readonly redFill: string;
  readonly amberFill: string;
};

const standardStatus: StatusColors = Object.freeze({
  green: Brand.green,
  red: Brand.red,
  amber: Brand.amber,
  greenFill: Brand.green,
  redFill: Brand.red,
  amberFill: Brand.amber,
});

const deepFills = { greenFill: '#047857', redFill: '#B91C1C', amberFill: '#B45309' } as const;

const lightStatus: StatusColors = Object.freeze({
  green: deepFills.greenFill,
  red: deepFills.redFill,
  amber: deepFills.amberFill,
  ...deepFills,
});

const darkStatus: StatusColors = Object.freeze({
  green: '#34D399',
  red: '#F87171',
  amber: '#FBBF24',
  ...deepFills,
});

/** The status colours of a theme. */
export function statusColors(theme: Pick<AppThemeData, 'brightness' | 'isHighContrast'>): StatusColors {
  if (!theme.isHighContrast) return standardStatus;
  return theme.brightness === 'dark' ? darkStatus : lightStatus;
}

/** The violet of a selected tab or chip label on a surface of the given brightness. */
export function selectionColor(brightness: 'light' | 'dark', isHighContrast: boolean): string {
  if (!isHighContrast) return Brand.accent;
  return brightness === 'dark' ? '#A5A0FF' : '#5046E5';
}
