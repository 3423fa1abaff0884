// The web draws a chip that is one of a choice as a toggle button; react-native-web passes
// aria-pressed on, while phones read the same state from accessibilityState.
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    'aria-pressed'?: boolean | undefined;
  }
}
