import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import { Student } from '../../models/Student';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { ApiService, type JsonObject, type JsonValue } from '../../services/ApiService';
import { errorText } from '../../services/BackendError';
import { useIsDark, useNuv } from '../../theme/useAppTheme';
import { IndexedStack } from '../../widgets/IndexedStack';
import { SandboxCheckoutHost } from './checkout/SandboxCheckoutHost';
import { ParentAttendanceTab } from './ParentAttendanceTab';
import { ParentFeesTab } from './ParentFeesTab';
import { ParentHomeTab } from './ParentHomeTab';
import { ParentProfileTab } from './ParentProfileTab';
import { ParentBottomBar } from './shell/ParentBottomBar';
import { ParentErrorPage, ParentLoadingPage } from './shell/ParentStatusPages';

type ParentData = {
  readonly student: Student;
  readonly feeData: JsonObject;
  readonly attendanceStats: JsonObject;
  readonly marks: JsonValue[];
};

type ShellState = {
  readonly isLoading: boolean;
  readonly error: string | null;
  /** The last successful load; kept (though not shown) behind a later error. */
  readonly data: ParentData | null;
};

const feesTabIndex = 2;

/**
 * The parent's home: loads the child's record, fee account, attendance statistics and marks one
 * after the other, and hosts the four tabs behind its own bottom bar. Every reload shows the
 * loading page, so the tabs are created anew; the selected tab survives.
 */
export function ParentShell() {
  const { studentId } = useAppRoute<'ParentShell'>().params;
  const api = useMemo(() => ApiService.instance, []);
  const colors = useNuv();
  const isDark = useIsDark();

  const [state, setState] = useState<ShellState>({ isLoading: true, error: null, data: null });
  const [_currentIndex, setCurrentIndex] = useState(0);
  /** Bumped by every successful load: the tabs get new keys and start afresh. */
  const [tabsKey, setTabsKey] = useState(0);
  const isMounted = useRef(true);
  const loadCount = useRef(0);

  const _loadData = useCallback(async (): Promise<void> => {
    loadCount.current += 1;
    const load = loadCount.current;
    // Only the newest load of a shell still on screen may change it.
    const isCurrent = () => isMounted.current && loadCount.current === load;
    setState((previous) => ({ ...previous, isLoading: true, error: null }));
    try {
      const studentMap = await api.getStudent(studentId);
      if (!isCurrent()) return;
      const feeData = await api.getStudentFees(studentId);
      if (!isCurrent()) return;
      const attendanceStats = await api.getAttendanceStats(studentId);
      if (!isCurrent()) return;
      let marks: JsonValue[] = [];
      try {
        marks = await api.getStudentMarks(studentId);
      } catch {
        // The tabs do without marks: the chart and the average show that there are none.
        marks = [];
      }
      if (!isCurrent()) return;
      // The parent's password is never taken from the answer.
      const student = Student.fromMap(studentMap, { withPassword: false });
      setState({ isLoading: false, error: null, data: { student, feeData, attendanceStats, marks } });
      setTabsKey((key) => key + 1);
    } catch (error) {
      if (!isCurrent()) return;
      setState((previous) => ({ ...previous, isLoading: false, error: errorText(error) }));
    }
  }, [api, studentId]);

  useEffect(() => {
    isMounted.current = true;
    void _loadData();
    return () => {
      isMounted.current = false;
    };
  }, [_loadData]);

  const onPayFees = useCallback(() => setCurrentIndex(feesTabIndex), []);

  // Set by the tabs page; the loading and error pages that follow leave it as it was.
  const statusStyle: StatusBarStyle | null =
    state.data === null ? null : _currentIndex === 0 || isDark ? 'light' : 'dark';

  let page: React.ReactElement;
  if (state.isLoading) {
    page = <ParentLoadingPage />;
  } else if (state.error === null && state.data !== null) {
    const { student, feeData, attendanceStats, marks } = state.data;
    page = (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="parent-tabs">
        <IndexedStack index={_currentIndex}>
          <ParentHomeTab
            key={`home-${tabsKey}`}
            student={student}
            feeData={feeData}
            attendanceStats={attendanceStats}
            marks={marks}
            onPayFees={onPayFees}
            onRefresh={_loadData}
          />
          <ParentAttendanceTab key={`attendance-${tabsKey}`} studentId={student.studentId} />
          <ParentFeesTab
            key={`fees-${tabsKey}`}
            student={student}
            feeData={feeData}
            onPaymentComplete={_loadData}
          />
          <ParentProfileTab key={`profile-${tabsKey}`} student={student} />
        </IndexedStack>
        <ParentBottomBar currentIndex={_currentIndex} onSelect={setCurrentIndex} />
      </View>
    );
  } else {
    page = <ParentErrorPage error={state.error} onRetry={() => void _loadData()} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {statusStyle !== null ? <StatusBar style={statusStyle} /> : null}
      {page}
      <SandboxCheckoutHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
