/*
 * Lists the fee plans and applies one to its class in two steps. A card's button first asks the
 * provider for the counts, the answer is held in confirmation and opens the dialog, and the
 * dialog's Apply button then sends the change itself. Both steps mark their plan in busyPlan while
 * the request runs and report a failure in a red snack bar. A failed load of the list puts a retry
 * in its place, while the New Plan button in the footer stays within reach.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FeePlan } from '../../models/FeePlan';
import { monthDayText } from '../../models/FeePlan';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { FeePlanProvider, type ApplyCounts } from '../../providers/FeePlanProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv, useStatusColors } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppDialog } from '../../widgets/AppDialog';
import { CardList } from '../../widgets/CardList';
import { EmptyState } from '../../widgets/EmptyState';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useSnackBar } from '../../widgets/snackBar';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { rupees } from '../../models/formats';
import { applyQuestion, creditHeading } from './plans/applyQuestion';

/**
 * The plan asked about with the preview's counts spread beside it, so the question shown and the
 * plan applied belong to the same request.
 */
type Confirmation = { plan: FeePlan } & ApplyCounts;

/**
 * Shared by the renders that have no plans to show, so the list receives the same array each time
 * instead of a new empty one.
 */
const noPlans: readonly FeePlan[] = [];

/** The fee plans (one per class and academic year), a new one, and applying one to its class. */
export function FeePlansScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const insets = useSafeAreaInsets();
  const colors = useNuv();
  const status = useStatusColors();
  const plans = useHolder(FeePlanProvider);
  // No fee figure is drawn on this screen; the provider is needed to start a reload of the
  // accounts after a plan was applied.
  const fees = useHolderInstance(FeeProvider);
  // Null means that no dialog is open. Setting a value is what opens it.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // An id rather than a flag, so that the loading mark appears on the card whose plan is being
  // worked on and not on its neighbours.
  const [busyPlan, setBusyPlan] = useState<number | null>(null);

  useFirstLoad(() => void plans.fetchPlans());

  // First step. The dialog opens after the counts have arrived, so it never shows a question
  // without numbers. If the preview fails, confirmation keeps its old value and the snack bar
  // gives the reason.
  const _askApply = async (plan: FeePlan) => {
    setBusyPlan(plan.id);
    try {
      const counts = await plans.previewApply(plan.id);
      setConfirmation({ plan, ...counts });
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      // Runs after success and failure alike; without it a refused preview would leave the card's
      // button loading.
      setBusyPlan(null);
    }
  };

  // Second step, reached from the dialog. The plan comes in as an argument because confirmation is
  // cleared before the request starts.
  const _apply = async (plan: FeePlan) => {
    // Closing first takes the Apply button off the screen while the request runs, and the card's
    // loading mark shows the progress instead.
    setConfirmation(null);
    setBusyPlan(plan.id);
    try {
      const counts = await plans.applyPlan(plan.id);
      // Applying a plan can change what students owe, so the accounts are loaded again. The reload
      // is not awaited, so the success message does not wait for it.
      void fees.fetchFees();
      // With a changedCount of 3 and a studentCount of 30 this reads "Plan applied: 3 of 30
      // students changed".
      snackBar.show(`Plan applied: ${counts.changedCount} of ${counts.studentCount} students changed`, {
        backgroundColor: Brand.green,
      });
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      setBusyPlan(null);
    }
  };

  // A tagged state: message can be read when kind is 'failed', and value when it is 'ready'.
  const state = plans.plans;
  // A failure replaces the list altogether. Loading and ready share one CardList, which gets
  // noPlans until there is a value; isLoading tells it that the empty array is not yet an answer.
  // The busy id goes in as extraData because items does not change when a card becomes busy, and
  // the rows would otherwise not be told to redraw.
  const body =
    state.kind === 'failed' ? (
      <LoadFailure message={state.message} onRetry={() => void plans.fetchPlans()} />
    ) : (
      <CardList
        isLoading={state.kind === 'loading'}
        items={state.kind === 'ready' ? state.value : noPlans}
        empty={<EmptyState icon="event-note" title="No fee plans yet" />}
        extraData={busyPlan}
        keyExtractor={(plan) => String(plan.id)}
        renderItem={({ item }) => (
          <PlanCard plan={item} isBusy={busyPlan === item.id} onApply={() => void _askApply(item)} />
        )}
      />
    );

  // The footer adds the device's bottom inset to its own 12, so an inset of 34 gives a padding of
  // 46 and keeps the button above the system bar. The credit block in the dialog appears when at
  // least one student is in inCredit.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Fee Plans" />
      <View style={styles.body}>{body}</View>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom, borderTopColor: colors.border }]}>
        <FilledButton
          label="New Plan"
          icon="add"
          onPress={() => navigation.navigate('FeePlanForm')}
          testID="new-fee-plan"
        />
      </View>
      {confirmation && (
        <AppDialog
          visible
          title="Apply plan?"
          onDismiss={() => setConfirmation(null)}
          actions={[
            { label: 'Cancel', onPress: () => setConfirmation(null), testID: 'apply-cancel' },
            {
              label: 'Apply',
              variant: 'filled',
              // Reads the plan from the confirmation of this render, which stays usable after
              // _apply has set the state to null.
              onPress: () => void _apply(confirmation.plan),
              testID: 'apply-confirm',
            },
          ]}
        >
          <Text style={[AppTextStyles.body, { color: colors.textPrimary }]} testID="apply-question">
            {applyQuestion(confirmation.plan, confirmation.studentCount, confirmation.changedCount)}
          </Text>
          {confirmation.inCredit.length > 0 ? (
            <View style={styles.credit} testID="apply-credit">
              <Text style={[AppTextStyles.body, { color: status.red }]}>
                {creditHeading(confirmation.inCredit.length)}
              </Text>
              {confirmation.inCredit.map((student) => (
                <View key={student.studentId} style={styles.line}>
                  <Text style={[AppTextStyles.body, styles.creditName, { color: colors.textPrimary }]}>
                    {`${student.name} (${student.studentId})`}
                  </Text>
                  <Text style={[AppTextStyles.body, styles.creditAmount, { color: status.red }]}>
                    {rupees(student.credit)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </AppDialog>
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the screen decides whether it is busy and what its button does. The
 * instalments are keyed by index, which is enough for rows that are plain text.
 */
function PlanCard({ plan, isBusy, onApply }: { plan: FeePlan; isBusy: boolean; onApply: () => void }) {
  const colors = useNuv();
  return (
    <AppCard testID={`fee-plan-${plan.id}`}>
      <View style={styles.card}>
        <View style={styles.cardHead}>
          <View style={styles.cardTitle}>
            <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
              {plan.name}
            </Text>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
              {`${plan.className}  ·  ${plan.academicYear}`}
            </Text>
          </View>
          <Text style={[styles.total, { color: colors.textPrimary }]}>{rupees(plan.total)}</Text>
        </View>
        {plan.instalments.map((instalment, index) => (
          <View key={index} style={styles.line}>
            <Text style={[AppTextStyles.caption, { color: colors.textSecondary }]}>
              {`${instalment.label}  ·  ${monthDayText(instalment.dueDate)}`}
            </Text>
            <Text style={[AppTextStyles.caption, { color: colors.textSecondary }]}>
              {rupees(instalment.amount)}
            </Text>
          </View>
        ))}
        <OutlinedButton
          label="Apply to class"
          icon="group-add"
          onPress={onApply}
          loading={isBusy}
          testID={`apply-plan-${plan.id}`}
        />
      </View>
    </AppCard>
  );
}

/**
 * The line style serves both the credit rows in the dialog and the instalment rows on a card, so a
 * change to it moves both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  card: { padding: 14, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  cardTitle: { flex: 1, marginRight: 12 },
  name: { ...inter(600), fontSize: 15, marginBottom: 2 },
  total: { ...inter(700), fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  credit: { marginTop: 12, gap: 4 },
  creditName: { flex: 1, marginRight: 8 },
  creditAmount: { ...inter(600) },
});
