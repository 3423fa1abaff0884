/*
 * Provides the two full-page states that stand in for the tabs: a spinner while loading and an
 * error with a retry button. Neither page loads anything or keeps state; the error page only calls
 * onRetry, and the caller decides what to show next. Both share one centred, themed page style.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { ParentColors } from '../shared/parentColors';

/** The full page shown while the shell loads. */
export function ParentLoadingPage() {
  const colors = useNuv();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="parent-loading">
      <ActivityIndicator size="large" color={ParentColors.violet} accessibilityLabel="Loading" />
    </View>
  );
}

/** The full page shown when a load failed: its text as it came, and a way to load again. */
export function ParentErrorPage({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const colors = useNuv();
  // The ?? operator replaces only a missing text, so null shows "Unable to load data" while an
  // empty string would show as an empty line.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="parent-error">
      <View style={styles.tile}>
        <MaterialIcons name="error-outline" size={32} color={ParentColors.red} />
      </View>
      <Text style={[AppTextStyles.subHeading, styles.title, { color: colors.textPrimary }]}>
        Something went wrong
      </Text>
      <Text style={[AppTextStyles.body, styles.message, { color: colors.textSecondary }]}>
        {error ?? 'Unable to load data'}
      </Text>
      <AppTextButton label="Try Again" icon="refresh" color={ParentColors.violet} onPress={onRetry} />
    </View>
  );
}

/**
 * The page needs flex 1 to fill its parent; without it the content would be centred only within
 * its own height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20 },
  message: { marginTop: 8, marginBottom: 24, marginHorizontal: 40, textAlign: 'center' },
});
