/*
 * Shows a centred error icon, the caller's message and a retry button. It loads nothing and keeps
 * no state, so the caller must swap it for another view once onRetry has started a new load.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { Brand } from '../theme/colors';
import { useNuv } from '../theme/useAppTheme';
import { OutlinedButton } from './OutlinedButton';

/** A load that failed: its message and a way to ask again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useNuv();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="error-outline" size={40} color={Brand.red} />
      <Text style={[AppTextStyles.body, styles.message, { color: colors.textSecondary }]} testID="load-error">
        {message}
      </Text>
      <OutlinedButton label="Try Again" icon="refresh" onPress={onRetry} testID="try-again" />
    </View>
  );
}

/**
 * `flex: 1` takes the height the parent leaves, so the block sits in the middle of the page only
 * where the parent has a bounded height.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, marginBottom: 16, textAlign: 'center' },
});
