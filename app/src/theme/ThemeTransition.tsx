import React, { useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import type { AppThemeData } from './AppTheme';
import { Animated } from '../widgets/animated';

/** Length of the animated change between the light and the dark theme. */
export const themeChangeDuration = 200;

/**
 * Draws its children in the current theme and, when the theme changes, fades a veil in the old
 * page colour out over 200 ms, so the new theme appears as a cross-fade instead of a flash.
 */
export function ThemeTransition({ theme, children }: { theme: AppThemeData; children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const previous = useRef(theme);
  const [veilColor, setVeilColor] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === theme) return;
    const oldColor = previous.current.colors.pageBackground;
    previous.current = theme;
    setVeilColor(oldColor);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: themeChangeDuration,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setVeilColor(null);
    });
    return () => animation.stop();
  }, [theme, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]} testID="theme-frame">
      {children}
      {veilColor ? (
        <Animated.View
          pointerEvents="none"
          testID="theme-change-veil"
          style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
