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

/** `color` (#RRGGBB) at `opacity` (0..1), as an rgba() colour both React Native and the web accept. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
