/*
 * Draws a check box whose state belongs to the parent: a press only calls onToggle, and the look
 * changes once isOn comes back changed. One animated value between 0 and 1 then drives the border,
 * the fill and the opacity of the check mark, so they move together.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { inter } from '../../theme/AppTextStyles';
import type { NuvColorSet } from '../../theme/NuvColors';
import { SignInIcon } from './SignInIcon';
import { Animated } from '../../widgets/animated';

/** The "Advanced Login" check box; box and text both toggle it. */
export function AdvancedCheck({
  isOn,
  onToggle,
  palette,
}: {
  isOn: boolean;
  onToggle: () => void;
  palette: NuvColorSet;
}) {
  // The ref keeps the same value across renders. It starts at the state given, so a box that is on
  // from the start appears filled without fading in.
  const progress = useRef(new Animated.Value(isOn ? 1 : 0)).current;

  useEffect(() => {
    // The value feeds colours as well as opacity, and all of them are driven from JavaScript.
    const animation = Animated.timing(progress, {
      toValue: isOn ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade before the next one starts or the box unmounts, so a quick second press
    // turns back from the point reached.
    return () => animation.stop();
  }, [isOn, progress]);

  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      testID="advanced-check"
    >
      <Animated.View
        style={[
          styles.box,
          {
            borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['#D1D5DB', '#6C5CE7'] }),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(108, 92, 231, 0)', 'rgba(108, 92, 231, 1)'],
            }),
          },
        ]}
      >
        <Animated.View style={{ opacity: progress }}>
          <SignInIcon name="check" size={12} color="#FFFFFF" />
        </Animated.View>
      </Animated.View>
      <Text style={[styles.text, { color: palette.textMuted }]}>Advanced Login (Username + Password)</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  text: { ...inter(400), fontSize: 12 },
});
