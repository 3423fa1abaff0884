/*
 * Measures how readable text is on what lies behind it, for a fixed list of colour pairs in the
 * light and dark high-contrast themes. Each pair is flattened to opaque RGB, turned into two
 * luminances and reduced to one ratio, which must reach 4.5. The ratio arithmetic is checked first
 * against known values, because the theme tests rest on it. A last group checks that the default
 * themes return the fixed colours unraised.
 */
import { AppTheme, type AppThemeData } from './AppTheme';
import { Brand, withOpacity } from './colors';
import { raisedColor, statusColors } from './highContrast';
import { nuv } from './NuvColors';
import { rankColors } from '../screens/tests/analytics/RankTile';

/**
 * Channels run from 0 to 255 and may be fractional, since blending does not round.
 */
type Rgb = readonly [number, number, number];

/** #RRGGBB or rgba(r, g, b, a) laid over an opaque backdrop. */
function over(color: string, backdrop: Rgb): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  // Matches the exact spacing withOpacity writes; any other notation throws, so a malformed colour
  // fails its test instead of yielding a number.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`not a colour: ${color}`);
  const alpha = Number(rgba[4]);
  // Capture groups count from 1 and the backdrop from 0, hence index - 1. White at 0.5 over black
  // gives 0.5 * 255 + 0.5 * 0 = 127.5 per channel.
  return [1, 2, 3].map(
    (index) => alpha * Number(rgba[index]) + (1 - alpha) * backdrop[index - 1],
  ) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    // Very dark channels take the linear branch: 10 / 255 is about 0.0392 and stays below the
    // limit, 11 / 255 does not.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of a text colour on a fill, the fill laid over `surface`. */
function ratio(text: string, fill: string, surface = fill): number {
  // Layers are flattened from the bottom up, because a translucent fill has no luminance until its
  // surface is known. Black on half-transparent white over black compares 0 with about 0.214:
  // 0.264 / 0.05 = 5.28.
  const base = over(surface, [255, 255, 255]);
  const back = over(fill, base);
  const front = over(text, back);
  // Sorting puts the lighter one on top, so the ratio is at least 1 for light text on dark as
  // well.
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', undefined, 21],
    ['#FFFFFF', '#FFFFFF', undefined, 1],
    ['#9CA3AF', '#FFFFFF', undefined, 2.54],
    ['#6B7280', '#1A1A24', undefined, 3.57],
    ['#000000', 'rgba(255, 255, 255, 0.5)', '#000000', 5.28],
  ])('%s on %s (over %s) is %d:1', (text, fill, surface, expected) => {
    expect(ratio(text, fill, surface)).toBeCloseTo(expected, 1);
  });
});

type Pair = readonly [name: string, text: string, fill: string, surface: string];

/** Every text and fill pair of dialogs, status chips, analytics and leave pages in one theme. */
function pairsOf(theme: AppThemeData): Pair[] {
  const status = statusColors(theme);
  const colors = nuv(theme);
  const dialog = theme.dialog.background;
  const ink = (color: string) => raisedColor(color, theme, 'ink');
  const fill = (color: string) => raisedColor(color, theme, 'fill');
  const tinted = (name: string, color: string, opacity: number): Pair => [
    name,
    color,
    withOpacity(color, opacity),
    colors.surface,
  ];
  const pairs: (readonly [string, string, string, string?])[] = [
    ['dialog title', theme.dialog.titleStyle.color as string, dialog],
    ['dialog text', theme.dialog.textColor, dialog],
    ['dialog body in secondary text', colors.textSecondary, dialog],
    ['dialog action', theme.colors.primary, dialog],
    ['dialog Cancel', ink('#6B7280'), dialog],
    ['dialog Delete', ink(Brand.red), dialog],
    ['dialog Mark anyway', ink(Brand.amber), dialog],
    ['dialog filled Approve', theme.filledButton.foreground, fill(Brand.green)],
    ['dialog filled Decline', theme.filledButton.foreground, fill(Brand.red)],
    ['dialog filled Send', theme.filledButton.foreground, fill(Brand.accent)],
    ['outlined Decline', ink(Brand.red), colors.surface],
    ...[Brand.green, Brand.red, Brand.amber].map((color): readonly [string, string, string] => [
      `message on ${color}`,
      theme.snackBar.textStyle.color as string,
      fill(color),
    ]),
    ['instalment paid', ...tintedPair(status.green)],
    ['instalment part-paid', ...tintedPair(status.amber)],
    ['instalment due', ...tintedPair(status.grey)],
    ['instalment overdue', ...tintedPair(status.red)],
    tinted('leave Pending', status.amber, 0.14),
    tinted('leave Withdrawn', status.grey, 0.14),
    ...rankColors(theme).map((color, index) => tinted(`rank #${index + 1} badge`, color, 0.1)),
    ['schedule figure Paid', status.green, colors.surface],
    ['schedule figure Overdue', status.red, colors.surface],
  ];
  // A pair without a surface uses its own fill as one, which is exact only for opaque fills.
  return pairs.map(([name, text, back, surface]) => [name, text, back, surface ?? back]);

  // Hoisted, so the list above can call it; it reads `colors`, which is already set by then.
  function tintedPair(color: string): [string, string, string] {
    return [color, withOpacity(color, 0.14), colors.surface];
  }
}

const looks = [
  ['light', AppTheme.of('light', true)],
  ['dark', AppTheme.of('dark', true)],
] as const;

describe.each(looks)('High contrast, %s theme', (_name, theme) => {
  it.each(pairsOf(theme))('%s reads at 4.5:1 or more', (_pair, text, fill, surface) => {
    expect(ratio(text, fill, surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('default colours', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ] as const)('stay the fixed ones in the %s theme', (_name, theme) => {
    expect(raisedColor('#6B7280', theme, 'ink')).toBe('#6B7280');
    expect(raisedColor(Brand.red, theme, 'fill')).toBe(Brand.red);
    expect(statusColors(theme).grey).toBe('#6B7280');
  });
});
