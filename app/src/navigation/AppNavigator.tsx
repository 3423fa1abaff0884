import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';
import { useAppTheme } from '../theme/useAppTheme';
import { LoginScreen } from '../screens/LoginScreen';
import { AdminShell } from '../screens/admin/AdminShell';
import { ParentShell } from '../screens/parent/ParentShell';
import { AddEditStudentScreen } from '../screens/students/AddEditStudentScreen';
import { StudentProfileScreen } from '../screens/students/StudentProfileScreen';
import { AttendanceStatsScreen } from '../screens/attendance/AttendanceStatsScreen';
import { AddTestScreen } from '../screens/tests/AddTestScreen';
import { EnterMarksScreen } from '../screens/tests/EnterMarksScreen';
import { TestAnalyticsScreen } from '../screens/tests/TestAnalyticsScreen';
import { FeeHistoryScreen } from '../screens/fees/FeeHistoryScreen';
import { ReportPreviewScreen } from '../screens/reports/ReportPreviewScreen';
import { ReceiptPreviewScreen } from '../screens/reports/ReceiptPreviewScreen';

export { useAppNavigation, useAppRoute, resetToLogin, type AppNavigation } from './useAppNavigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation stack; every start begins at the sign-in page. */
export function AppNavigator() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.pageBackground },
      }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="AdminShell" component={AdminShell} options={{ animation: 'fade', animationDuration: 400 }} />
      <Stack.Screen name="ParentShell" component={ParentShell} options={{ animation: 'fade', animationDuration: 400 }} />
      <Stack.Screen name="AddEditStudent" component={AddEditStudentScreen} />
      <Stack.Screen name="StudentProfile" component={StudentProfileScreen} />
      <Stack.Screen name="AttendanceStats" component={AttendanceStatsScreen} />
      <Stack.Screen name="AddTest" component={AddTestScreen} />
      <Stack.Screen name="EnterMarks" component={EnterMarksScreen} />
      <Stack.Screen name="TestAnalytics" component={TestAnalyticsScreen} />
      <Stack.Screen name="FeeHistory" component={FeeHistoryScreen} />
      <Stack.Screen name="ReportPreview" component={ReportPreviewScreen} />
      <Stack.Screen name="ReceiptPreview" component={ReceiptPreviewScreen} />
    </Stack.Navigator>
  );
}
