/*
 * Draws a checkbox row that holds no state of its own: a press only calls onToggle, and the tick
 * changes once the parent passes a new isChosen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FeePlan } from '../../../models/FeePlan';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { useAppTheme, useNuv } from '../../../theme/useAppTheme';

/** The add form's offer to give a new student the fee plan of their class. */
export function ClassPlanOption({
  plan,
  isChosen,
  onToggle,
}: {
  plan: FeePlan;
  isChosen: boolean;
  onToggle: () => void;
}) {
  const colors = useNuv();
  const { colors: theme } = useAppTheme();
  // The whole row takes the press, not just the icon. The role and checked state are given
  // explicitly because the box is only an icon glyph, which tells a screen reader nothing.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChosen }}
      accessibilityLabel={`Apply the fee plan "${plan.name}"`}
      style={styles.row}
      testID="apply-class-plan"
    >
      <MaterialIcons
        name={isChosen ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={isChosen ? theme.primary : colors.textMuted}
      />
      <Text style={[AppTextStyles.body, styles.text, { color: colors.textPrimary }]}>
        {`Apply the fee plan "${plan.name}"`}
      </Text>
    </Pressable>
  );
}

/**
 * The text takes the width left beside the icon, so a long plan name wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  text: { flex: 1, marginLeft: 10 },
});
