import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import type { JsonValue } from '../../../services/ApiService';
import { cutAtT } from '../../../services/dates';
import { inter } from '../../../theme/AppTextStyles';
import { useNuv, useStatusColors } from '../../../theme/useAppTheme';
import { formatGrouped } from '../../../models/formats';
import { readReal, type AnswerMap } from '../shared/figures';
import { ParentColors } from '../shared/parentColors';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { usePaymentReceipt } from '../../../widgets/usePaymentReceipt';

/**
 * The two fills sit behind the icon and the badge: green is the default in the styles, amber is
 * laid over it for an adjustment.
 */
const successFill = '#D1FAE5';
const adjustmentFill = '#FEF3C7';

/**
 * Narrows any JSON value to an object, or to null. Arrays and null need their own checks because
 * `typeof` reports both as "object". Callers can then read a field with `?.` and get undefined for
 * a malformed entry instead of an exception.
 */
function asMap(value: JsonValue): AnswerMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** The date of a payment as shown: its text form cut at "T"; empty when there is none. */
export function paymentDateText(payment: JsonValue): string {
  const date = asMap(payment)?.payment_date;
  // Covers an entry that is not an object, a missing field and an explicit null alike.
  if (date === undefined || date === null) return '';
  // A date that is not text, such as a number, is turned into text first, since cutting works on a
  // string.
  return cutAtT(typeof date === 'string' ? date : String(date));
}

/** Whether a history entry is the office's manual adjustment of the paid amount, not a payment. */
function isAdjustment(payment: JsonValue): boolean {
  // Only the exact text 'adjustment' counts; an entry with no kind or an unknown one is shown as a
  // payment.
  return asMap(payment)?.kind === 'adjustment';
}

/** The date of an entry, and for an adjustment its label and note. */
function detailsText(payment: JsonValue): string {
  const date = paymentDateText(payment);
  if (!isAdjustment(payment)) return date;
  const note = asMap(payment)?.note;
  // Empty parts are dropped before joining, so no separator is left dangling: without a date and
  // with the note "Cash", the line reads "Manual adjustment  ·  Cash".
  return [date, 'Manual adjustment', typeof note === 'string' ? note : '']
    .filter((part) => part !== '')
    .join('  ·  ');
}

/** The payment's receipt number; empty for one recorded before receipts were numbered. */
export function receiptNumberOf(payment: JsonValue): string {
  const number = asMap(payment)?.receipt_number;
  // A receipt number that arrives as a JSON number also gives an empty text, and PaymentTile then
  // leaves out the receipt line.
  return typeof number === 'string' ? number : '';
}

function paymentIdOf(payment: JsonValue): string {
  const id = asMap(payment)?.payment_id;
  return typeof id === 'string' ? id : '';
}

/** One row of the history: amount, date and the "Success" badge (an adjustment is marked as such). */
export function PaymentTile({
  payment,
  onReceipt,
  isReceiptBusy = false,
}: {
  payment: JsonValue;
  /** Opens the payment's receipt; none for an adjustment. */
  onReceipt?: () => void;
  isReceiptBusy?: boolean;
}) {
  const colors = useNuv();
  const isManual = isAdjustment(payment);
  const status = useStatusColors();
  // The badge's pale fill is the same in both themes, so its word takes the deep status colour.
  const tint = isManual ? status.amberFill : status.greenFill;
  return (
    <View
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="payment-tile"
    >
      <View style={[styles.check, isManual && { backgroundColor: adjustmentFill }]}>
        <MaterialIcons name={isManual ? 'edit-note' : 'check-circle'} size={20} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.amount, { color: colors.textPrimary }]}>
          {`₹${formatGrouped(readReal(asMap(payment), 'amount'))}`}
        </Text>
        <Text style={[styles.date, { color: colors.textMuted }]}>{detailsText(payment)}</Text>
        {receiptNumberOf(payment) !== '' ? (
          <Text style={[styles.date, { color: colors.textMuted }]} testID="payment-receipt">
            {`Receipt ${receiptNumberOf(payment)}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        <View style={[styles.badge, isManual && { backgroundColor: adjustmentFill }]}>
          <Text style={[styles.badgeText, { color: tint }]}>{isManual ? 'Adjustment' : 'Success'}</Text>
        </View>
        {isManual || onReceipt === undefined ? null : (
          <AppTextButton
            label={isReceiptBusy ? 'Preparing…' : 'Receipt'}
            icon="receipt"
            disabled={isReceiptBusy}
            onPress={onReceipt}
            testID="payment-receipt-open"
          />
        )}
      </View>
    </View>
  );
}

/** The payments made so far, or a card saying there are none. */
export function PaymentHistory({
  payments,
  studentId,
}: {
  payments: readonly JsonValue[];
  studentId: string;
}) {
  const colors = useNuv();
  const receipt = usePaymentReceipt(studentId);
  if (payments.length === 0) {
    return (
      <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={[styles.emptyTile, { backgroundColor: colors.surfaceAlt }]}>
          <MaterialIcons name="receipt-long" size={28} color={colors.textMuted} />
        </View>
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>No payments yet</Text>
      </View>
    );
  }
  return (
    <View>
      {payments.map((payment, i) => (
        <PaymentTile
          key={i}
          payment={payment}
          isReceiptBusy={receipt.busyId !== null && receipt.busyId === paymentIdOf(payment)}
          onReceipt={() => void receipt.open(paymentIdOf(payment), receiptNumberOf(payment))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 8,
  },
  check: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: successFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  amount: { ...inter(600), fontSize: 15 },
  date: { ...inter(400), fontSize: 12, marginTop: 2 },
  side: { alignItems: 'flex-end', gap: 4 },
  badge: { backgroundColor: successFill, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { ...inter(600), fontSize: 11, color: ParentColors.green },
  empty: { borderWidth: 1, borderRadius: 16, padding: 40, alignItems: 'center' },
  emptyTile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...inter(400), fontSize: 14, marginTop: 12 },
});
