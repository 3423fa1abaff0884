import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import type { CreateAppStackNavigator } from './appStack.types';

type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The browser's stack: the same router, routes and options as on phones, drawn as what the
 * platform stack draws in a browser when every header is hidden (as here): each page fills the
 * frame on the theme's background, the top one shown and those below kept mounted but hidden.
 * Without the phone stack's header, safe-area and frame-size layers the sign-in page is drawn with
 * less work and less start-up code.
 */
function AppStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: AppStackProps) {
  const { colors } = useTheme();
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const isShown = index === state.index;
          return (
            <View
              key={route.key}
              role="main"
              aria-hidden={!isShown}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                !isShown && styles.hidden,
              ]}
            >
              <View style={[styles.page, descriptor.options.contentStyle]}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

// The factory's generic typing is the phone stack's: the props and options it takes are the same.
export const createAppStackNavigator = createNavigatorFactory(AppStack) as unknown as CreateAppStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  hidden: { display: 'none' },
});
