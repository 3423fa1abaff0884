import React from 'react';

import { IconButton } from '../../../widgets/IconButton';
import type { RefreshActionProps } from './RefreshAction.types';

export type { RefreshActionProps } from './RefreshAction.types';

/** Browsers have no pull-to-refresh: the same reload sits in the app bar. */
export function RefreshAction({ onPress, isRefreshing }: RefreshActionProps) {
  return (
    <IconButton
      icon="refresh"
      onPress={onPress}
      disabled={isRefreshing}
      accessibilityLabel="Refresh"
      testID="notifications-refresh"
    />
  );
}
