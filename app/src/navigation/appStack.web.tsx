import React, { memo, useDeferredValue } from 'react';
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
const useAppStackBuilder = useNavigationBuilder<
  StackNavigationState<ParamListBase>,
  StackRouterOptions,
  Record<string, never>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap
>;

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
  const { state, descriptors, NavigationContent } = useAppStackBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // A new page is drawn in a render React can interrupt (the page before stays until it is done),
  // so opening a shell with all its tabs never holds the processor for the whole of it.
  const shown = useDeferredValue({ state, descriptors });
  return (
    <NavigationContent>
      <StackPages state={shown.state} descriptors={shown.descriptors} background={colors.background} />
    </NavigationContent>
  );
}

type StackPagesProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: ReturnType<typeof useAppStackBuilder>['descriptors'];
  background: string;
};

const StackPages = memo(function StackPages({ state, descriptors, background }: StackPagesProps) {
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const isShown = index === state.index;
        return (
          <View
            key={route.key}
            role="main"
            aria-hidden={!isShown}
            style={[StyleSheet.absoluteFill, { backgroundColor: background }, !isShown && styles.hidden]}
          >
            <View style={[styles.page, descriptor.options.contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>
  );
});

// The factory's generic typing is the phone stack's: the props and options it takes are the same.
export const createAppStackNavigator = createNavigatorFactory(AppStack) as unknown as CreateAppStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  hidden: { display: 'none' },
});
