import type { HomeRefreshButtonProps } from './HomeRefreshButton.types';

export type { HomeRefreshButtonProps } from './HomeRefreshButton.types';

/** Phones reload the home tab by pulling it down: no button. */
export function HomeRefreshButton(_props: HomeRefreshButtonProps) {
  return null;
}
