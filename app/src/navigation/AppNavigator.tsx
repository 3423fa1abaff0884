/*
 * Builds the app's root stack: the sign-in page is imported directly, and every other page is a
 * lazy wrapper that gets its code from the admin or the parent module. The wrappers are made once
 * when this module runs, then registered under the route names that navigation calls use. Once
 * mounted, the navigator asks for an idle-time preload, so the area's code may be there before its
 * shell is opened. The stack and the lazy loading each have a web and a phone implementation
 * behind the same types, so nothing here asks for the platform.
 */
import React, { useEffect } from 'react';

import type { RootStackParamList } from './routes';
import { createAppStackNavigator } from './appStack';
import { useAppTheme } from '../theme/useAppTheme';
import { LoginScreen } from '../screens/LoginScreen';
import { lazyPages } from './lazyPage';
import { LightThemeScope } from '../widgets/LightThemeScope';

export { useAppNavigation, useAppRoute, resetToLogin, type AppNavigation } from './useAppNavigation';

/**
 * Made once at module level: a navigator created inside the component would be a new component
 * type on each render, and the open pages would be remounted with their state lost.
 */
const Stack = createAppStackNavigator<RootStackParamList>();

// Only the sign-in page is part of the start-up code; the others load behind it.
const { lazyPage, preloadWhenIdle } = lazyPages;
/**
 * These calls load nothing yet; a wrapper reaches for its area's module when it is first rendered.
 * In browsers the pages of one area share one load, so once AdminShell has been fetched,
 * StudentProfile is drawn straight from the same module. The name is checked against the exports
 * of that area, so a page must also be exported there before it can be listed here.
 */
const AdminShell = lazyPage('admin', 'AdminShell');
const ParentShell = lazyPage('parent', 'ParentShell');
const AddEditStudentScreen = lazyPage('admin', 'AddEditStudentScreen');
const StudentProfileScreen = lazyPage('admin', 'StudentProfileScreen');
const AttendanceStatsScreen = lazyPage('admin', 'AttendanceStatsScreen');
const AddTestScreen = lazyPage('admin', 'AddTestScreen');
const EnterMarksScreen = lazyPage('admin', 'EnterMarksScreen');
const TestAnalyticsScreen = lazyPage('admin', 'TestAnalyticsScreen');
const FeeHistoryScreen = lazyPage('admin', 'FeeHistoryScreen');
const ReportPreviewScreen = lazyPage('admin', 'ReportPreviewScreen');
const ReceiptPreviewScreen = lazyPage('admin', 'ReceiptPreviewScreen');
/**
 * This page comes from the parent module, like ParentShell, so opening it does not pull in the
 * administrator's code.
 */
const NotificationsScreen = lazyPage('parent', 'NotificationsScreen');
const SendNoticeScreen = lazyPage('admin', 'SendNoticeScreen');
const ImportStudentsScreen = lazyPage('admin', 'ImportStudentsScreen');
const CredentialSlipsScreen = lazyPage('admin', 'CredentialSlipsScreen');
const ExportsScreen = lazyPage('admin', 'ExportsScreen');
const InstituteScreen = lazyPage('admin', 'InstituteScreen');
const ClosuresScreen = lazyPage('admin', 'ClosuresScreen');
const LeaveRequestsScreen = lazyPage('admin', 'LeaveRequestsScreen');
const FeePlansScreen = lazyPage('admin', 'FeePlansScreen');
const FeePlanFormScreen = lazyPage('admin', 'FeePlanFormScreen');
const StudentScheduleScreen = lazyPage('admin', 'StudentScheduleScreen');
const StaffScreen = lazyPage('admin', 'StaffScreen');
const StaffFormScreen = lazyPage('admin', 'StaffFormScreen');
const ActivityScreen = lazyPage('admin', 'ActivityScreen');
const StaffSlipScreen = lazyPage('admin', 'StaffSlipScreen');

/** The student pages keep their fixed light colours in both themes, and all that is on them too. */
function lightPage({ children }: { children: React.ReactElement }) {
  // Only the screens that name this function as their layout are wrapped; the others follow the
  // current theme.
  return <LightThemeScope>{children}</LightThemeScope>;
}

/** The one navigation stack; every start begins at the sign-in page. */
export function AppNavigator() {
  // Read on each render, so the background behind the pages changes together with the theme.
  const theme = useAppTheme();
  // The function is the effect itself, so the cancel function it returns becomes the cleanup. That
  // runs when the whole navigator unmounts, not when another page covers the sign-in page. On
  // phones both do nothing.
  useEffect(preloadWhenIdle, []);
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
