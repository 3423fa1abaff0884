/*
 * Builds the admin area from one ordered list of permitted tabs: the same array feeds the stacked
 * pages and the bottom bar, so a single index drives both. That index lives in local state and
 * changes through one function, shared by the bar and the dashboard's shortcut to pending fees.
 * Student, fee and attendance loads are started after mounting, with fees skipped when the fees
 * tab is absent.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { haptics } from '../../platform/haptics';
import { AppTheme } from '../../theme/AppTheme';
import { nuv } from '../../theme/NuvColors';
import { useAppTheme, useIsDark, useNuv } from '../../theme/useAppTheme';
import { IndexedStack } from '../../widgets/IndexedStack';
import { LightThemeScope } from '../../widgets/LightThemeScope';
import { snackBar } from '../../widgets/snackBar';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { AdminDashboardTab } from './AdminDashboardTab';
import { StudentListScreen } from '../students/StudentListScreen';
import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { TestListScreen } from '../tests/TestListScreen';
import { FeesScreen } from '../fees/FeesScreen';
import { ReportsScreen } from '../reports/ReportsScreen';
import { AdminNavBar } from './shell/AdminNavBar';
import { shellTabs, type ShellTabKey } from './shell/shellTabs';
import { AccessProvider } from '../../providers/AccessProvider';

/**
 * The administrator's home: the tabs the signed-in person may use (all six for the owner), all
 * living as long as the shell (each keeps its state while hidden) behind a bottom bar of its own.
 */
export function AdminShell() {
  const access = useHolder(AccessProvider);
  const tabs = shellTabs((permission) => access.can(permission));
  // Tab positions depend on the person's permissions, so they are looked up by key. With home,
  // attend and fees permitted in that order, fees is at 2 and students is -1.
  const feesTabIndex = tabs.findIndex((tab) => tab.key === 'fees');
  const studentsTabIndex = tabs.findIndex((tab) => tab.key === 'students');
  const canSeeFees = feesTabIndex >= 0;
  // A position in `tabs`, not a tab key; 0 is the first permitted tab.
  const [currentIndex, setCurrentIndex] = useState(0);
  const routeKey = useAppRoute<'AdminShell'>().key;
  const students = useHolderInstance(StudentProvider);
  const fees = useHolderInstance(FeeProvider);
  const attendance = useHolderInstance(AttendanceProvider);
  const feePlans = useHolderInstance(FeePlanProvider);
  const isDark = useIsDark();
  const palette = useNuv();
  const { isHighContrast } = useAppTheme();

  // The dashboard's figures load once the first frame is on screen; nothing waits for them.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void students.fetchStudents();
      // `canSeeFees` is an effect dependency, so a change in that permission schedules all three
      // loads again.
      if (canSeeFees) void fees.fetchFees();
      void attendance.fetchDashboardStats();
    });
    // Drops a frame still waiting when the shell unmounts or a dependency changes, so the loads do
    // not start for an outdated run.
    return () => cancelAnimationFrame(frame);
  }, [students, fees, attendance, canSeeFees]);

  const selectTab = (index: number) => {
    // Tapping the open tab again ends here, before the haptic tick and the snack bar call.
    if (index === currentIndex) return;
    haptics.selection();
    snackBar.tabShown(routeKey, index);
    setCurrentIndex(index);
  };

  const openPending = () => {
    // Without the fees tab the index is -1, which matches no page, so nothing is filtered, fetched
    // or selected.
    if (feesTabIndex < 0) return;
    // The filter is set even when fees is already the open tab, since only `selectTab` returns
    // early. The fetch is not awaited, so the tab switches at once.
    feePlans.setFilter('pending');
    void feePlans.fetchStanding();
    selectTab(feesTabIndex);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={styles.body}>
        <IndexedStack index={currentIndex}>
          {tabs.map((tab) => (
            <React.Fragment key={tab.key}>{tabPage(tab.key, openPending)}</React.Fragment>
          ))}
        </IndexedStack>
      </View>
      <AdminNavBar
        tabs={tabs}
        currentIndex={currentIndex}
        onSelect={selectTab}
        // The student pages keep their light look in both themes, and the bar under them with it.
        palette={currentIndex === studentsTabIndex ? nuv(AppTheme.of('light', isHighContrast)) : palette}
      />
    </View>
  );
}

/**
 * The switch has no default: with strict null checks, a key added to `ShellTabKey` without a page
 * here fails to compile. `openPending` is used by the home page alone.
 */
function tabPage(key: ShellTabKey, openPending: () => void): React.ReactElement {
  switch (key) {
    case 'home':
      return <AdminDashboardTab onOpenPending={openPending} />;
    case 'students':
      return (
        <LightThemeScope>
          <StudentListScreen />
        </LightThemeScope>
      );
    case 'attend':
      return <AttendanceScreen />;
    case 'tests':
      return <TestListScreen />;
    case 'fees':
      return <FeesScreen />;
    case 'reports':
      return <ReportsScreen />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
