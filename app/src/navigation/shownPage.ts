import type { NavigationState, PartialState } from '@react-navigation/native';

import { snackBar } from '../widgets/snackBar';

type StackState = NavigationState | PartialState<NavigationState>;

function focusedRouteKey(state: StackState | undefined): string | null {
  if (!state) return null;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  return focusedRouteKey(route.state) ?? route.key ?? null;
}

function hasRoute(state: StackState | undefined, key: string): boolean {
  return (state?.routes ?? []).some((route) => route.key === key || hasRoute(route.state, key));
}

/** Tells the snack bar which page is on screen, so a message goes with the page that raised it. */
export function followShownPage(state: NavigationState | undefined): void {
  const shown = focusedRouteKey(state);
  const left = snackBar.shownRoute;
  if (shown === left) return;
  snackBar.routeShown(shown, left !== null && !hasRoute(state, left));
}
