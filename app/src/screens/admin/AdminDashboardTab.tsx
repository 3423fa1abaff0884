/*
 * Builds the admin home page from shared holders: a header with head counts and actions, metric
 * cards, and a chart of the last seven days' attendance. The component fetches nothing itself; it
 * derives counts, chart points and the axis top from holder data at each render, so it shows zeros
 * until the holders are loaded and updates as they change. Its one piece of local state is whether
 * the sign-out dialog is open. Theme changes go out through the theme holder and come back through
 * the theme hooks.
 */
import React, { Suspense, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { AccessProvider } from '../../providers/AccessProvider';
import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { logLine } from '../../services/logger';
import { lazyChart } from '../../widgets/charts/LazyCharts';
import { OutboxStatus } from '../../widgets/OutboxStatus';
import { signOut, SignOutDialog } from '../../widgets/SignOutDialog';
import { useAppTheme, useIsDark, useNuv } from '../../theme/useAppTheme';
import { DashboardHeader } from './dashboard/DashboardHeader';
import { DashboardMetricCard } from './dashboard/DashboardMetricCard';
import { ChartHeading } from './dashboard/ChartHeading';
import { LeaveRequestsCard } from './dashboard/LeaveRequestsCard';
import { chartYMax, weeklyChartPoints } from './dashboard/weeklyChartData';
import { formatCompactRupees } from '../../models/formats';
import { formatHeaderDate, formatShortWeekday } from './dashboard/dashboardFormat';

// The charting library is large: it loads with the first dashboard, not with the app.
const WeeklyChart = lazyChart(() => import('./dashboard/WeeklyChart').then((m) => m.WeeklyChart));

/**
 * Padding counts towards the card's height, so 260 less 24 above and 8 below leaves 228 for the
 * chart. The 180 passed on as `height` has to stay below that, or the content would overflow the
 * card.
 */
const chartCardHeight = 260;
const chartPlotHeight = 180;

/**
 * The "Home" tab: head counts, fee figures and the week's attendance, all read from the holders.
 * `onOpenPending` opens the Fees tab on the students who owe.
 */
export function AdminDashboardTab({ onOpenPending }: { onOpenPending?: () => void } = {}) {
  const students = useHolder(StudentProvider).students;
  const fees = useHolder(FeeProvider);
  // Fee figures are for those who may see fees; a teacher's home shows the heads and attendance.
  const canSeeFees = useHolder(AccessProvider).can('fees.read');
  const attendance = useHolder(AttendanceProvider);
  // Used only to call the two toggles. The values on display come from `useIsDark` and
  // `useAppTheme`, and those are what make the page follow a change.
  const theme = useHolderInstance(ThemeProvider);
  const isDark = useIsDark();
  const { isHighContrast } = useAppTheme();
  const palette = useNuv();
  const navigation = useAppNavigation();
  // Tells whether the confirmation dialog is open, not whether a sign-out is running.
  const [isSigningOut, setSigningOut] = useState(false);

  // Read once per render and used for both the header's date and the chart's window, so the two
  // cannot disagree around midnight. A page left open overnight moves to the new day at its next
  // render.
  const now = new Date();
  const studentCount = students.length;
  const presentCount = attendance.todayPresentCount;
  // Marks of students no longer listed can make this negative; it is shown as it is.
  const absentCount = studentCount - presentCount;

  // One point per day, oldest first and ending today, with 0 for a day that has no entry. On
  // Monday 16 December, trends of 2 for the 11th and 3 for the 16th give Tue 0, Wed 2, Thu 0, Fri
  // 0, Sat 0, Sun 0, Mon 3; an entry for the 9th is outside the window and is dropped.
  const points = weeklyChartPoints(attendance.weeklyTrends, now);
  const chartPoints = points.map((p) => ({ value: p.y, label: formatShortWeekday(p.date) }));
  // Taken from the same points that are drawn, so that no day can rise above the axis: a highest
  // day of 57 gives a top of 60.
  const yMax = chartYMax(points.map((p) => p.y));

  // The header does not wait for the toggle, so a rejected promise has to be caught here or it
  // would go unhandled. The failure is only logged; the user sees no message.
  const toggleTheme = () => {
    theme.toggle().catch((error: unknown) => logLine('Error saving theme mode: ', error));
  };
  const toggleHighContrast = () => {
    theme.toggleHighContrast().catch((error: unknown) => logLine('Error saving high contrast: ', error));
  };

  // Each grid row pairs a fee card with a head-count card, so neither row is left empty when fees
  // are hidden. The chart card is exposed to screen readers as one image whose label spells out
  // the points ("Tue 0, Wed 2, ..."), which works even before the chart itself has loaded.
  // `Suspense` surrounds the chart alone, so the figures above do not wait for the charting
  // library.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} alwaysBounceVertical testID="dashboard-scroll">
        <DashboardHeader
          dateText={formatHeaderDate(now)}
          isDark={isDark}
          onToggleTheme={toggleTheme}
          isHighContrast={isHighContrast}
          onToggleHighContrast={toggleHighContrast}
          onSendNotice={() => navigation.navigate('SendNotice')}
          studentCount={studentCount}
          presentCount={presentCount}
          absentCount={absentCount}
          onSignOut={() => setSigningOut(true)}
        />

        <View style={styles.body}>
          <OutboxStatus />
          <LeaveRequestsCard palette={palette} />
          <View style={styles.gridRow}>
            {canSeeFees ? (
              <DashboardMetricCard
                title="Total Revenue"
                value={formatCompactRupees(fees.totalCollected)}
                caption="Collected"
                icon="trending-up"
                accent="#10B981"
                palette={palette}
                testID="metric-revenue"
              />
            ) : null}
            <DashboardMetricCard
              title="Active Today"
              value={String(presentCount)}
              caption={`/ ${studentCount} students`}
              icon="people"
              accent="#6C5CE7"
              palette={palette}
              testID="metric-active"
            />
          </View>
          <View style={styles.gridRow}>
            {canSeeFees ? (
              <DashboardMetricCard
                title="Pending Fees"
                value={formatCompactRupees(fees.totalPending)}
                caption="Outstanding"
                icon="receipt-long"
                accent="#F59E0B"
                palette={palette}
                onPress={onOpenPending}
                testID="metric-pending"
              />
            ) : null}
            <DashboardMetricCard
              title="Total Students"
              value={String(studentCount)}
              caption="Enrolled"
              icon="school"
              accent="#3B82F6"
              palette={palette}
              testID="metric-students"
            />
          </View>

          <View style={styles.headingGap}>
            <ChartHeading palette={palette} />
          </View>

          <View
            style={[
              styles.chartCard,
              {
                backgroundColor: palette.surface,
                boxShadow: `0px 4px 16px rgba(0, 0, 0, ${isDark ? 0.15 : 0.04})`,
              },
            ]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Attendance of the last seven days: ${chartPoints.map((p) => `${p.label} ${p.value}`).join(', ')}`}
            testID="chart-card"
          >
            <Suspense
              fallback={
                <View style={styles.chartFallback}>
                  <ActivityIndicator color="#6C5CE7" accessibilityLabel="Loading" testID="chart-loading" />
                </View>
              }
            >
              <WeeklyChart points={chartPoints} yMax={yMax} palette={palette} height={chartPlotHeight} />
            </Suspense>
          </View>
        </View>
      </ScrollView>
      <SignOutDialog
        visible={isSigningOut}
        onCancel={() => setSigningOut(false)}
        onSignOut={() => {
          // The dialog is closed before `signOut` receives the navigation, so the state is set
          // while this tab is still mounted.
          setSigningOut(false);
          signOut(navigation);
        }}
      />
    </View>
  );
}

/**
 * `chartCard` has a fixed height and `chartFallback` fills it, so the page does not jump when the
 * chart takes the spinner's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  headingGap: { marginTop: 12 },
  chartCard: {
    height: chartCardHeight,
    borderRadius: 16,
    paddingTop: 24,
    paddingBottom: 8,
    paddingLeft: 8,
    paddingRight: 4,
  },
  chartFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
