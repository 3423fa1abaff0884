import React, { useDeferredValue, useEffect } from 'react';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderScope, useHolder } from './providers/HolderScope';
import { ThemeProvider } from './providers/ThemeProvider';
import { ApiService } from './services/ApiService';
import { AppNavigator } from './navigation/AppNavigator';
import { appLinking } from './navigation/appLinking';
import { navigationRef } from './navigation/navigationRef';
import { followShownPage } from './navigation/shownPage';
import { isSignedInPageWithoutSession } from './navigation/sessionGuard';
import { applyAppLocale } from './platform/appLocale';
import { DatePickerHost } from './platform/DatePickerHost';
import { appFonts } from './theme/appFonts';
import { AppTheme, type AppThemeData } from './theme/AppTheme';
import { ThemeTransition } from './theme/ThemeTransition';
import { AppThemeContext } from './theme/useAppTheme';
import { SnackBarHost } from './widgets/SnackBarHost';
import { snackBar } from './widgets/snackBar';
import { UpdateBanner } from './widgets/UpdateBanner';

export const appTitle = 'NUV Admin';
export const sessionExpiredMessage = 'Your session has expired. Please sign in again.';

/** The navigation library's own theme, taken from ours. */
export function navigationTheme(theme: AppThemeData): Theme {
  // The library's theme still supplies whatever is not overridden below, such as its `dark` flag,
  // so the base has to match our brightness.
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.pageBackground,
      card: theme.appBar.background,
      text: theme.appBar.foreground,
      border: theme.card.borderColor,
      notification: theme.colors.error,
    },
  };
}

/**
 * Built once, so a render of the frame hands the container the same object and its theme changes
 * only when the brightness does.
 */
const lightNavigationTheme = navigationTheme(AppTheme.lightTheme);
const darkNavigationTheme = navigationTheme(AppTheme.darkTheme);

/**
 * Replaces the whole stack with one route, so going back cannot lead to a signed-in page. Before
 * the container is ready, for instance while the fonts load, it does nothing.
 */
function resetToSignIn(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/** A request made with the token answered 401: back to the sign-in page, with a word why. */
function onSessionExpired(): void {
  resetToSignIn();
  snackBar.show(sessionExpiredMessage);
}

function onNavigationStateChange(state: NavigationState | undefined): void {
  followShownPage(state);
  if (
    appLinking.canHistoryRestorePages &&
    isSignedInPageWithoutSession(state, ApiService.instance.token !== null)
  ) {
    resetToSignIn();
  }
}

/** The frame under the holder scope: follows `ThemeProvider` and hosts the navigation stack. */
function AppFrame() {
  const themeProvider = useHolder(ThemeProvider);
  const theme = AppTheme.of(themeProvider.themeMode, themeProvider.isHighContrast);
  const isReady = appFonts.useIsReady();
  // The first commit draws the empty frame; the pages follow in a render that React interrupts
  // every few milliseconds, so a slow phone's processor is never held for the whole first page.
  const isStarted = useDeferredValue(true, false);

  useEffect(() => {
    applyAppLocale();
    const api = ApiService.instance;
    api.setSessionExpiredHandler(onSessionExpired);
    return () => api.setSessionExpiredHandler(null);
  }, []);

  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeTransition theme={theme}>
        {isReady && isStarted ? (
          <NavigationContainer
            ref={navigationRef}
            theme={themeProvider.isDark ? darkNavigationTheme : lightNavigationTheme}
            linking={appLinking.linking}
            documentTitle={{ formatter: () => appTitle }}
            onReady={() => followShownPage(navigationRef.getRootState())}
            onStateChange={onNavigationStateChange}
          >
            <AppNavigator />
          </NavigationContainer>
        ) : null}
        <SnackBarHost />
        <UpdateBanner />
        <DatePickerHost />
      </ThemeTransition>
      <StatusBar style={theme.appBar.statusBarStyle} />
    </AppThemeContext.Provider>
  );
}

/** The application root: the holder scope, with the theme-following frame as its single child. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <HolderScope>
        <AppFrame />
      </HolderScope>
    </SafeAreaProvider>
  );
}
