/*
 * Shows one student in swipeable tabs and lets staff give the parent a new password. The outer
 * component resolves the route's id to a record in `StudentProvider` and handles loading and not
 * found; the inner one is rendered only once there is a record. Tab data comes from
 * `useProfileData` by student id, and the Fees tab depends on a permission. A reset runs from the
 * overview tab through a confirmation to the provider, and ends in either the credentials dialog
 * or an error message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import type { Student } from '../../models/Student';
import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useAppTheme, useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { AppTextButton } from '../../widgets/AppTextButton';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { useIsShown } from '../../widgets/useWhileShown';
import { CredentialsDialog, type ShownCredentials } from '../../widgets/CredentialsDialog';
import { AcademicsTab } from './profile/AcademicsTab';
import { AttendanceTab } from './profile/AttendanceTab';
import { FeesTab } from './profile/FeesTab';
import { OverviewTab } from './profile/OverviewTab';
import { profileStyles } from './profile/profileStyles';
import { useProfileData } from './profile/useProfileData';
import { AccessProvider } from '../../providers/AccessProvider';
import { HistorySection } from '../../widgets/activity/HistorySection';

/**
 * The closed set of keys ties the tab list, the fees filter and the `switch` in `renderScene`
 * together: a new tab needs a key here and a case there.
 */
type TabRoute = { key: 'overview' | 'attendance' | 'fees' | 'academics'; title: string; testID: string };

/**
 * The order here is the order on screen, and the tab index counts along it.
 */
const tabRoutes: TabRoute[] = [
  { key: 'overview', title: 'Overview', testID: 'tab-overview' },
  { key: 'attendance', title: 'Attendance', testID: 'tab-attendance' },
  { key: 'fees', title: 'Fees', testID: 'tab-fees' },
  { key: 'academics', title: 'Academics', testID: 'tab-academics' },
];

/**
 * The student's page. The record is followed in the holder by id (so an edit shows at once); a
 * student deleted meanwhile stays shown as last seen.
 */
export function StudentProfileScreen() {
  const { studentId } = useAppRoute<'StudentProfile'>().params;
  const provider = useHolder(StudentProvider);
  // A ref rather than state: it is written during render and must not cause another one.
  const lastSeen = useRef<Student | null>(null);
  const found = provider.students.find((s) => s.studentId === studentId) ?? null;
  if (found) lastSeen.current = found;
  // While the id is found, the holder's current record wins; the remembered one only steps in when
  // the record has gone. If there never was one, this is null and the page below shows the spinner
  // or the message.
  const student = found ?? lastSeen.current;

  // Opened straight from an address (web), the holder may not have loaded yet.
  useEffect(() => {
    // Loads only when the holder is empty and idle. If other students are loaded but this id is
    // not among them, nothing is fetched and "Student not found" stays.
    if (!student && !provider.isLoading && provider.students.length === 0) void provider.fetchStudents();
    // Only the first look decides whether a load is needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!student) {
    return (
      <View style={profileStyles.page}>
        <AppBar title="Student" />
        <View style={profileStyles.centre}>
          {provider.isLoading ? <Spinner /> : <Text style={AppTextStyles.body}>Student not found</Text>}
        </View>
      </View>
    );
  }
  return <StudentProfile student={student} />;
}

/**
 * Kept apart from the lookup so that its hooks can rely on a student: hooks may not come after the
 * early return above.
 */
function StudentProfile({ student }: { student: Student }) {
  const navigation = useAppNavigation();
  const provider = useHolder(StudentProvider);
  const snackBar = useSnackBar();
  const layout = useWindowDimensions();
  const palette = useNuv();
  const { isHighContrast } = useAppTheme();
  // A position in `routes`, not a key. Without the Fees tab, Academics is at 2 instead of 3.
  const [index, setIndex] = useState(0);
  const { quickStats, fees, attendance } = useProfileData(student.studentId);
  const canSeeFees = useHolder(AccessProvider).can('fees.read');
  // Without the permission the tab is left out altogether, so `renderScene` is not asked for a
  // fees page.
  const routes = canSeeFees ? tabRoutes : tabRoutes.filter((route) => route.key !== 'fees');
  const [isConfirmingReset, setIsConfirmingReset] = useState(false);
  const [isResetting, setIsResetting] = useState(false);
  // Null keeps the dialog closed. The new password is held in this state until "Done" clears it.
  const [credentials, setCredentials] = useState<ShownCredentials | null>(null);
  const isShown = useIsShown();

  // Closes the confirmation first, then marks the reset as running so the overview tab can reflect
  // it. The provider does the work and returns the new sign-in.
  const resetPassword = useCallback(async () => {
    setIsConfirmingReset(false);
    setIsResetting(true);
    try {
      const { username, password } = await provider.resetParentPassword(student);
      // The page may have been left during the wait, in which case the result is dropped.
      // `finally` still runs after this return, which is why it repeats the check before setting
      // state.
      if (!isShown()) return;
      setCredentials({ studentId: student.studentId, username, password });
    } catch (error) {
      // Not guarded by `isShown`, so a failed reset is reported even after the page has been left.
      snackBar.show(`Could not reset the password: ${errorMessage(error)}`, { backgroundColor: Brand.red });
    } finally {
      if (isShown()) setIsResetting(false);
    }
  }, [student, provider, snackBar, isShown]);

  // Called by the tab view with one route at a time. Being recreated on each render, it passes on
  // the current student, data and reset state.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    switch (route.key) {
      case 'overview':
        return (
          <OverviewTab
            student={student}
            quickStats={quickStats}
            isResetting={isResetting}
            onResetPassword={() => setIsConfirmingReset(true)}
            footer={<HistorySection filter={{ student: student.studentId }} testID="student-history" />}
          />
        );
      case 'attendance':
        return <AttendanceTab attendance={attendance} />;
      case 'fees':
        return <FeesTab fees={fees} studentId={student.studentId} />;
      case 'academics':
        return <AcademicsTab quickStats={quickStats} />;
    }
  };

  // The tab view's props must be passed through, as they carry the navigation state and the swipe
  // position. High contrast swaps the fixed grey of inactive tabs for the palette's muted text
  // colour.
  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
    <TabBar
      {...props}
      scrollEnabled={false}
      activeColor={Brand.primary}
      inactiveColor={isHighContrast ? palette.textMuted : '#9CA3AF'}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
      options={tabOptions}
    />
  );

  // The window width serves as the first layout, so the tabs have a size before they have been
  // measured.
  return (
    <View style={profileStyles.page}>
      <AppBar
        title={student.name}
        actions={
          <AppTextButton
            label="Edit"
            icon="edit"
            color={Brand.primary}
            onPress={() => navigation.navigate('AddEditStudent', { studentId: student.studentId })}
          />
        }
      />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
      />
      <AppDialog
        visible={isConfirmingReset}
        title="Reset Password"
        onDismiss={() => setIsConfirmingReset(false)}
        actions={[
          { label: 'Cancel', onPress: () => setIsConfirmingReset(false) },
          { label: 'Reset', color: Brand.red, onPress: () => void resetPassword() },
        ]}
      >
        <Text style={[AppTextStyles.body, { color: palette.textSecondary }]}>
          {`Give the parent of ${student.name} a new password? The current one stops working at once.`}
        </Text>
      </AppDialog>
      <CredentialsDialog
        title="Password Reset"
        credentials={credentials}
        onDone={() => setCredentials(null)}
      />
    </View>
  );
}

/**
 * Gives one entry per route key, such as `overview: { labelStyle }`, which is how the tab bar
 * looks options up. It is built from the full list, so Fees is covered whether or not it is shown.
 * `textTransform: 'none'` keeps titles as written.
 */
const tabOptions = Object.fromEntries(
  tabRoutes.map((route) => [
    route.key,
    { labelStyle: { ...inter(600), fontSize: 13, textTransform: 'none' as const } },
  ]),
);

/**
 * `elevation` removes the bar's shadow on Android and `shadowOpacity` on iOS; the thin bottom
 * border separates it from the page instead.
 */
const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: '#FFFFFF',
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F5F9',
  },
  indicator: { backgroundColor: Brand.primary, height: 2 },
});
