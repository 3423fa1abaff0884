import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { render, type RenderResult } from '@testing-library/react-native';

import { HolderRegistry, HolderScope, useHolder } from '../providers/HolderScope';
import { NotificationProvider } from '../providers/NotificationProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { followShownPage } from '../navigation/shownPage';
import { AppTheme } from '../theme/AppTheme';
import { AppThemeContext } from '../theme/useAppTheme';
import { SnackBarHost } from '../widgets/SnackBarHost';
import { DatePickerHost } from '../platform/DatePickerHost';
import { SignInIcon } from '../screens/login/SignInIcon';
import { memoryStore } from './memoryStore';
import { makeStubApi } from './stubApi';

// Icons load their font on first mount and re-render when it arrives, outside any act(): loading
// the icon fonts once up front keeps every render of a test synchronous.
void MaterialIcons.loadFont();
void SignInIcon.loadFont();

export type RenderOptions = {
  /** Holders the test prepared (e.g. over stub ApiServices); a fresh registry otherwise. */
  registry?: HolderRegistry;
  /** Forces a theme; without it the theme follows the registry's ThemeProvider (light unless told). */
  isDark?: boolean;
};

export type ProvidersResult = RenderResult & { registry: HolderRegistry };

// Holders live as long as their test: one that retries or reloads on a timer of its own must not
// go on after the test and act (or log) while another runs.
const rendered = new Set<HolderRegistry>();
afterEach(() => {
  for (const registry of rendered) registry.dispose();
  rendered.clear();
});

function prepareRegistry(registry: HolderRegistry | undefined): HolderRegistry {
  const prepared = registry ?? freshRegistry();
  rendered.add(prepared);
  return prepared;
}

function freshRegistry(): HolderRegistry {
  const fresh = new HolderRegistry();
  // The real secure store is a native module: tests keep the theme mode in memory.
  fresh.set(ThemeProvider, new ThemeProvider(memoryStore()));
  // The home header's bell loads on its own: quietly, with nothing to tell.
  fresh.set(NotificationProvider, new NotificationProvider(makeStubApi()));
  return fresh;
}

function ThemeFollower({ isDark, children }: { isDark?: boolean; children: React.ReactNode }) {
  const themeProvider = useHolder(ThemeProvider);
  const dark = isDark ?? themeProvider.isDark;
  return (
    <AppThemeContext.Provider value={AppTheme.of(dark ? 'dark' : 'light', themeProvider.isHighContrast)}>
      {children}
    </AppThemeContext.Provider>
  );
}

function Providers({
  registry,
  isDark,
  children,
}: {
  registry: HolderRegistry;
  isDark?: boolean;
  children: React.ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <HolderScope registry={registry}>
        <ThemeFollower isDark={isDark}>
          {children}
          <SnackBarHost />
          <DatePickerHost />
        </ThemeFollower>
      </HolderScope>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the app's providers: holder scope, theme, snack-bar host and a navigation
 * container (so controls using navigation hooks work). A registry without a ThemeProvider gets
 * one over an in-memory store when `registry` is left out; pass your own otherwise.
 */
export function renderWithProviders(ui: React.ReactElement, options: RenderOptions = {}): ProvidersResult {
  const registry = prepareRegistry(options.registry);
  const result = render(
    <Providers registry={registry} isDark={options.isDark}>
      <NavigationContainer>{ui}</NavigationContainer>
    </Providers>,
  );
  return { ...result, registry };
}

export type ScreenOptions<N extends RouteName> = RenderOptions & {
  /** The route the screen is registered under (so `useAppRoute<N>()` and navigation to its own name work). */
  name?: N;
  params?: RootStackParamList[N];
};

export type ScreenResult = ProvidersResult & {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Name and params of the page on top of the stack. */
  currentRoute(): { name: string; params: unknown } | undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const allRoutes: RouteName[] = [
  'Login',
  'AdminShell',
  'ParentShell',
  'AddEditStudent',
  'StudentProfile',
  'AttendanceStats',
  'AddTest',
  'EnterMarks',
  'TestAnalytics',
  'FeeHistory',
  'ReportPreview',
  'ReceiptPreview',
  'Notifications',
  'SendNotice',
  'ImportStudents',
  'CredentialSlips',
  'Exports',
  'FeePlans',
  'FeePlanForm',
  'StudentSchedule',
  'Closures',
  'LeaveRequests',
  'Staff',
  'StaffForm',
  'Activity',
  'StaffSlip',
];

/** Stands in for every page other than the one under test: shows "Page <name>" and its params. */
function StubPage({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text testID={`page-${route.name}`}>
      {`Page ${route.name}`}
      {route.params === undefined ? '' : ` ${JSON.stringify(route.params)}`}
    </Text>
  );
}

/**
 * Renders a page as the first route of a real stack; every other route is a stub page, so tests
 * can see where the page navigated (`currentRoute()`, or `getByText('Page StudentProfile', { includeHiddenElements: true })`).
 * Without `name` the page is registered as "Login"; pass the page's own route name whenever it
 * reads its params.
 */
export function renderScreen<N extends RouteName = 'Login'>(
  Screen: React.ComponentType,
  options: ScreenOptions<N> = {},
): ScreenResult {
  const registry = prepareRegistry(options.registry);
  const name: RouteName = options.name ?? 'Login';
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <Providers registry={registry} isDark={options.isDark}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => followShownPage(navigationRef.getRootState())}
        onStateChange={followShownPage}
      >
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          {allRoutes.map((route) =>
            route === name ? (
              <Stack.Screen
                key={route}
                name={route}
                component={Screen}
                initialParams={options.params as RootStackParamList[typeof route] | undefined}
              />
            ) : (
              <Stack.Screen key={route} name={route} component={StubPage} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return {
    ...result,
    registry,
    navigationRef,
    currentRoute() {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params } : undefined;
    },
  };
}
