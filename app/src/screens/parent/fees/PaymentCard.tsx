/*
 * Lets a parent enter an amount and start a payment, while the amount and the payment itself
 * belong to the owner of the props. Typing and quick buttons only report upwards, and the field
 * shows whatever amountText comes back. The one piece of local state is whether the field has
 * focus. Nothing is validated here, so the handler behind onPay has to check the text.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { noBrowserOutline } from '../../../widgets/fieldFocus';
import { parentCardStyle } from '../shared/parentCardStyle';
import { ParentColors } from '../shared/parentColors';
import type { QuickAmount } from './ParentFeesTabState';

/**
 * A numeric value is written to the field as plain digits, so "₹1,000" gives "1000" without the
 * comma. 'full' is a marker instead of a number because the due amount is not known here;
 * ParentFeesTabState resolves it on the tap.
 */
const quickAmounts: readonly { label: string; value: QuickAmount }[] = [
  { label: '₹500', value: 500 },
  { label: '₹1,000', value: 1000 },
  { label: '₹5,000', value: 5000 },
  { label: 'Full', value: 'full' },
];

export type PaymentCardProps = {
  /**
   * Text rather than a number, so half-typed input such as "12." stays as the parent typed it.
   */
  amountText: string;
  onChangeAmount: (text: string) => void;
  /**
   * Receives the marker or number of the button, not the text for the field. The owner works out
   * the text and sends it back through amountText.
   */
  onQuickAmount: (value: QuickAmount) => void;
  /** The fee plan's quick amounts ("Overdue", "Next instalment"), in a row above the others. */
  planQuickAmounts?: readonly { label: string; value: QuickAmount }[];
  /**
   * Carries no amount: the owner uses the text it already holds.
   */
  onPay: () => void;
  /** The button waits (verification, or the checkout being opened). */
  isBusy: boolean;
};

/** The amount field, the quick amounts and "Pay Now". */
export function PaymentCard({
  amountText,
  onChangeAmount,
  onQuickAmount,
  planQuickAmounts = [],
  onPay,
  isBusy,
}: PaymentCardProps) {
  const colors = useNuv();
  // Only switches the field's border and padding.
  const [isFocused, setFocused] = useState(false);
  // Shared by both rows of quick buttons. The label serves as the React key, so labels must be
  // unique within a row.
  const quickButton = (quick: { label: string; value: QuickAmount }) => (
    <Pressable
      key={quick.label}
      onPress={() => onQuickAmount(quick.value)}
      accessibilityRole="button"
      accessibilityLabel={quick.label}
      style={({ pressed }) => [
        styles.quick,
        {
          backgroundColor: colors.inputFill,
          borderColor: colors.inputBorder,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Text style={[styles.quickText, { color: colors.textPrimary }]}>{quick.label}</Text>
    </Pressable>
  );
  // With no plan amounts the upper row is left out altogether, so it leaves no gap. While busy,
  // Pay Now is disabled, faded to half strength and shows a spinner in place of the lock and text;
  // the accessibility state tells screen readers the same.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="payment-card"
    >
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Make Payment</Text>

      <View
        style={[
          styles.field,
          { backgroundColor: colors.inputFill },
          isFocused ? styles.fieldFocused : { borderColor: colors.inputBorder },
        ]}
      >
        <Text style={[styles.prefix, { color: colors.textSecondary }]}>₹</Text>
        <TextInput
          value={amountText}
          onChangeText={onChangeAmount}
          placeholder="Enter amount"
          placeholderTextColor={colors.textMuted}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Amount"
          testID="amount-field"
          style={[styles.input, noBrowserOutline, { color: colors.textPrimary }]}
        />
      </View>

      {planQuickAmounts.length > 0 ? (
        <View style={[styles.quickRow, styles.planRow]}>{planQuickAmounts.map(quickButton)}</View>
      ) : null}
      <View style={styles.quickRow}>{quickAmounts.map(quickButton)}</View>

      <Pressable
        onPress={onPay}
        disabled={isBusy}
        accessibilityRole="button"
        accessibilityLabel="Pay Now"
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        testID="pay-now"
        style={({ pressed }) => [
          styles.pay,
          {
            backgroundColor: isBusy ? withOpacity(ParentColors.violet, 0.5) : ParentColors.violet,
            opacity: pressed ? 0.9 : 1,
          },
        ]}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="pay-now-busy" />
        ) : (
          <>
            <MaterialIcons name="lock" size={16} color="#FFFFFF" />
            <Text style={styles.payText}>Pay Now</Text>
          </>
        )}
      </Pressable>
      <Text style={[styles.powered, { color: colors.textMuted }]}>Powered by Razorpay • Secure Payment</Text>
    </View>
  );
}

/**
 * The focused field has a thicker border and gives up the same amount of padding, so the text does
 * not shift: 1 + 16 and 1.5 + 15.5 both make 17 across, 1 + 14 and 1.5 + 13.5 both make 15 down.
 * planRow is listed after quickRow in the style array, so its bottom margin of 8 replaces the 20
 * and keeps the two rows close together.
 */
const styles = StyleSheet.create({
  card: { ...parentCardStyle, shadowOpacity: 0.03 },
  heading: { ...inter(600), fontSize: 16, marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
  },
  fieldFocused: {
    borderColor: ParentColors.violet,
    borderWidth: 1.5,
    paddingHorizontal: 15.5,
    paddingVertical: 13.5,
  },
  prefix: { ...inter(600), fontSize: 18, width: 24, textAlign: 'center' },
  input: { ...inter(500), flex: 1, fontSize: 16, padding: 0, marginLeft: 4 },
  quickRow: { flexDirection: 'row', gap: 8, marginBottom: 20 },
  planRow: { marginBottom: 8 },
  quick: { flex: 1, borderWidth: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  quickText: { ...inter(600), fontSize: 12 },
  pay: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  payText: { ...inter(600), fontSize: 15, color: '#FFFFFF' },
  powered: { ...inter(400), fontSize: 11, textAlign: 'center', marginTop: 8 },
});
