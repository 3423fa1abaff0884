import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startOfflineCopy } from '../platform/appUpdates';
import { useAppTheme } from '../theme/useAppTheme';
import { TextButton } from './TextButton';

export const updateReadyMessage = 'A new version is available';

/**
 * Starts the offline copy of the app, and says when a newer version is ready: it takes over only
 * when the person presses "Reload", so a page never runs old and new code side by side. Mounted
 * once by the root.
 */
export function UpdateBanner() {
  const theme = useAppTheme();
  const [switchToUpdate, setSwitchToUpdate] = useState<(() => void) | null>(null);

  useEffect(() => startOfflineCopy((next) => setSwitchToUpdate(() => next)), []);

  if (switchToUpdate === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.frame}>
      <View
        accessibilityRole="alert"
        testID="update-banner"
        style={[
          styles.bar,
          { backgroundColor: theme.snackBar.background, borderRadius: theme.snackBar.radius },
        ]}
      >
        <Text style={[theme.snackBar.textStyle, styles.message]}>{updateReadyMessage}</Text>
        <TextButton label="Reload" onPress={switchToUpdate} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 16, left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 600,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flex: 1 },
});
