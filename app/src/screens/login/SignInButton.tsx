/*
 * Draws the sign-in button from its props alone. The caller's isLoading flag decides the colour,
 * the content and whether presses get through, so the caller must clear it when an attempt ends or
 * the button stays disabled.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '../../theme/AppTextStyles';
import { SignInIcon } from './SignInIcon';

/** The full-width "Sign In" button; while a sign-in runs it is dimmed, shows a ring and takes no taps. */
export function SignInButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  // The accessibility label is set explicitly because the visible text is gone while the ring
  // shows.
  return (
    <Pressable
      onPress={onPress}
      disabled={isLoading}
      accessibilityRole="button"
      accessibilityLabel="Sign In"
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      style={[styles.button, { backgroundColor: isLoading ? 'rgba(108, 92, 231, 0.6)' : '#6C5CE7' }]}
      testID="sign-in"
    >
      {isLoading ? (
        <ActivityIndicator size={20} color="#FFFFFF" testID="sign-in-progress" />
      ) : (
        <View style={styles.content}>
          <Text style={styles.label}>Sign In</Text>
          <SignInIcon name="arrow-forward" size={18} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the ring replaces the text.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...inter(600), fontSize: 16, color: '#FFFFFF' },
});
