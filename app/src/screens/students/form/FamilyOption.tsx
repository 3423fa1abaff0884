/*
 * Draws a checkbox row that offers to join an existing family and explains what either choice
 * means for the parent's sign-in. It keeps no state: the caller passes `isChosen` and changes it
 * in `onToggle`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { joinFamilyText, type Family } from '../../../models/Family';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { useAppTheme, useNuv } from '../../../theme/useAppTheme';

/** The add form's offer to put a new student into the family whose parent phone it shares. */
export function FamilyOption({
  family,
  isChosen,
  onToggle,
}: {
  family: Family;
  isChosen: boolean;
  onToggle: () => void;
}) {
  const colors = useNuv();
  // Renamed because two colour sets are in use: this one gives the primary colour of the ticked
  // box, the other the text and muted tones.
  const { colors: theme } = useAppTheme();
  const label = joinFamilyText(family);
  // The whole row is the checkbox, for touch and for screen readers; the icon only pictures the
  // state. With children Asha and Bala, the ticked text reads "sees Asha, Bala and the new
  // student."
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChosen }}
      accessibilityLabel={label}
      style={styles.row}
      testID="join-family"
    >
      <MaterialIcons
        name={isChosen ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={isChosen ? theme.primary : colors.textMuted}
      />
      <View style={styles.texts}>
        <Text style={[AppTextStyles.body, { color: colors.textPrimary }]}>{label}</Text>
        <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
          {isChosen
            ? `The parent signs in as before and sees ${family.children.map((child) => child.name).join(', ')} and the new student.`
            : 'Otherwise the student gets a sign-in of its own.'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the texts the width left by the icon, so long family names wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4 },
  texts: { flex: 1, marginLeft: 10, gap: 2 },
});
