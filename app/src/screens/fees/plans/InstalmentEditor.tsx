/*
 * Edits a list of instalment rows that the caller holds. The component keeps no state of its own:
 * typing, picking a date, adding and removing each build a new array for `onChange`, and the
 * result shows once the caller passes it back as `drafts`. Amounts stay text while they are typed,
 * and the total is worked out from them on each render. Nothing is validated here, so half-filled
 * rows reach the caller as they are.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pickDate } from '../../../platform/datePicker';
import { toYmd } from '../../../services/dates';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { IconButton } from '../../../widgets/IconButton';
import { TextInputField } from '../../../widgets/TextInputField';
import { rupees } from '../../../models/formats';
import { draftTotal, dueShownFirst, newDraft, type InstalmentDraft } from './instalmentDrafts';

type Props = {
  /**
   * The order matters beyond display: a row without a date takes its suggested day from the row
   * before it.
   */
  drafts: readonly InstalmentDraft[];
  /**
   * Receives the complete new list, not just the row that changed; the array in `drafts` is left
   * unmodified.
   */
  onChange: (drafts: InstalmentDraft[]) => void;
  /** Shown under the total (a concession, for one). */
  footer?: React.ReactNode;
};

// The server checks that a plan's days fall in its academic year; the picker only keeps days sane.
const duePickerRange = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };

/** Instalment rows to add, change and remove, with their total as it is typed. */
export function InstalmentEditor({ drafts, onChange, footer }: Props) {
  const colors = useNuv();
  // Copies the row with this key and passes the others on as the same objects. A key that is not
  // in the list changes nothing.
  const change = (key: number, fields: Partial<InstalmentDraft>) =>
    onChange(drafts.map((draft) => (draft.key === key ? { ...draft, ...fields } : draft)));

  const _pickDue = async (index: number) => {
    const draft = drafts[index];
    // For rows dated "2026-06-10" and "", the picker of the second one opens at 10 July 2026.
    const picked = await pickDate({ ...duePickerRange, initial: dueShownFirst(drafts, index) });
    // Without a picked day the row keeps the date it had. A picked one is turned into text first,
    // because drafts hold their dates as strings.
    if (picked) change(draft.key, { dueDate: toYmd(picked) });
  };

  // `draft.key` ties the inputs to their row, so removing an earlier row does not hand its input
  // state to the next one. Headings and test IDs go by position instead and are renumbered: once
  // the first row is removed, "Instalment 2" becomes "Instalment 1". The due date field is
  // read-only, so its date comes from the picker that a press opens.
  return (
    <View style={styles.editor}>
      {drafts.map((draft, index) => (
        <View
          key={draft.key}
          style={[styles.row, { borderColor: colors.border }]}
          testID={`instalment-${index}`}
        >
          <View style={styles.rowHead}>
            <Text
              style={[AppTextStyles.caption, { color: colors.textMuted }]}
            >{`Instalment ${index + 1}`}</Text>
            <IconButton
              icon="delete-outline"
              onPress={() => onChange(drafts.filter((other) => other.key !== draft.key))}
              accessibilityLabel={`Remove instalment ${index + 1}`}
              color={colors.textSecondary}
              size={20}
              testID={`instalment-remove-${index}`}
            />
          </View>
          <TextInputField
            label="Name"
            value={draft.label}
            onChangeText={(label) => change(draft.key, { label })}
            testID={`instalment-label-${index}`}
          />
          <View style={styles.pair}>
            <TextInputField
              label="Amount"
              prefix="₹"
              value={draft.amount}
              onChangeText={(amount) => change(draft.key, { amount })}
              keyboardType="numeric"
              testID={`instalment-amount-${index}`}
              style={styles.half}
            />
            <TextInputField
              label="Due date"
              value={draft.dueDate}
              onChangeText={(dueDate) => change(draft.key, { dueDate })}
              readOnly
              onPress={() => void _pickDue(index)}
              trailing={<MaterialIcons name="calendar-today" size={20} color={colors.textSecondary} />}
              testID={`instalment-due-${index}`}
              style={styles.half}
            />
          </View>
        </View>
      ))}
      <AppTextButton
        label="Add instalment"
        icon="add"
        onPress={() => onChange([...drafts, newDraft()])}
        testID="instalment-add"
      />
      <View style={styles.totalRow}>
        <Text style={[styles.totalLabel, { color: colors.textSecondary }]}>Total</Text>
        <Text style={[styles.total, { color: colors.textPrimary }]} testID="instalments-total">
          {rupees(draftTotal(drafts))}
        </Text>
      </View>
      {footer}
    </View>
  );
}

/**
 * The negative margin of `rowHead` takes back 6 of the row's gap of 14, leaving 8 between the
 * heading and the name field.
 */
const styles = StyleSheet.create({
  editor: { gap: 12 },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 14 },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: -6 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  totalLabel: { ...inter(600), fontSize: 14 },
  total: { ...inter(700), fontSize: 18 },
});
