import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName } from './routes';

/** Pages that work without a signed-in session. */
const openPages: readonly RouteName[] = ['Login'];

type AnyState = NavigationState | PartialState<NavigationState>;

/** Name of the page on top of the root stack. */
export function topPage(state: AnyState | undefined): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/**
 * Whether the stack shows a signed-in page while no session exists. Browser history can bring
 * such a page back (forward after a sign-out); the root then returns to the sign-in page.
 */
export function isSignedInPageWithoutSession(state: AnyState | undefined, hasSession: boolean): boolean {
  const page = topPage(state);
  return !hasSession && page !== undefined && !openPages.includes(page as RouteName);
}
