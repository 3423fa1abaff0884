import React, { useEffect } from 'react';

import type { RootStackParamList } from './routes';
import { createAppStackNavigator } from './appStack';
import { useAppTheme } from '../theme/useAppTheme';
import { LoginScreen } from '../screens/LoginScreen';
import { lazyPages } from './lazyPage';
import { LightThemeScope } from '../widgets/LightThemeScope';

export { useAppNavigation, useAppRoute, resetToLogin, type AppNavigation } from './useAppNavigation';

const Stack = createAppStackNavigator<RootStackParamList>();

// Only the sign-in page is part of the start-up code; the others load behind it.
const { lazyPage, preloadSignedInScreens } = lazyPages;
const AdminShell = lazyPage('AdminShell');
const ParentShell = lazyPage('ParentShell');
const AddEditStudentScreen = lazyPage('AddEditStudentScreen');
const StudentProfileScreen = lazyPage('StudentProfileScreen');
const AttendanceStatsScreen = lazyPage('AttendanceStatsScreen');
const AddTestScreen = lazyPage('AddTestScreen');
const EnterMarksScreen = lazyPage('EnterMarksScreen');
const TestAnalyticsScreen = lazyPage('TestAnalyticsScreen');
const FeeHistoryScreen = lazyPage('FeeHistoryScreen');
const ReportPreviewScreen = lazyPage('ReportPreviewScreen');
const ReceiptPreviewScreen = lazyPage('ReceiptPreviewScreen');
const NotificationsScreen = lazyPage('NotificationsScreen');
const SendNoticeScreen = lazyPage('SendNoticeScreen');
const ImportStudentsScreen = lazyPage('ImportStudentsScreen');
const CredentialSlipsScreen = lazyPage('CredentialSlipsScreen');
const ExportsScreen = lazyPage('ExportsScreen');
const InstituteScreen = lazyPage('InstituteScreen');
const ClosuresScreen = lazyPage('ClosuresScreen');
const LeaveRequestsScreen = lazyPage('LeaveRequestsScreen');
const FeePlansScreen = lazyPage('FeePlansScreen');
const FeePlanFormScreen = lazyPage('FeePlanFormScreen');
const StudentScheduleScreen = lazyPage('StudentScheduleScreen');
const StaffScreen = lazyPage('StaffScreen');
const StaffFormScreen = lazyPage('StaffFormScreen');
const ActivityScreen = lazyPage('ActivityScreen');
const StaffSlipScreen = lazyPage('StaffSlipScreen');

/** The student pages keep their fixed light colours in both themes, and all that is on them too. */
function lightPage({ children }: { children: React.ReactElement }) {
  return <LightThemeScope>{children}</LightThemeScope>;
}

/** Long enough for the sign-in page to be drawn first, far shorter than typing a PIN. */
const PRELOAD_DELAY_MS = 250;

/** The one navigation stack; every start begins at the sign-in page. */
export function AppNavigator() {
  const theme = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(preloadSignedInScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.pageBackground },
      }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen
        name="AdminShell"
        component={AdminShell}
        options={{ animation: 'fade', animationDuration: 400 }}
      />
      <Stack.Screen
        name="ParentShell"
        component={ParentShell}
        options={{ animation: 'fade', animationDuration: 400 }}
      />
      <Stack.Screen name="AddEditStudent" component={AddEditStudentScreen} layout={lightPage} />
      <Stack.Screen name="StudentProfile" component={StudentProfileScreen} layout={lightPage} />
      <Stack.Screen name="AttendanceStats" component={AttendanceStatsScreen} />
      <Stack.Screen name="AddTest" component={AddTestScreen} />
      <Stack.Screen name="EnterMarks" component={EnterMarksScreen} />
      <Stack.Screen name="TestAnalytics" component={TestAnalyticsScreen} />
      <Stack.Screen name="FeeHistory" component={FeeHistoryScreen} />
      <Stack.Screen name="ReportPreview" component={ReportPreviewScreen} />
      <Stack.Screen name="ReceiptPreview" component={ReceiptPreviewScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="SendNotice" component={SendNoticeScreen} />
      <Stack.Screen name="ImportStudents" component={ImportStudentsScreen} />
      <Stack.Screen name="CredentialSlips" component={CredentialSlipsScreen} />
      <Stack.Screen name="Exports" component={ExportsScreen} />
      <Stack.Screen name="Institute" component={InstituteScreen} />
      <Stack.Screen name="Closures" component={ClosuresScreen} />
      <Stack.Screen name="LeaveRequests" component={LeaveRequestsScreen} />
      <Stack.Screen name="FeePlans" component={FeePlansScreen} />
      <Stack.Screen name="FeePlanForm" component={FeePlanFormScreen} />
      <Stack.Screen name="StudentSchedule" component={StudentScheduleScreen} />
      <Stack.Screen name="Staff" component={StaffScreen} />
      <Stack.Screen name="StaffForm" component={StaffFormScreen} />
      <Stack.Screen name="Activity" component={ActivityScreen} />
      <Stack.Screen name="StaffSlip" component={StaffSlipScreen} />
    </Stack.Navigator>
  );
}
