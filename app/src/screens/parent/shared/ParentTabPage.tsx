/*
 * Lays out a tab page as a themed safe area holding one scroll view, with the title as the first
 * item that scrolls. Only the top inset is applied; the bottom one is left to ParentBottomBar,
 * which adds it to its own padding.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';

export type ParentTabPageProps = {
  title: string;
  testID: string;
  /**
   * Handed straight to the ScrollView; when left out, React Native's default applies.
   */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  children: React.ReactNode;
  /** The page's dialogs, kept outside its scrolling content. */
  dialogs?: React.ReactNode;
};

/** The frame of the attendance, fees and profile tabs: below the status bar, scrolling, under a large title. */
export function ParentTabPage({
  title,
  testID,
  keyboardShouldPersistTaps,
  children,
  dialogs,
}: ParentTabPageProps) {
  const colors = useNuv();
  // The dialogs are siblings after the ScrollView, so they neither scroll with the page nor take
  // its content padding.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        testID={testID}
      >
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        {children}
      </ScrollView>
      {dialogs}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  title: { ...inter(700), fontSize: 28, letterSpacing: -0.5, marginBottom: 24 },
});
