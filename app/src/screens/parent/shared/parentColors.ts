import { Brand } from '../../../theme/colors';

/** The fixed colours of the parent screens (the same in both themes). */
export const ParentColors = {
  violet: Brand.accent,
  deepViolet: '#2D1B69',
  green: Brand.green,
  red: Brand.red,
  amber: Brand.amber,
} as const;
