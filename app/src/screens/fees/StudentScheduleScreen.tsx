/*
 * Loads one student's fee schedule, shows it, and edits it in a form below. The outer component
 * handles loading and failure and mounts the body once a schedule is there; the body copies it
 * into state. From then on the saved schedule and the edited drafts are kept apart, so the figures
 * at the top change after a successful save and not while typing. Saving checks the instalments
 * first, then the concession and its reason, and stops at the first problem.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { monthDayText, type FeeSchedule } from '../../models/FeePlan';
import { parseDecimalText } from '../../models/numbers';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { useHolderInstance } from '../../providers/HolderScope';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv, useStatusColors } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppChip } from '../../widgets/AppChip';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { TextInputField } from '../../widgets/TextInputField';
import { useLoad } from '../../widgets/useLoad';
import { rupees } from '../../models/formats';
import { InstalmentEditor } from './plans/InstalmentEditor';
import { draftsOf, newDraft, readDrafts, type InstalmentDraft } from './plans/instalmentDrafts';
import { InstalmentStatusChip } from '../../widgets/InstalmentStatusChip';
import { useStudentById } from '../../widgets/useStudentById';

/** One student's instalments as paid so far, and the form that changes them and the concession. */
export function StudentScheduleScreen() {
  const { studentId } = useAppRoute<'StudentSchedule'>().params;
  const plans = useHolderInstance(FeePlanProvider);
  const colors = useNuv();
  const lookup = useStudentById(studentId);
  // The id stands in for the name in the title until the student is found.
  const name = lookup.kind === 'found' ? lookup.student.name : studentId;
  // The key contains the student id, so the schedules of two students are never loaded under the
  // same one.
  const { state, reload } = useLoad(() => plans.fetchSchedule(studentId), `fee-schedule/${studentId}`);

  // The body is keyed by the plan id, or 0 without a plan, so a different plan mounts a fresh form
  // instead of keeping the old entries.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={`Fee plan: ${name}`} />
      {state.kind === 'loading' ? (
        <Spinner />
      ) : state.kind === 'failed' ? (
        <LoadFailure message={state.message} onRetry={reload} />
      ) : (
        <ScheduleBody key={state.value.planId ?? 0} studentId={studentId} initial={state.value} />
      )}
    </View>
  );
}

/**
 * Reads initial for its starting state alone; a later change of that prop does not reach the
 * fields unless the component is mounted again.
 */
function ScheduleBody({ studentId, initial }: { studentId: string; initial: FeeSchedule }) {
  const colors = useNuv();
  const status = useStatusColors();
  const snackBar = useSnackBar();
  const plans = useHolderInstance(FeePlanProvider);
  const fees = useHolderInstance(FeeProvider);
  // The schedule as last loaded or saved, which feeds the card at the top. Edits go to the drafts
  // and leave it untouched.
  const [schedule, setSchedule] = useState(initial);
  // Built by a function so that the drafts are made once, on mounting. A student without a
  // schedule starts with one blank instalment instead of an empty editor.
  const [drafts, setDrafts] = useState<InstalmentDraft[]>(() =>
    initial.hasSchedule ? draftsOf(initial.instalments) : [newDraft()],
  );
  const [kind, setKind] = useState<'amount' | 'percent'>(initial.concession?.kind ?? 'amount');
  // Kept as text so that half-typed input survives; it is parsed on saving. Blank means no
  // concession.
  const [value, setValue] = useState(initial.concession ? String(initial.concession.value) : '');
  const [reason, setReason] = useState(initial.concession?.reason ?? '');
  const [isSaving, setIsSaving] = useState(false);

  // Checks everything locally before a request is made, and each failed check returns with a
  // warning that leaves the form as it is.
  const _save = async () => {
    // Ignores a second press while a save is running, so the same schedule is not sent twice.
    if (isSaving) return;
    const warn = (message: string) =>
      snackBar.show(message, { backgroundColor: Brand.amber, isPageBound: true });
    const read = readDrafts(drafts);
    // readDrafts answers with either a problem or the instalments. After this line the type is
    // narrowed, and read.instalments can be used below.
    if ('problem' in read) return warn(read.problem);
    // Null comes from a blank field and also from text that cannot be read as a number, so the
    // checks below look at the text again to tell the two apart.
    const concessionValue = value.trim() === '' ? null : parseDecimalText(value);
    // Written as a negated comparison so that NaN is refused along with 0 and negative values. To
    // remove a concession the field is left blank, not set to 0.
    if (concessionValue !== null && !(concessionValue > 0)) return warn('Please enter a valid concession');
    // Text was entered but gave no number. Without this check it would be sent as null and
    // silently drop the concession.
    if (value.trim() !== '' && concessionValue === null) return warn('Please enter a valid concession');
    // A reason is required as soon as there is a concession; one of spaces alone does not count.
    if (concessionValue !== null && reason.trim() === '')
      return warn('Please enter the reason for the concession');
    // Set after the checks, because their early returns do not pass through the finally that
    // clears it.
    setIsSaving(true);
    try {
      // Sends the whole list of instalments together with the concession. A percent value of 10
      // with the reason " Sibling " goes out as kind percent, value 10, reason "Sibling"; a blank
      // value sends null, and the reason is then dropped.
      const saved = await plans.saveSchedule(studentId, {
        instalments: read.instalments,
        concession: concessionValue === null ? null : { kind, value: concessionValue, reason: reason.trim() },
      });
      // Takes the saved schedule from the answer instead of the drafts, so the paid and overdue
      // figures and the statuses shown are those the provider returned. A first save also replaces
      // the "No fee plan yet" text with the card.
      setSchedule(saved);
      // The fees list draws on the accounts of this provider, so they are reloaded in the
      // background after the instalments have changed.
      void fees.fetchFees();
      snackBar.show('Fee plan saved', { backgroundColor: Brand.green });
    } catch (error) {
      // The drafts and the concession fields are not touched, so the entry can be corrected and
      // saved again.
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      setIsSaving(false);
    }
  };

  // Each row sets the paid amount against the instalment less its concession: 5000 with 1000 off
  // and nothing paid reads "₹0 of ₹4000 paid", followed by the concession. Taps are handled while
  // the keyboard is open, so a first press on Save Plan is not spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {schedule.hasSchedule ? (
        <AppCard>
          <View style={styles.card}>
            <View style={styles.figures}>
              <Figure label="Total" value={rupees(schedule.totalFees)} />
              <Figure label="Paid" value={rupees(schedule.paidAmount)} color={status.green} />
              <Figure label="Overdue" value={rupees(schedule.overdueAmount)} color={status.red} />
            </View>
            {schedule.instalments.map((instalment, index) => (
              <View
                key={index}
                style={[styles.instalment, { borderTopColor: colors.border }]}
                testID={`schedule-row-${index}`}
              >
                <View style={styles.instalmentTexts}>
                  <Text style={[styles.label, { color: colors.textPrimary }]}>{instalment.label}</Text>
                  <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
                    {`Due ${monthDayText(instalment.dueDate)}  ·  ${rupees(instalment.paid)} of ${rupees(instalment.amount - instalment.concession)} paid`}
                    {instalment.concession > 0 ? `  ·  concession ${rupees(instalment.concession)}` : ''}
                  </Text>
                </View>
                <InstalmentStatusChip status={instalment.status} testID={`schedule-status-${index}`} />
              </View>
            ))}
          </View>
        </AppCard>
      ) : (
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
          No fee plan yet: the account has a total set by hand. Instalments saved here replace it.
        </Text>
      )}

      <Text style={[AppTextStyles.subHeading, { color: colors.textPrimary }]}>Instalments</Text>
      <InstalmentEditor drafts={drafts} onChange={setDrafts} />

      <Text style={[AppTextStyles.subHeading, { color: colors.textPrimary }]}>Concession</Text>
      <View style={styles.kinds}>
        <AppChip
          label="Amount"
          selected={kind === 'amount'}
          onPress={() => setKind('amount')}
          testID="concession-amount"
        />
        <AppChip
          label="Percent"
          selected={kind === 'percent'}
          onPress={() => setKind('percent')}
          testID="concession-percent"
        />
      </View>
      <TextInputField
        label={kind === 'amount' ? 'Concession amount' : 'Concession percent'}
        prefix={kind === 'amount' ? '₹' : undefined}
        value={value}
        onChangeText={setValue}
        keyboardType="numeric"
        testID="concession-value"
      />
      <TextInputField label="Reason" value={reason} onChangeText={setReason} testID="concession-reason" />
      <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
        A concession is taken off the last instalments first.
      </Text>
      <FilledButton
        label="Save Plan"
        onPress={() => void _save()}
        loading={isSaving}
        testID="schedule-save"
      />
    </ScrollView>
  );
}

/**
 * Without a color the value takes the primary text colour, as Total does; Paid and Overdue pass
 * their own.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  const colors = useNuv();
  return (
    <View style={styles.figure}>
      <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: color ?? colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * Each figure has flex 1, which splits the row into equal columns whatever the length of the
 * amounts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 40 },
  card: { padding: 14 },
  figures: { flexDirection: 'row', marginBottom: 8 },
  figure: { flex: 1 },
  figureValue: { ...inter(700), fontSize: 16 },
  instalment: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  instalmentTexts: { flex: 1, marginRight: 8 },
  label: { ...inter(600), fontSize: 14 },
  kinds: { flexDirection: 'row', gap: 8 },
});
