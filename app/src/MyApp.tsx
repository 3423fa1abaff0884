import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

import { HolderScope, useHolder } from './providers/HolderScope';
import { ThemeProvider } from './providers/ThemeProvider';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationRef';
import { AppTheme, type AppThemeData } from './theme/AppTheme';
import { AppThemeContext } from './theme/useAppTheme';
import { SnackBarHost } from './widgets/SnackBarHost';

export const appTitle = 'NUV Admin';

/** The navigation library's own theme, taken from ours. */
export function navigationTheme(theme: AppThemeData): Theme {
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

const lightNavigationTheme = navigationTheme(AppTheme.lightTheme);
const darkNavigationTheme = navigationTheme(AppTheme.darkTheme);

/** The frame under the holder scope: follows `ThemeProvider` and hosts the navigation stack. */
function AppFrame() {
  const themeProvider = useHolder(ThemeProvider);
  const theme = themeProvider.isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  // The font files ship inside the app; until they are registered the page stays blank.
  const [isFontLoaded, fontError] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  const isReady = isFontLoaded || fontError !== null;

  return (
    <AppThemeContext.Provider value={theme}>
      <View style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}>
        {isReady ? (
          <NavigationContainer
            ref={navigationRef}
            theme={themeProvider.isDark ? darkNavigationTheme : lightNavigationTheme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <AppNavigator />
          </NavigationContainer>
        ) : null}
        <SnackBarHost />
      </View>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
