import type { Animated as PlatformAnimated } from 'react-native';

import type { StartAnimated } from './animated.types';

export type { StartAnimated } from './animated.types';

// react-native-web's Animated module builds its animated list, image, text and scroll views as
// soon as it is first used (the list code alone is a dozen modules, about 8 ms before the sign-in
// page's first frame); the pages drawn first need values, timings and views only, so browsers
// take those from the same implementation and the same animated view directly.
const implementation = require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')
  .default as typeof PlatformAnimated;
const AnimatedView = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView')
  .default as typeof PlatformAnimated.View;

export const Animated: StartAnimated = {
  Value: implementation.Value,
  View: AnimatedView,
  timing: implementation.timing,
  multiply: implementation.multiply,
};
