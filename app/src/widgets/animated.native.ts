import { Animated as PlatformAnimated } from 'react-native';

import type { StartAnimated } from './animated.types';

export type { StartAnimated } from './animated.types';

/** On phones, React Native's own Animated. */
export const Animated: StartAnimated = PlatformAnimated;
