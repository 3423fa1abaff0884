/*
 * Renders the photo upload's state: a percentage with a bar while sending, the reason with a retry
 * button after a failure, and nothing otherwise. It keeps no state, so progress moves only as new
 * state is passed in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { AppTextButton } from '../../../widgets/AppTextButton';
import type { PhotoUploadState } from './usePhotoUpload';

/** Under the photo: how far the upload is, or why it failed with a way to try again. */
export function PhotoUploadStatus({ state, onRetry }: { state: PhotoUploadState; onRetry: () => void }) {
  if (state.kind === 'sending') {
    // Rounded once for both text and bar, so they agree: a fraction of 0.426 gives "43%" and a bar
    // 43% wide.
    const percent = Math.round(state.fraction * 100);
    return (
      <View style={styles.column} testID="photo-progress">
        <Text style={[AppTextStyles.caption, styles.progressText]}>{`Uploading photo… ${percent}%`}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      </View>
    );
  }
  // Past this line the state can only be a failure, which is what makes reason and isRemoval
  // readable below.
  if (state.kind !== 'failed') return null;
  return (
    <View style={styles.column} testID="photo-failure">
      <Text style={[AppTextStyles.caption, styles.failure]}>
        {`The photo could not be ${state.isRemoval ? 'removed' : 'uploaded'}: ${state.reason}`}
      </Text>
      <AppTextButton label="Retry" icon="refresh" onPress={onRetry} testID="photo-retry" />
    </View>
  );
}

/**
 * The track stretches because the column centres its children, and the bar's percentage needs a
 * parent with a real width. Hidden overflow clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  progressText: { color: Brand.primary },
  track: {
    alignSelf: 'stretch',
    marginHorizontal: 48,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Brand.primary, 0.15),
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: Brand.primary },
  failure: { color: Brand.red, textAlign: 'center' },
});
