import type { RefreshActionProps } from './RefreshAction.types';

export type { RefreshActionProps } from './RefreshAction.types';

/** Phones reload the list by pulling it down: no button. */
export function RefreshAction(_props: RefreshActionProps) {
  return null;
}
