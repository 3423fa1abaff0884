import type { TextStyle } from 'react-native';

/** Weights of Inter the app ships; each is its own font file and family name. */
export type InterWeight = 400 | 500 | 600 | 700;

export const interFamilies: Record<InterWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/**
 * The Inter face of a weight. The weight is carried by the family name alone: a fontWeight next
 * to a custom family makes Android fall back to a synthetic bold of the system font.
 */
export function inter(weight: InterWeight): { fontFamily: string } {
  return { fontFamily: interFamilies[weight] };
}

const caption: TextStyle = Object.freeze({
  ...inter(500),
  fontSize: 12,
  color: '#9CA3AF',
  letterSpacing: 0.2,
});
const body: TextStyle = Object.freeze({ ...inter(400), fontSize: 14, color: '#4A5568', lineHeight: 21 });
const bodyMedium: TextStyle = Object.freeze({
  ...inter(500),
  fontSize: 14,
  color: '#171923',
  lineHeight: 21,
});
const subHeading: TextStyle = Object.freeze({
  ...inter(600),
  fontSize: 18,
  color: '#171923',
  letterSpacing: -0.2,
  lineHeight: 25.2,
});
const metricValue: TextStyle = Object.freeze({
  ...inter(700),
  fontSize: 32,
  color: '#171923',
  letterSpacing: -1.0,
  lineHeight: 38.4,
});
const button: TextStyle = Object.freeze({
  ...inter(600),
  fontSize: 15,
  color: '#FFFFFF',
  letterSpacing: 0.2,
});
const label: TextStyle = Object.freeze({
  ...inter(500),
  fontSize: 13,
  color: '#4A5568',
  letterSpacing: 0.15,
});

/** The seven named text styles; colours are those of the light palette. */
export const AppTextStyles = { caption, body, bodyMedium, subHeading, metricValue, button, label } as const;
