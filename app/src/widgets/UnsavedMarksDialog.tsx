/*
 * Puts one keep-or-discard question to the person through AppDialog. It holds no state: the caller
 * owns `visible` and learns the answer through the two callbacks.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Brand } from '../theme/colors';
import { useNuv } from '../theme/useAppTheme';
import { AppDialog } from './AppDialog';

export const discardMarksQuestion = 'Discard the marks you have not saved?';

/** The one question before marks typed or tapped and not saved are dropped (attendance, test marks). */
export function UnsavedMarksDialog({
  visible,
  onKeep,
  onDiscard,
}: {
  visible: boolean;
  /**
   * Runs for Cancel and for AppDialog's own dismissal alike, so leaving the dialog without an
   * answer counts as keeping the marks.
   */
  onKeep: () => void;
  onDiscard: () => void;
}) {
  const palette = useNuv();
  return (
    <AppDialog
      visible={visible}
      title="Unsaved Marks"
      onDismiss={onKeep}
      actions={[
        { label: 'Cancel', color: '#6B7280', onPress: onKeep, testID: 'keep-marks' },
        { label: 'Discard', color: Brand.red, testID: 'discard-marks', onPress: onDiscard },
      ]}
    >
      <Text style={[styles.question, { color: palette.textSecondary }]}>{discardMarksQuestion}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 15, lineHeight: 22 },
});
