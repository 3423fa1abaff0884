import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import { useAppRoute } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { FamilyProvider } from '../../providers/FamilyProvider';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { useIsDark, useNuv } from '../../theme/useAppTheme';
import { IndexedStack } from '../../widgets/IndexedStack';
import { snackBar } from '../../widgets/snackBar';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { SandboxCheckoutHost } from './checkout/SandboxCheckoutHost';
import { ParentAttendanceTab } from './ParentAttendanceTab';
import { ParentFeesTab } from './ParentFeesTab';
import { ParentHomeTab } from './ParentHomeTab';
import { ParentProfileTab } from './ParentProfileTab';
import { ParentBottomBar } from './shell/ParentBottomBar';
import { PhoneNotifications } from './shell/PhoneNotifications';
import { ParentErrorPage, ParentLoadingPage } from './shell/ParentStatusPages';
import { useParentData } from './shell/useParentData';

const feesTabIndex = 2;

/**
 * The parent's home: loads the child's record, fee account, attendance statistics and marks, and
 * hosts the four tabs behind its own bottom bar. Every reload shows the
 * loading page, so the tabs are created anew; the selected tab survives.
 */
export function ParentShell() {
  const route = useAppRoute<'ParentShell'>();
  const signedInId = route.params.studentId;
  const routeKey = route.key;
  const family = useHolder(FamilyProvider);
  // After a sign-in the answer brought the family along; a restored session asks for it.
  useFirstLoad(() => {
    if (!family.isAdoptedFor(signedInId)) void family.load();
  });
  // Every tab follows the child chosen in the home header's switcher.
  const studentId = family.shownId(signedInId);
  const colors = useNuv();
  const isDark = useIsDark();

  const { state, tabsKey, reload: _loadData } = useParentData(studentId);
  const [_currentIndex, setCurrentIndex] = useState(0);

  const selectTab = useCallback(
    (index: number) => {
      snackBar.tabShown(routeKey, index);
      setCurrentIndex(index);
    },
    [routeKey],
  );
  const onPayFees = useCallback(() => selectTab(feesTabIndex), [selectTab]);
  // The tabs behind the home tab join from the frame after the home tab's first one (or at once
  // when another tab is chosen sooner).
  const areOtherTabsDrawn = useAfterFirstFrame(state.data !== null) || _currentIndex !== 0;
  // The checkout dialog is never on screen at first. (The phone's notifications are: they clear
  // the previous parent's list before the bell asks for this one's.)
  const isCheckoutDrawn = useAfterFirstFrame();

  // Set by the tabs page; the loading and error pages that follow leave it as it was.
  const statusStyle: StatusBarStyle | null =
    state.data === null ? null : _currentIndex === 0 || isDark ? 'light' : 'dark';

  let page: React.ReactElement;
  if (state.isLoading) {
    page = <ParentLoadingPage />;
  } else if (state.error === null && state.data !== null) {
    const { student, feeData, attendanceStats, marks, schedule } = state.data;
    page = (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="parent-tabs">
        <IndexedStack index={_currentIndex}>
          <ParentHomeTab
            key={`home-${tabsKey}`}
            student={student}
            feeData={feeData}
            attendanceStats={attendanceStats}
            marks={marks}
            nextInstalment={schedule?.next ?? null}
            onPayFees={onPayFees}
            onRefresh={_loadData}
          />
          {areOtherTabsDrawn ? (
            <ParentAttendanceTab key={`attendance-${tabsKey}`} studentId={student.studentId} />
          ) : (
            <View key={`attendance-${tabsKey}`} />
          )}
          {areOtherTabsDrawn ? (
            <ParentFeesTab
              key={`fees-${tabsKey}`}
              student={student}
              feeData={feeData}
              schedule={schedule}
              onPaymentComplete={_loadData}
            />
          ) : (
            <View key={`fees-${tabsKey}`} />
          )}
          {areOtherTabsDrawn ? (
            <ParentProfileTab key={`profile-${tabsKey}`} student={student} />
          ) : (
            <View key={`profile-${tabsKey}`} />
          )}
        </IndexedStack>
        <ParentBottomBar currentIndex={_currentIndex} onSelect={selectTab} />
      </View>
    );
  } else {
    page = <ParentErrorPage error={state.error} onRetry={() => void _loadData()} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {statusStyle !== null ? <StatusBar style={statusStyle} /> : null}
      {page}
      <PhoneNotifications studentName={state.data?.student.name ?? null} />
      {isCheckoutDrawn ? <SandboxCheckoutHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
