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
  /** Quiet words: a waiting instalment, a withdrawn request, a dialog's Cancel. */
  readonly grey: string;
  /** Fills under white text (the P and A chips, status pills). */
  readonly greenFill: string;
  readonly redFill: string;
  readonly amberFill: string;
};

const quietGrey = '#6B7280';

const standardStatus: StatusColors = Object.freeze({
  green: Brand.green,
  red: Brand.red,
  amber: Brand.amber,
  grey: quietGrey,
  greenFill: Brand.green,
  redFill: Brand.red,
  amberFill: Brand.amber,
});

const deepFills = { greenFill: '#047857', redFill: '#B91C1C', amberFill: '#92400E' } as const;

// Deeper than the fills: status words also sit on their own pale tint.
const lightStatus: StatusColors = Object.freeze({
  green: '#065F46',
  red: deepFills.redFill,
  amber: '#92400E',
  grey: '#4B5563',
  ...deepFills,
});

const darkStatus: StatusColors = Object.freeze({
  green: '#34D399',
  red: '#F87171',
  amber: '#FBBF24',
  grey: '#B4B4C4',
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

type Look = Pick<AppThemeData, 'brightness' | 'isHighContrast'>;

/**
 * A fixed palette colour a screen names (Brand red on a Delete, grey on a Cancel) as the theme
 * draws it: unchanged by default, its raised form under "High contrast". `ink` is for text and
 * icons on a surface, `fill` for a background under white text. Other colours pass through.
 */
export function raisedColor(color: string, theme: Look, use: 'ink' | 'fill'): string {
  if (!theme.isHighContrast) return color;
  const status = statusColors(theme);
  switch (color.toUpperCase()) {
    case Brand.green:
      return use === 'ink' ? status.green : status.greenFill;
    case Brand.red:
      return use === 'ink' ? status.red : status.redFill;
    case Brand.amber:
      return use === 'ink' ? status.amber : status.amberFill;
    case quietGrey:
      return use === 'ink' ? status.grey : color;
    case Brand.primary:
    case Brand.accent:
      return use === 'ink' ? selectionColor(theme.brightness, true) : '#5046E5';
    default:
      return color;
  }
}
