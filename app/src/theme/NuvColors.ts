import type { AppThemeData } from './AppTheme';

/** The thirteen surface and text colours screens pick by the current brightness. */
export type NuvColorSet = {
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly segmentTrack: string;
  readonly segmentSelected: string;
  readonly inputFill: string;
  readonly inputBorder: string;
  readonly navBackground: string;
  readonly navBorder: string;
};

const light: NuvColorSet = Object.freeze({
  background: '#FAFAFA',
  surface: '#FFFFFF',
  surfaceAlt: '#F5F5F7',
  border: '#E2E8F0',
  textPrimary: '#171923',
  textSecondary: '#4A5568',
  textMuted: '#9CA3AF',
  segmentTrack: '#F3F4F6',
  segmentSelected: '#FFFFFF',
  inputFill: '#F9FAFB',
  inputBorder: '#E5E7EB',
  navBackground: '#FFFFFF',
  navBorder: '#E5E7EB',
});

const dark: NuvColorSet = Object.freeze({
  background: '#0F0F14',
  surface: '#1A1A24',
  surfaceAlt: '#15151E',
  border: '#2A2A3A',
  textPrimary: '#F0F0F5',
  textSecondary: '#A0A0B0',
  textMuted: '#6B6B80',
  segmentTrack: '#15151E',
  segmentSelected: '#1A1A24',
  inputFill: '#15151E',
  inputBorder: '#2A2A3A',
  navBackground: '#1A1A24',
  navBorder: '#2A2A3A',
});

/** Muted and secondary texts darkened (light) or lightened (dark) until they read on every surface. */
function highContrastPalette(palette: NuvColorSet, brightness: 'light' | 'dark'): NuvColorSet {
  return Object.freeze(
    brightness === 'dark'
      ? { ...palette, textSecondary: '#C4C4D0', textMuted: '#A0A0B0' }
      : { ...palette, textSecondary: '#4A5568', textMuted: '#5F6673' },
  );
}

const highContrastLight = highContrastPalette(light, 'light');
const highContrastDark = highContrastPalette(dark, 'dark');

/**
 * The colour set of a theme: the dark set for a dark theme, the light set otherwise, each with
 * its raised texts under "High contrast".
 */
export function nuv(theme: Pick<AppThemeData, 'brightness'> & { isHighContrast?: boolean }): NuvColorSet {
  if (theme.brightness === 'dark') return theme.isHighContrast ? highContrastDark : dark;
  return theme.isHighContrast ? highContrastLight : light;
}

export const NuvColors = { light, dark, nuv } as const;
