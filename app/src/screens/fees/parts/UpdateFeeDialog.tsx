import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fee } from '../../../models/Fee';
import type { FeeChange } from '../../../providers/FeeProvider';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { AppDialog } from '../../../widgets/AppDialog';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { TextInputField } from '../../../widgets/TextInputField';
import { amountOrZero, decimalText } from '../feeFigures';

export type FeeDialogTarget = {
  readonly studentId: string;
  readonly name: string;
  /** The student's account when the dialog opened; undefined when there is none yet. */
  readonly fee: Fee | undefined;
  /** Why the dialog was opened again: the server refused the last save (its message). */
  readonly notice?: string;
  /** The total comes from the student's fee plan and is changed there. */
  readonly hasSchedule?: boolean;
};

type Props = {
  target: FeeDialogTarget;
  onCancel: () => void;
  onSave: (fee: Fee, change: FeeChange) => void;
  onEditPlan?: () => void;
};

/** Sets a student's total and paid amount. Mounted per opening, so the fields are filled once. */
export function UpdateFeeDialog({ target, onCancel, onSave, onEditPlan }: Props) {
  const [total, setTotal] = useState(() => (target.fee ? decimalText(target.fee.totalFees) : ''));
  const [paid, setPaid] = useState(() => (target.fee ? decimalText(target.fee.paidAmount) : ''));
  const [note, setNote] = useState('');

  const _save = () => {
    const totalFees = amountOrZero(total);
    const paidAmount = amountOrZero(paid);
    onSave(new Fee(target.studentId, totalFees, paidAmount, totalFees - paidAmount), {
      shownPaidAmount: target.fee?.paidAmount ?? 0,
      note,
    });
  };

  return (
    <AppDialog
      visible
      title={`Fees: ${target.name}`}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel, testID: 'fee-dialog-cancel' },
        { label: 'Save', onPress: _save, variant: 'filled', testID: 'fee-dialog-save' },
      ]}
    >
      <View style={styles.fields}>
        {target.notice !== undefined && (
          <Text style={[AppTextStyles.body, styles.notice]} testID="fee-dialog-notice">
            {target.notice}
          </Text>
        )}
        <TextInputField
          label="Total Fees"
          value={total}
          onChangeText={setTotal}
          keyboardType="numeric"
          readOnly={target.hasSchedule === true}
          testID="fee-total"
        />
        {onEditPlan ? (
          <AppTextButton
            label={target.hasSchedule ? 'Edit plan' : 'Add plan'}
            onPress={onEditPlan}
            testID="fee-edit-plan"
          />
        ) : null}
        <TextInputField
          label="Paid Amount"
          value={paid}
          onChangeText={setPaid}
          keyboardType="numeric"
          testID="fee-paid"
        />
        <TextInputField label="Note (optional)" value={note} onChangeText={setNote} testID="fee-note" />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Room for the floating label of the first field, which the dialog's scroll view would clip.
  fields: { gap: 16, paddingTop: 10 },
  notice: { color: Brand.red },
});
