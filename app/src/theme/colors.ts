/** Brand and status colours shared by both themes. */
export const Brand = {
  primary: '#635BFF',
  accent: '#6C5CE7',
  green: '#10B981',
  red: '#EF4444',
  amber: '#F59E0B',
} as const;

export const white = '#FFFFFF';
export const black = '#000000';

/**
 * `color` (#RRGGBB) at `opacity` (0..1, clamped), as an rgba() colour both React Native and the web
 * accept; a colour in any other notation is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const r = parseInt(color.slice(1, 3), 16);
  const g = parseInt(color.slice(3, 5), 16);
  const b = parseInt(color.slice(5, 7), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.min(1, Math.max(0, opacity))})`;
}
