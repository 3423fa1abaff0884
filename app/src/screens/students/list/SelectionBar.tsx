/*
 * Action bar for the students chosen in the list. It receives just their number, so the selection
 * itself and the work done on it stay with the caller. The bar also reports its layout through
 * `useReportBottomBar`, which lets other parts of the screen take its height into account.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { useReportBottomBar } from '../../../widgets/bottomBars';
import { FilledButton } from '../../../widgets/FilledButton';
import { OutlinedButton } from '../../../widgets/OutlinedButton';

/** Under the list while students are chosen: how many, and what can be done for them. */
export function SelectionBar({
  count,
  isBusy,
  onSelectAll,
  onCancel,
  onPrintSlips,
  onResetPasswords,
}: {
  count: number;
  /**
   * Disables the two actions while work is running, so a second press cannot start another.
   * "Select All" and "Cancel" stay active, so the caller must cope with the selection changing
   * meanwhile.
   */
  isBusy: boolean;
  onSelectAll: () => void;
  onCancel: () => void;
  onPrintSlips: () => void;
  onResetPasswords: () => void;
}) {
  const colors = useNuv();
  // The bottom inset is added to the bar's own 12 points, keeping the buttons clear of the
  // system's home indicator: an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  // Must stay on the outermost view, so that the measured height includes the inset padding.
  const onLayout = useReportBottomBar();
  return (
    <View
      testID="selection-bar"
      onLayout={onLayout}
      style={[
        styles.bar,
        { paddingBottom: 12 + insets.bottom, backgroundColor: colors.surface, borderTopColor: colors.border },
      ]}
    >
      <View style={styles.top}>
        <Text style={[styles.count, { color: colors.textPrimary }]} testID="selection-count">
          {`${count} selected`}
        </Text>
        <AppTextButton label="Select All" onPress={onSelectAll} testID="select-all" />
        <AppTextButton label="Cancel" onPress={onCancel} testID="cancel-selection" />
      </View>
      <View style={styles.actions}>
        <OutlinedButton
          label="Reset Passwords"
          onPress={onResetPasswords}
          disabled={count === 0 || isBusy}
          style={styles.action}
          testID="reset-passwords"
        />
        <FilledButton
          label="Print Credential Slips"
          onPress={onPrintSlips}
          disabled={count === 0 || isBusy}
          style={styles.action}
          testID="print-selected-slips"
        />
      </View>
    </View>
  );
}

/**
 * `column-reverse` puts the last child on top: "Print Credential Slips" appears above "Reset
 * Passwords" although it is written second. Reordering the buttons in the markup therefore has the
 * opposite effect on screen.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  count: { ...inter(600), fontSize: 15, flex: 1 },
  actions: { flexDirection: 'column-reverse', gap: 8 },
  action: { alignSelf: 'stretch' },
});
