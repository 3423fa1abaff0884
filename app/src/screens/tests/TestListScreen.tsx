/*
 * Shows the tests held by the shared TestProvider as a list of cards, with a button in the app bar
 * for adding one. The first load is started from here, but its result is read from the provider:
 * isLoading and tests decide what CardList draws. Each card gets two callbacks that close over its
 * own test, one opening marks entry and one the analysis. Both routes receive only the test's id,
 * not the test itself.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Test } from '../../models/Test';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { keepBlanks } from '../../platform/keepBlanks';
import { useHolder } from '../../providers/HolderScope';
import { TestProvider } from '../../providers/TestProvider';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand, white, withOpacity } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { CardList } from '../../widgets/CardList';
import { IconButton } from '../../widgets/IconButton';
import { EmptyState } from '../../widgets/EmptyState';
import { useFirstLoad } from '../../widgets/useFirstLoad';

/** The tests tab: every test, leading to marks entry and to a test's analysis. */
export function TestListScreen() {
  const navigation = useAppNavigation();
  // Subscribes the page to the shared provider, so the list follows its isLoading and tests
  // without any copy in local state.
  const tests = useHolder(TestProvider);
  const colors = useNuv();
  // The promise is dropped with void because nothing here waits for it; the outcome arrives
  // through the provider's fields.
  useFirstLoad(() => void tests.fetchTests());

  // Built as an element and handed to AppBar as its actions. The icon has no text, so the
  // accessibility label is what a screen reader announces.
  const addButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Create Test"
      testID="add-test"
      onPress={() => navigation.navigate('AddTest')}
      style={styles.addButton}
    >
      <MaterialIcons name="add" size={22} color={white} />
    </Pressable>
  );

  // A test may have no id yet. Its key then comes from its position, so the third item without an
  // id gets "new-2", while a test with id 4 gets "4". The same null check guards both callbacks:
  // pressing such a card goes nowhere, since EnterMarks and TestAnalytics need a testId.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Tests" showBack={false} actions={addButton} />
      <CardList
        isLoading={tests.isLoading}
        items={tests.tests}
        empty={
          <EmptyState
            icon="assignment"
            title="No tests created"
            subtitle="Create your first test to get started"
          />
        }
        keyExtractor={(test, index) => (test.id === null ? `new-${index}` : String(test.id))}
        renderItem={({ item }) => (
          <TestCard
            test={item}
            onOpen={() => item.id !== null && navigation.navigate('EnterMarks', { testId: item.id })}
            onAnalyse={() => item.id !== null && navigation.navigate('TestAnalytics', { testId: item.id })}
          />
        )}
      />
    </View>
  );
}

/**
 * Draws one test and leaves navigation to its two callbacks. The analysis button goes in through
 * the card's actions rather than its children, with a press handler apart from the card's own.
 * Each separator belongs to the text before it, so a date that wraps starts its line without a
 * dot; keepBlanks is applied to the two texts that end in blanks. Test ids fall back to "new" when
 * the id is null, so several such cards would share one.
 */
function TestCard({ test, onOpen, onAnalyse }: { test: Test; onOpen: () => void; onAnalyse: () => void }) {
  const colors = useNuv();
  return (
    <AppCard
      onPress={onOpen}
      testID={`test-card-${test.id ?? 'new'}`}
      actions={
        <View style={styles.actions}>
          <IconButton
            icon="bar-chart"
            onPress={onAnalyse}
            accessibilityLabel="View Analysis"
            color={Brand.primary}
            size={22}
            testID={`analyse-${test.id ?? 'new'}`}
          />
        </View>
      }
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(Brand.primary, 0.1) }]}>
          <MaterialIcons name="assignment" size={20} color={Brand.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {test.testName}
          </Text>
          {/* The class and the date are never cut: they wrap to a second line, and only a long
              subject gives way. */}
          <View style={styles.caption}>
            <Text
              style={[AppTextStyles.caption, keepBlanks, styles.captionShrinks, { color: colors.textMuted }]}
              numberOfLines={1}
            >
              {`${test.subject}  ·  `}
            </Text>
            <Text
              style={[AppTextStyles.caption, keepBlanks, styles.captionWhole, { color: colors.textMuted }]}
              testID={`test-class-${test.id ?? 'new'}`}
            >
              {`${test.className}  ·  `}
            </Text>
            <Text style={[AppTextStyles.caption, styles.captionWhole, { color: colors.textMuted }]}>
              {test.date}
            </Text>
          </View>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.surfaceAlt }]}>
          <Text style={[styles.badgeText, { color: colors.textSecondary }]}>{String(test.totalMarks)}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The texts column takes the width left between the icon box and the badge, and that width is what
 * makes the caption wrap. A part that does not fit moves to the next line first; only a subject
 * wider than a whole line shrinks, and its single-line limit then cuts it. With captionWhole at 0,
 * class and date keep their full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: 14 },
  actions: { paddingRight: 4 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...inter(600), fontSize: 15, marginBottom: 2 },
  caption: { flexDirection: 'row', flexWrap: 'wrap' },
  captionShrinks: { flexShrink: 1 },
  captionWhole: { flexShrink: 0 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, marginRight: 4 },
  badgeText: { ...inter(600), fontSize: 12 },
});
