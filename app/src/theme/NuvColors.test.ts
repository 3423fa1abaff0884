import { AppTheme } from './AppTheme';
import { NuvColors, nuv } from './NuvColors';

describe('nuv', () => {
  it.each([
    ['dark theme', AppTheme.darkTheme, NuvColors.dark, '#0F0F14'],
    ['light theme', AppTheme.lightTheme, NuvColors.light, '#FAFAFA'],
  ])('gives the matching set for the %s', (_name, theme, expected, background) => {
    expect(nuv(theme)).toBe(expected);
    expect(nuv(theme).background).toBe(background);
    // The page background of the theme and of the palette are the same colour.
    expect(theme.colors.pageBackground).toBe(background);
  });
});
