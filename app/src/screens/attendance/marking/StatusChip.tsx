/*
 * Draws one selectable letter box whose look follows `isSelected`. A single animated number, 0 for
 * unselected and 1 for selected, drives both fill and border, so the two stay in step. The chip
 * never selects itself: a press only calls `onPress`, and the look moves once the parent changes
 * the prop.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';

type Props = {
  letter: 'P' | 'A';
  /** Whose mark the chip sets: a screen reader hears it with the status. */
  studentName: string;
  /**
   * Used for fill and border alike when selected, so the border then blends into the box.
   */
  color: string;
  isSelected: boolean;
  palette: NuvColorSet;
  onPress: () => void;
  testID?: string;
};

/** The P or A box; fill and border ease between the two looks over 150 ms. */
export const StatusChip = memo(function StatusChip({
  letter,
  studentName,
  color,
  isSelected,
  palette,
  onPress,
  testID,
}: Props) {
  // Kept in a ref so that re-renders do not restart it. It starts at the current state, so a chip
  // mounted as selected appears filled without easing in.
  const progress = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    // Colours cannot be animated by the native driver, hence `useNativeDriver: false`.
    Animated.timing(progress, { toValue: isSelected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [isSelected, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.surfaceAlt, color],
  });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.border, color] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      aria-pressed={isSelected}
      accessibilityLabel={`${letter === 'P' ? 'Present' : 'Absent'}, ${studentName}`}
      onPress={onPress}
      hitSlop={4}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text style={[styles.letter, { color: isSelected ? '#FFFFFF' : palette.textSecondary }]}>
          {letter}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    width: 42,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...inter(700), fontSize: 15 },
});
