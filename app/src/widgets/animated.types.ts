import type { Animated } from 'react-native';

/** The part of Animated that the pages drawn at start-up use: values, timings and views. */
export type StartAnimated = Pick<typeof Animated, 'Value' | 'View' | 'timing' | 'multiply'>;
