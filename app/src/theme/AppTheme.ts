/*
 * Builds four complete looks, light and dark, each in normal and high contrast, once when the
 * module loads, and hands out the same frozen objects from then on. The two base themes are
 * written out in full from the shared text styles and brand colours. The high-contrast pair is
 * derived from them by copying and replacing selected colours, so a change to a base theme's sizes
 * or radii reaches its high-contrast form as well. Callers choose through `AppTheme.of`, or read a
 * base theme directly from its getter.
 */
import type { TextStyle } from 'react-native';

import { AppTextStyles, inter } from './AppTextStyles';
import { Brand, black, white, withOpacity } from './colors';

export type Brightness = 'light' | 'dark';
/**
 * Names the shade of the icons, not of the bar behind them, so it runs opposite to the brightness:
 * the light theme uses 'dark' and the dark theme 'light'.
 */
export type StatusBarIconStyle = 'light' | 'dark';

/** Colour roles and the look of the shared controls of one theme. */
export type AppThemeData = {
  readonly brightness: Brightness;
  /** Drawn with the raised colours of "High contrast". */
  readonly isHighContrast: boolean;
  /**
   * Each "on" colour is meant for content drawn over the role it is named after, so the two should
   * be changed as a pair.
   */
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly background: string;
    readonly onBackground: string;
    /** Background of whole pages (the scaffold). */
    readonly pageBackground: string;
  };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly shadowColor: string;
    readonly titleStyle: TextStyle;
    /** Icon style of the status bar above the bar. */
    readonly statusBarStyle: StatusBarIconStyle;
  };
  readonly card: { readonly background: string; readonly radius: number; readonly borderColor: string };
  /**
   * Carries its own foreground instead of relying on `colors.onPrimary`: in the dark theme that
   * role is black while the button's text is white.
   */
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly radius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly textStyle: TextStyle;
  };
  readonly outlinedButton: {
    readonly foreground: string;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly radius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly textStyle: TextStyle;
  };
  /**
   * Border colour and width vary by state. `enabledBorderColor` is the same grey as `borderColor`
   * at 0.6 opacity in both base themes, and the focused widths are 2 against 1 at rest. There is
   * no separate colour for a field that is focused and in error, only a width.
   */
  readonly input: {
    readonly fill: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly enabledBorderColor: string;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly errorBorderColor: string;
    readonly errorBorderWidth: number;
    readonly focusedErrorBorderWidth: number;
    readonly labelStyle: TextStyle;
    readonly hintColor: string;
    readonly hintStyle: TextStyle;
    /** The typed text. */
    readonly textStyle: TextStyle;
    readonly iconColor: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly chip: {
    readonly background: string;
    readonly disabledBackground: string;
    readonly selectedBackground: string;
    readonly radius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly labelStyle: TextStyle;
  };
  readonly dialog: {
    readonly background: string;
    readonly radius: number;
    readonly titleStyle: TextStyle;
    readonly textColor: string;
  };
  readonly popupMenu: { readonly background: string; readonly radius: number };
  /**
   * Has its own colours because it need not match the surface: in the light theme it is a dark bar
   * with white text.
   */
  readonly snackBar: { readonly background: string; readonly textStyle: TextStyle; readonly radius: number };
  readonly bottomSheet: { readonly background: string };
  readonly spinnerColor: string;
};

/**
 * Freezes nested objects before the object that holds them, in place, and returns the same
 * reference. `readonly` is checked only at compile time; this makes a write fail at run time too,
 * which matters because all users of a theme share one object. The value must not contain a cycle,
 * since the recursion would not end.
 */
function freezeDeep<T extends object>(value: T): T {
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    // The truthiness test keeps null out, as typeof null is also 'object'. Strings, numbers and
    // booleans need no freezing.
    if (member && typeof member === 'object') freezeDeep(member);
  }
  return Object.freeze(value);
}

/**
 * The named text styles already carry light-palette colours, so most are spread unchanged. Where a
 * control needs another colour, the override must follow the spread, as in the outlined button, or
 * the style's own colour would win.
 */
const lightTheme: AppThemeData = freezeDeep({
  brightness: 'light',
  isHighContrast: false,
  colors: {
    primary: Brand.primary,
    onPrimary: white,
    secondary: Brand.green,
    onSecondary: black,
    error: Brand.red,
    onError: white,
    surface: white,
    onSurface: black,
    background: white,
    onBackground: black,
    pageBackground: '#FAFAFA',
  },
  appBar: {
    background: white,
    foreground: '#171923',
    shadowColor: withOpacity(black, 0.05),
    titleStyle: { ...AppTextStyles.subHeading },
    statusBarStyle: 'dark',
  },
  card: { background: white, radius: 12, borderColor: withOpacity('#E2E8F0', 0.6) },
  filledButton: {
    background: Brand.primary,
    foreground: white,
    radius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    textStyle: { ...AppTextStyles.button },
  },
  outlinedButton: {
    foreground: '#171923',
    borderColor: '#E2E8F0',
    borderWidth: 1,
    radius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    textStyle: { ...AppTextStyles.button, color: '#171923' },
  },
  input: {
    fill: white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    radius: 12,
    borderColor: '#E2E8F0',
    borderWidth: 1,
    enabledBorderColor: withOpacity('#E2E8F0', 0.6),
    focusedBorderColor: Brand.primary,
    focusedBorderWidth: 2,
    errorBorderColor: Brand.red,
    errorBorderWidth: 1,
    focusedErrorBorderWidth: 2,
    labelStyle: { ...AppTextStyles.bodyMedium },
    hintColor: '#9CA3AF',
    hintStyle: { ...AppTextStyles.body, color: '#9CA3AF' },
    textStyle: { ...inter(400), fontSize: 15, color: '#171923' },
    iconColor: '#9CA3AF',
  },
  divider: { color: '#F1F5F9', thickness: 1, space: 1 },
  chip: {
    background: '#F5F5F7',
    disabledBackground: withOpacity('#F5F5F7', 0.5),
    selectedBackground: '#E8E7FF',
    radius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    labelStyle: { ...AppTextStyles.label },
  },
  dialog: {
    background: white,
    radius: 28,
    titleStyle: { ...AppTextStyles.subHeading },
    textColor: '#4A5568',
  },
  popupMenu: { background: white, radius: 4 },
  snackBar: { background: '#323232', textStyle: { ...inter(400), fontSize: 14, color: white }, radius: 4 },
  bottomSheet: { background: white },
  spinnerColor: Brand.primary,
});

/**
 * Text styles with light-palette colours cannot be taken over as they are, so most are written out
 * here. These carry no lineHeight, unlike the light ones: the app bar title is 18 in both themes,
 * but only the light one sets 25.2. The button style can be spread because its text is white
 * already; the outlined button replaces that colour.
 */
const darkTheme: AppThemeData = freezeDeep({
  brightness: 'dark',
  isHighContrast: false,
  colors: {
    primary: Brand.primary,
    onPrimary: black,
    secondary: Brand.green,
    onSecondary: black,
    error: Brand.red,
    onError: black,
    surface: '#1A1A24',
    onSurface: white,
    background: '#121212',
    onBackground: white,
    pageBackground: '#0F0F14',
  },
  appBar: {
    background: '#1A1A24',
    foreground: '#F0F0F5',
    shadowColor: 'transparent',
    titleStyle: { ...inter(600), fontSize: 18, color: '#F0F0F5', letterSpacing: -0.2 },
    statusBarStyle: 'light',
  },
  card: { background: '#1A1A24', radius: 12, borderColor: withOpacity('#2A2A3A', 0.6) },
  filledButton: {
    background: Brand.primary,
    foreground: white,
    radius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    textStyle: { ...AppTextStyles.button },
  },
  outlinedButton: {
    foreground: '#F0F0F5',
    borderColor: '#2A2A3A',
    borderWidth: 1,
    radius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    textStyle: { ...AppTextStyles.button, color: '#F0F0F5' },
  },
  input: {
    fill: '#15151E',
    paddingHorizontal: 16,
    paddingVertical: 14,
    radius: 12,
    borderColor: '#2A2A3A',
    borderWidth: 1,
    enabledBorderColor: withOpacity('#2A2A3A', 0.6),
    focusedBorderColor: Brand.primary,
    focusedBorderWidth: 2,
    errorBorderColor: Brand.red,
    errorBorderWidth: 1,
    focusedErrorBorderWidth: 2,
    labelStyle: { ...inter(500), fontSize: 14, color: '#A0A0B0' },
    hintColor: '#6B6B80',
    hintStyle: { ...inter(400), fontSize: 14, color: '#6B6B80' },
    textStyle: { ...inter(400), fontSize: 15, color: '#F0F0F5' },
    iconColor: '#6B6B80',
  },
  divider: { color: withOpacity('#2A2A3A', 0.5), thickness: 1, space: 1 },
  chip: {
    background: '#15151E',
    disabledBackground: withOpacity('#15151E', 0.5),
    selectedBackground: withOpacity(Brand.primary, 0.2),
    radius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    labelStyle: { ...inter(500), fontSize: 13, color: '#A0A0B0' },
  },
  dialog: {
    background: '#1A1A24',
    radius: 16,
    titleStyle: { ...inter(600), fontSize: 18, color: '#F0F0F5', letterSpacing: -0.2 },
    textColor: '#A0A0B0',
  },
  popupMenu: { background: '#1A1A24', radius: 12 },
  snackBar: {
    background: '#1A1A24',
    textStyle: { ...inter(400), fontSize: 13, color: '#F0F0F5' },
    radius: 10,
  },
  bottomSheet: { background: '#1A1A24' },
  spinnerColor: Brand.primary,
});

/** A theme with its texts, hints, chips and selection raised to at least 4.5:1. */
function highContrastTheme(theme: AppThemeData): AppThemeData {
  const isDark = theme.brightness === 'dark';
  // Replaces the hint and icon grey. On the light theme's white fill, '#9CA3AF' reaches about
  // 2.5:1 and '#5F6673' about 5.8:1; on the dark fill '#15151E', the step from '#6B6B80' to
  // '#A0A0B0' goes from about 3.5:1 to 7:1.
  const muted = isDark ? '#A0A0B0' : '#5F6673';
  // Used for `colors.primary` and the spinner, which stand out against the page: lighter on dark,
  // deeper on light. `onPrimary` stays as in the base theme, black on the light violet and white
  // on the deep one. Filled buttons do not use this value; they get one background for both
  // brightnesses, because their text is white in both.
  const selection = isDark ? '#A5A0FF' : '#4F46E5';
  // The spread copies only the top level, so each group that changes is spread again to keep its
  // other keys; without that, `input` would lose its paddings and radii. Groups not named here,
  // such as `card`, are the very objects of the base theme. In the light case the field label,
  // chip and dialog colours equal the base values, so the visible change lies in hints, icons,
  // primary, filled buttons and spinner.
  return {
    ...theme,
    isHighContrast: true,
    colors: { ...theme.colors, primary: selection },
    input: {
      ...theme.input,
      hintColor: muted,
      hintStyle: { ...theme.input.hintStyle, color: muted },
      iconColor: muted,
      labelStyle: { ...theme.input.labelStyle, color: isDark ? '#C4C4D0' : '#171923' },
    },
    chip: {
      ...theme.chip,
      selectedBackground: isDark ? withOpacity(Brand.primary, 0.2) : '#E8E7FF',
      labelStyle: { ...theme.chip.labelStyle, color: isDark ? '#C4C4D0' : '#4A5568' },
    },
    dialog: { ...theme.dialog, textColor: isDark ? '#C4C4D0' : '#4A5568' },
    filledButton: { ...theme.filledButton, background: '#5046E5', foreground: white },
    spinnerColor: selection,
  };
}

/**
 * Must stay below both base themes, which are constants and cannot be read before their own lines
 * have run. The derived object and its replaced groups are new and still unfrozen, hence the
 * second freeze; the groups shared with the base are frozen already and are not altered by it.
 */
const highContrastLight = freezeDeep(highContrastTheme(lightTheme));
const highContrastDark = freezeDeep(highContrastTheme(darkTheme));

/** The theme definitions (constants: the same object on every read). */
export const AppTheme = {
  // The getters give the normal-contrast themes only; the raised colours are reached through `of`.
  get lightTheme(): AppThemeData {
    return lightTheme;
  },
  get darkTheme(): AppThemeData {
    return darkTheme;
  },
  /** The theme for a brightness, with the raised colours when `isHighContrast`. */
  of(brightness: Brightness, isHighContrast: boolean): AppThemeData {
    // Picks one of four ready objects and builds nothing, so equal arguments give the same
    // reference: of('dark', true) is `highContrastDark` each time. A React context holding the
    // result therefore sees a new value only when the brightness or contrast changes, and its
    // readers do not re-render for nothing.
    if (brightness === 'dark') return isHighContrast ? highContrastDark : darkTheme;
    return isHighContrast ? highContrastLight : lightTheme;
  },
} as const;
