import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { raisedColor } from '../theme/highContrast';
import { useAppTheme } from '../theme/useAppTheme';
import { useShownBottomBarHeight } from './bottomBars';
import { snackBar, useCurrentSnackBar } from './snackBar';
import { Animated } from './animated';

export { snackBar, useSnackBar, type SnackBarOptions } from './snackBar';

/**
 * Shows the message of the page on screen, floating 16 above the bottom edge, or 16 above
 * the bottom bar of the page shown when it has one. Mounted once by the root.
 */
export function SnackBarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const current = useCurrentSnackBar();
  const barHeight = useShownBottomBarHeight();
  const opacity = useRef(new Animated.Value(0)).current;

  // Keyed by the message, not the item: one carried over to the page a save returns to keeps its
  // time and does not fade in again.
  const currentId = current?.id;
  const duration = current?.duration;
  useEffect(() => {
    if (currentId === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => snackBar.dismiss(currentId), duration);
    return () => clearTimeout(timer);
  }, [currentId, duration, opacity]);

  // The queue outlives a host only while one is mounted; an unmounted root drops what is left.
  useEffect(() => () => snackBar.clear(), []);

  if (!current) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      testID="snack-bar-frame"
      style={[styles.frame, { bottom: 16 + (barHeight ?? insets.bottom), opacity }]}
    >
      <Pressable
        accessibilityRole="alert"
        testID="snack-bar"
        onPress={() => snackBar.dismiss(current.id)}
        style={[
          styles.bar,
          {
            backgroundColor:
              current.backgroundColor === undefined
                ? theme.snackBar.background
                : raisedColor(current.backgroundColor, theme, 'fill'),
            borderRadius: current.borderRadius ?? theme.snackBar.radius,
          },
        ]}
      >
        <Text style={theme.snackBar.textStyle}>{current.message}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 600,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
