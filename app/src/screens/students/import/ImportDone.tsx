/*
 * Closing page of a roster import, showing the number of students added and two ways on. It holds
 * no data of its own: printing and leaving are both handed to the caller, and neither button
 * depends on the other. The caller must therefore keep the new passwords until `onDone`, as the
 * slips cannot be made from what this page receives.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { FilledButton } from '../../../widgets/FilledButton';
import { OutlinedButton } from '../../../widgets/OutlinedButton';

/** After the import: how many were added, and the slips while their passwords are still known. */
export function ImportDone({
  count,
  onPrintSlips,
  onDone,
}: {
  /**
   * Just 1 takes the singular wording; 0 would read "0 students imported".
   */
  count: number;
  /**
   * Pressing this leaves the page as it is, so the slips can be printed again before `onDone`.
   */
  onPrintSlips: () => void;
  onDone: () => void;
}) {
  const colors = useNuv();
  return (
    <View style={styles.page} testID="import-done">
      <View style={[styles.icon, { backgroundColor: withOpacity(Brand.green, 0.12) }]}>
        <MaterialIcons name="check" size={36} color={Brand.green} />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>
        {count === 1 ? '1 student imported' : `${count} students imported`}
      </Text>
      <Text style={[AppTextStyles.body, styles.note, { color: colors.textSecondary }]}>
        Print the credential slips now: the new passwords are shown only this once.
      </Text>
      <FilledButton
        label="Print Credential Slips"
        icon="print"
        onPress={onPrintSlips}
        style={styles.button}
        testID="print-slips"
      />
      <OutlinedButton label="Done" onPress={onDone} style={styles.button} testID="import-finished" />
    </View>
  );
}

/**
 * `button` stretches itself because `page` centres its children, which would otherwise shrink the
 * buttons to their labels. The icon's radius is half its 72-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  icon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { ...inter(700), fontSize: 20 },
  note: { textAlign: 'center', marginBottom: 8 },
  button: { alignSelf: 'stretch' },
});
