/*
 * Renders a round header button that shows a refresh icon, or a spinner while `isRefreshing` is
 * true. The component holds no state: a press calls `onPress`, and the caller must set and clear
 * the flag.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { withOpacity } from '../../../theme/colors';
import type { HomeRefreshButtonProps } from './HomeRefreshButton.types';

export type { HomeRefreshButtonProps } from './HomeRefreshButton.types';

/** Browsers have no pull-to-refresh: the same reload sits behind a button in the header. */
export function HomeRefreshButton({ onPress, isRefreshing }: HomeRefreshButtonProps) {
  // Disabling the button during a reload keeps further presses from starting another one.
  return (
    <Pressable
      onPress={onPress}
      disabled={isRefreshing}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID="home-refresh"
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
    >
      {isRefreshing ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
      )}
    </Pressable>
  );
}

/**
 * The fixed 36 by 36 size stops the header from shifting when the icon and the spinner swap.
 */
const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#FFFFFF', 0.15),
  },
});
