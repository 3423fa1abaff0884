import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeeSchedule } from '../../models/FeePlan';
import type { Student } from '../../models/Student';
import type { JsonObject } from '../../services/ApiService';
import { inter } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';
import { ParentFeesTabState, type ParentFeesTabDeps } from './fees/ParentFeesTabState';
import { PaymentCard } from './fees/PaymentCard';
import { PaymentHistory } from './fees/PaymentHistory';
import { ScheduleCard } from './fees/ScheduleCard';
import { FeeSummaryCard } from './shared/FeeSummaryCard';
import { formatGrouped } from '../../models/formats';
import { ParentTabPage } from './shared/ParentTabPage';

export type ParentFeesTabProps = {
  student: Student;
  feeData: JsonObject | null;
  /** The fee plan's instalments as paid so far; null without a plan. */
  schedule?: FeeSchedule | null;
  /** The shell's reload after a confirmed payment; not waited for. */
  onPaymentComplete: () => Promise<void> | void;
  /** Test seam: the REST client and the payment service the tab works with. */
  deps?: ParentFeesTabDeps;
};

/** Amounts as the fees tab writes them: no decimals, thousands grouped from 1,000. */
export const _fmt = formatGrouped;

/**
 * The child's fee account, online payment of any part of the due amount, and the payments made
 * so far. The tab owns its payment service for as long as it is shown.
 */
export function ParentFeesTab({ student, feeData, schedule, onPaymentComplete, deps }: ParentFeesTabProps) {
  const colors = useNuv();
  const [state] = useState(
    () => new ParentFeesTabState({ student, feeData, schedule, onPaymentComplete }, deps),
  );
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.version,
    () => state.version,
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const due = state.dueAmount;

  return (
    <ParentTabPage title="Fees" testID="parent-fees" keyboardShouldPersistTaps="handled">
      <FeeSummaryCard
        total={state.totalFees}
        paid={state.paidAmount}
        due={due}
        spacing="roomy"
        testID="fee-summary"
      />

      {state.schedule ? (
        <View style={styles.payment}>
          <ScheduleCard schedule={state.schedule} />
        </View>
      ) : null}

      {due > 0 ? (
        <View style={styles.payment}>
          <PaymentCard
            amountText={state._amountText}
            onChangeAmount={(text) => state.setAmountText(text)}
            onQuickAmount={(value) => state._quickBtn(value)}
            planQuickAmounts={state.planQuickAmounts}
            onPay={() => state._initiatePayment()}
            isBusy={state._isProcessing || state._isOpening}
          />
        </View>
      ) : null}

      <Text style={[styles.heading, { color: colors.textPrimary }]}>Payment History</Text>
      <PaymentHistory payments={state._paymentHistory} studentId={student.studentId} />
    </ParentTabPage>
  );
}

const styles = StyleSheet.create({
  payment: { marginTop: 20 },
  heading: { ...inter(700), fontSize: 18, marginTop: 20, marginBottom: 12 },
});
