/*
 * Joins students, fee accounts and plan standings into one filtered list and lets a row open the
 * dialog that changes an account. The three providers load side by side and are matched by student
 * id at each render. A save closes the dialog at once and then either refreshes the standings,
 * reports the refusal or, for a stale save, opens the dialog again on the new figures. The chosen
 * filter lives in the plan provider and not in this component.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Fee } from '../../models/Fee';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { FeePlanProvider, type FeeListFilter } from '../../providers/FeePlanProvider';
import { FeeProvider, isStaleFeeSave, type FeeChange } from '../../providers/FeeProvider';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppChip } from '../../widgets/AppChip';
import { IconButton } from '../../widgets/IconButton';
import { CardList } from '../../widgets/CardList';
import { useSnackBar } from '../../widgets/snackBar';
import { EmptyState } from '../../widgets/EmptyState';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { feeRowFigures } from './feeFigures';
import { listedStudents } from './feeListFilter';
import { FeeRow } from './parts/FeeRow';
import { UpdateFeeDialog, type FeeDialogTarget } from './parts/UpdateFeeDialog';

/**
 * The chips appear in this order, and value is what the provider stores as the filter.
 */
const filters: readonly { label: string; value: FeeListFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Pending', value: 'pending' },
  { label: 'Overdue', value: 'overdue' },
  { label: 'Due this week', value: 'week' },
];

/**
 * Typed as a Record over the filter type, so a new filter value does not compile until it has a
 * title here.
 */
const emptyTitles: Record<FeeListFilter, string> = {
  all: 'No students found',
  pending: 'Nothing pending',
  overdue: 'Nothing overdue',
  week: 'Nothing due this week',
};

/**
 * The fees tab: every student's account (or those who owe, largest first, the overdue, or those due this week) with the
 * next instalment of a fee plan, and the dialog that sets total and paid amount.
 */
export function FeesScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const colors = useNuv();
  const students = useHolder(StudentProvider);
  const fees = useHolder(FeeProvider);
  const plans = useHolder(FeePlanProvider);
  // Null means closed. Otherwise it holds the student and the figures as they were at the moment
  // of opening.
  const [dialog, setDialog] = useState<FeeDialogTarget | null>(null);
  // Each opening mounts a fresh dialog, so its fields are filled from that opening's figures.
  const [opening, setOpening] = useState(0);
  // The one way to open the dialog, from a row as well as after a stale save. The raised counter
  // becomes the dialog's key, so even reopening for the same student drops what was typed before.
  const _open = (target: FeeDialogTarget) => {
    setOpening((count) => count + 1);
    setDialog(target);
  };

  // None of the loads waits for another. The list counts as loading for students and fees alone,
  // so rows can appear before their standing, which is added once it arrives.
  useFirstLoad(() => {
    void students.fetchStudents();
    void fees.fetchFees();
    void plans.fetchStanding();
  });

  // Both handlers go into a single then, so a failure of fetchStanding after a successful save is
  // not taken for a refused save. The stale branch keeps name and hasSchedule from the target but
  // reads the fee again through getFee, which relies on updateFee having reloaded the accounts
  // before it rejects.
  const _saveFee = (target: FeeDialogTarget, fee: Fee, change: FeeChange) => {
    setDialog(null);
    // The dialog closes at once; a refusal (the server rejects negative amounts) is reported here.
    fees.updateFee(fee, change).then(
      () => plans.fetchStanding(),
      (error: unknown) => {
        // A payment arrived after the dialog was opened: open it again on the fresh figures, saying why.
        if (isStaleFeeSave(error))
          _open({ ...target, fee: fees.getFee(target.studentId), notice: errorMessage(error) });
        else snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
      },
    );
  };

  // Closes the dialog before leaving, so it is not still open over the list on the way back.
  const _editPlan = (studentId: string) => {
    setDialog(null);
    navigation.navigate('StudentSchedule', { studentId });
  };

  // Worked out anew at each render, so a change of filter, account or standing shows without being
  // copied into state. The accounts are passed as a lookup because a student may have none.
  const listed = listedStudents(
    students.students,
    (studentId) => fees.getFee(studentId),
    plans.standing,
    plans.filter,
  );
  const emptyTitle = emptyTitles[plans.filter];

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title="Fees"
        showBack={false}
        actions={
          <IconButton
            icon="event-note"
            onPress={() => navigation.navigate('FeePlans')}
            accessibilityLabel="Fee Plans"
            testID="open-fee-plans"
          />
        }
      />
      <View style={styles.filters}>
        {filters.map((filter) => (
          <AppChip
            key={filter.value}
            label={filter.label}
            selected={plans.filter === filter.value}
            onPress={() => plans.setFilter(filter.value)}
            testID={`fee-filter-${filter.value}`}
          />
        ))}
      </View>
      <CardList
        isLoading={students.isLoading || fees.isLoading}
        items={listed}
        empty={<EmptyState icon="receipt" title={emptyTitle} />}
        extraData={[fees.fees, plans.standing]}
        keyExtractor={(s) => s.studentId}
        renderItem={({ item }) => {
          // The row's figures and the dialog target use this same fee, so the dialog opens on the
          // amounts the row was showing.
          const fee = fees.getFee(item.studentId);
          return (
            <FeeRow
              student={item}
              figures={feeRowFigures(fee)}
              standing={plans.standing.get(item.studentId)}
              onPress={() =>
                _open({
                  studentId: item.studentId,
                  name: item.name,
                  fee,
                  hasSchedule: plans.hasSchedule(item.studentId),
                })
              }
              onHistory={() =>
                navigation.navigate('FeeHistory', { studentId: item.studentId, name: item.name })
              }
            />
          );
        }}
      />
      {dialog && (
        <UpdateFeeDialog
          key={opening}
          target={dialog}
          onCancel={() => setDialog(null)}
          onSave={(fee, change) => _saveFee(dialog, fee, change)}
          onEditPlan={() => _editPlan(dialog.studentId)}
        />
      )}
    </View>
  );
}

/**
 * The filter chips wrap onto another line on a narrow screen instead of being cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
  },
});
