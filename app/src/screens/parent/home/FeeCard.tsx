/*
 * Wraps the shared fee summary in its compact form and adds an optional line about the next
 * instalment and a Pay Now button. The figures pass through unchanged, and pressing the button
 * only calls the parent's callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import type { ScheduleInstalment } from '../../../models/FeePlan';
import { FeeSummaryCard } from '../shared/FeeSummaryCard';
import { nextDueText } from '../shared/nextDue';
import { ParentColors } from '../shared/parentColors';

export type FeeCardProps = {
  /**
   * The three amounts are handed on as given; nothing here checks that paid and due add up to the
   * total.
   */
  total: number;
  paid: number;
  /**
   * Not tested in this component: the card and its button render for a due of 0 as well, so the
   * caller decides when to leave the card out.
   */
  due: number;
  /** The next open instalment of the fee plan, if there is a plan. */
  nextInstalment?: ScheduleInstalment | null;
  onPayFees: () => void;
};

/** The home tab's fee summary, shown while something is due; "Pay Now" opens the fees tab. */
export function FeeCard({ total, paid, due, nextInstalment, onPayFees }: FeeCardProps) {
  // Null and undefined both drop the instalment line. A past-due instalment turns it red, any
  // other amber.
  return (
    <FeeSummaryCard total={total} paid={paid} due={due} spacing="compact" testID="home-fee-card">
      {nextInstalment ? (
        <Text
          style={[styles.next, { color: nextInstalment.isPastDue ? ParentColors.red : ParentColors.amber }]}
          testID="home-next-due"
        >
          {nextDueText(nextInstalment)}
        </Text>
      ) : null}
      <Pressable
        onPress={onPayFees}
        accessibilityRole="button"
        accessibilityLabel="Pay Now"
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.buttonText}>Pay Now</Text>
      </Pressable>
    </FeeSummaryCard>
  );
}

const styles = StyleSheet.create({
  next: { ...inter(600), fontSize: 13, marginTop: 12 },
  button: {
    height: 48,
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: ParentColors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...inter(600), fontSize: 15, color: '#FFFFFF' },
});
