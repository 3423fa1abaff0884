/*
 * Turns the child's record, the fee and attendance rows and the marks into the parent's home page.
 * The figures are derived from the props on each render, so they follow whatever the shell passes
 * in; the state kept here covers just the running refresh and the child switcher. The pull gesture
 * and the header button share one refresh function, which shows as busy while the shell reloads.
 * Choosing another child goes through FamilyProvider rather than through a prop. The amount due
 * decides both the wording of the fees tile and whether the fee card appears at all.
 */
import React, { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../models/Student';
import type { JsonObject, JsonValue } from '../../services/ApiService';
import { inter } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';
import { CircularStat } from './home/CircularStat';
import type { ScheduleInstalment } from '../../models/FeePlan';
import { FeeCard } from './home/FeeCard';
import { HomeHeader } from './home/HomeHeader';
import { ChildSwitcher } from './home/ChildSwitcher';
import { useHolder } from '../../providers/HolderScope';
import { FamilyProvider } from '../../providers/FamilyProvider';
import { HomeBell } from './home/NotificationBell';
import { HomeRefreshButton } from './home/HomeRefreshButton';
import { InfoCard } from './home/InfoCard';
import { PerformanceChart } from './home/PerformanceChart';
import { _getGreeting, averageScore, chartPoints } from './home/homeFigures';
import { formatGrouped, formatWhole } from '../../models/formats';
import { readReal, readWhole } from './shared/figures';
import { ParentColors } from './shared/parentColors';
import { useWhileShown } from '../../widgets/useWhileShown';

export type ParentHomeTabProps = {
  student: Student;
  feeData: JsonObject | null;
  attendanceStats: JsonObject | null;
  marks: readonly JsonValue[];
  /** The next open instalment of the fee plan; null without a plan. */
  nextInstalment?: ScheduleInstalment | null;
  /** Selects the shell's "Fees" tab. */
  onPayFees: () => void;
  /** The shell's reload; completes when the shell has its new data or its error. */
  onRefresh: () => Promise<void>;
};

/** Amounts as the home tab writes them: no decimals, thousands grouped from 1,000. */
export const _formatNumber = formatGrouped;

/**
 * The parent's first tab: greeting, the child, attendance and score rings, pending fees, classes
 * attended, the recent results and, while something is due, the fee summary. It loads nothing;
 * pulling it down (or its refresh button on the web) asks the shell to reload.
 */
export function ParentHomeTab({
  student,
  feeData,
  attendanceStats,
  marks,
  nextInstalment = null,
  onPayFees,
  onRefresh,
}: ParentHomeTabProps) {
  const colors = useNuv();
  // Drives both the pull-down spinner and the header's refresh button, so either way of refreshing
  // shows on both.
  const [isRefreshing, setRefreshing] = useState(false);
  const whileShown = useWhileShown();
  const family = useHolder(FamilyProvider);
  // Whether the sheet is open, kept apart from whether it is mounted. Closing it only clears this
  // flag.
  const [isSwitching, setSwitching] = useState(false);
  // The switcher's sheet joins the page when first opened, and stays for its closing slide.
  const [hasSwitcher, setHasSwitcher] = useState(false);

  // Takes its identity from onRefresh and whileShown, so a new onRefresh from the shell is picked
  // up at the next refresh.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The shell usually replaces this tab while it reloads.
      await whileShown(onRefresh());
    } finally {
      // Runs after a failed reload too, so the spinner does not keep turning when onRefresh
      // rejects.
      setRefreshing(false);
    }
  }, [onRefresh, whileShown]);

  // The rows are handed to the readers unchecked, null included, so readReal and readWhole have to
  // yield a number even without a row. The comparisons and divisions below depend on it.
  const total = readReal(feeData, 'total_fees');
  const paid = readReal(feeData, 'paid_amount');
  const due = readReal(feeData, 'due_amount');
  // On a scale of 0 to 100: 85 is written as "85%", while the ring gets 85 / 100 = 0.85 as its
  // progress.
  const percentage = readReal(attendanceStats, 'percentage');
  const present = readWhole(attendanceStats, 'present');
  const classes = readWhole(attendanceStats, 'total');
  // Uses the same 0 to 100 scale as the attendance, so 72 shows as "72%" with a ring progress of
  // 0.72.
  const average = averageScore(marks);

  // A due amount of 0 gives "All Clear" on the tile and no fee card; anything above 0 gives "Due"
  // and the card with its way to pay. When the family offers no switch from this child, the header
  // gets undefined instead of a handler.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          colors={[ParentColors.violet]}
          tintColor={ParentColors.violet}
        />
      }
      testID="parent-home"
    >
      <HomeHeader
        greeting={_getGreeting()}
        parentName={student.parentName}
        studentName={student.name}
        className={student.className}
        photoPath={student.photoPath}
        action={<HomeRefreshButton onPress={() => void refresh()} isRefreshing={isRefreshing} />}
        bell={<HomeBell />}
        onSwitchChild={
          family.canSwitchFrom(student.studentId)
            ? () => {
                // Both flags are set in the same press, so the sheet is mounted and opened
                // together. Nothing here sets this one back to false, so later openings reuse the
                // mounted sheet.
                setHasSwitcher(true);
                setSwitching(true);
              }
            : undefined
        }
      >
        <CircularStat
          value={`${formatWhole(percentage)}%`}
          label="Attendance"
          color={ParentColors.green}
          progress={percentage / 100}
        />
        <CircularStat
          value={`${formatWhole(average)}%`}
          label="Avg Score"
          color={ParentColors.amber}
          progress={average / 100}
        />
      </HomeHeader>

      <View style={styles.body}>
        <View style={styles.cards}>
          <InfoCard
            icon="currency-rupee"
            tileColor="#FEF3C7"
            iconColor="#D97706"
            title="Pending Fees"
            value={`₹${_formatNumber(due)}`}
            subtitle={due > 0 ? 'Due' : 'All Clear'}
          />
          <InfoCard
            icon="assignment"
            tileColor="#DBEAFE"
            iconColor="#3B82F6"
            title="Classes Attended"
            value={`${present}/${classes}`}
            subtitle="This term"
          />
        </View>

        <Text style={[styles.section, { color: colors.textMuted }]}>Performance Section</Text>
        <Text style={[styles.heading, { color: colors.textPrimary }]}>Academic Performance Trend</Text>
        <PerformanceChart points={chartPoints(marks)} />

        {due > 0 ? (
          <View style={styles.feeCard}>
            <FeeCard
              total={total}
              paid={paid}
              due={due}
              nextInstalment={nextInstalment}
              onPayFees={onPayFees}
            />
          </View>
        ) : null}
      </View>
      {hasSwitcher ? (
        <ChildSwitcher
          visible={isSwitching}
          options={family.family?.children ?? []}
          shownId={student.studentId}
          onChoose={(studentId) => {
            // The sheet is told to close before the choice is passed on, so it closes whatever the
            // choice leads to, even if the child already shown is picked again.
            setSwitching(false);
            family.choose(studentId);
          }}
          onClose={() => setSwitching(false)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content still fill the height of the scroll view, while longer content
 * scrolls as usual.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  cards: { flexDirection: 'row', gap: 12 },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5, marginTop: 24 },
  heading: { ...inter(700), fontSize: 18, marginTop: 4, marginBottom: 20 },
  feeCard: { marginTop: 24 },
});
