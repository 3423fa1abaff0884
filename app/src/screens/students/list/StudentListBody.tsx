import { MaterialIcons } from '@expo/vector-icons';
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Student } from '../../../models/Student';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Spinner } from '../../../widgets/Spinner';
import { StudentCard } from './StudentCard';

type Props = {
  isLoading: boolean;
  hasStudents: boolean;
  matches: readonly Student[];
  /**
   * Changes with every new set of search results: the list starts afresh at the top with one
   * screenful, instead of replacing every row it had drawn for the previous results at once.
   */
  resultsKey: string;
  onOpen: (student: Student) => void;
  onEdit: (student: Student) => void;
  onDelete: (student: Student) => void;
  /** The chosen students' ids while choosing; null otherwise. */
  selected?: ReadonlySet<string> | null;
};

/**
 * The list part: the spinner, then the empty state, then "No results found", then the cards.
 * Memoised: a keystroke that changes no result leaves it as it is.
 */
export const StudentListBody = memo(function StudentListBody({
  isLoading,
  hasStudents,
  matches,
  resultsKey,
  onOpen,
  onEdit,
  onDelete,
  selected = null,
}: Props) {
  const renderItem: ListRenderItem<Student> = useCallback(
    ({ item }) => (
      <StudentCard
        student={item}
        onOpen={onOpen}
        onEdit={onEdit}
        onDelete={onDelete}
        isSelected={selected === null ? null : selected.has(item.studentId)}
      />
    ),
    [onOpen, onEdit, onDelete, selected],
  );

  if (isLoading) {
    return (
      <View style={styles.centre} testID="student-list-loading">
        <Spinner />
      </View>
    );
  }
  if (!hasStudents) return <EmptyState />;
  if (matches.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={AppTextStyles.body}>No results found</Text>
      </View>
    );
  }
  return (
    <FlatList
      key={resultsKey}
      testID="student-list"
      data={matches}
      extraData={selected}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
    />
  );
});

function keyOf(student: Student): string {
  return student.studentId;
}

function EmptyState() {
  return (
    <View style={styles.centre}>
      <View style={styles.emptyIcon}>
        <MaterialIcons name="people-outline" size={32} color="#9CA3AF" />
      </View>
      <Text style={[AppTextStyles.subHeading, styles.emptyTitle]}>No students yet</Text>
      <Text style={AppTextStyles.body}>Add your first student to get started</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The cards keep 8 apart with their own bottom margin (no separator views): 16 + 8 below the last.
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: '#F5F5F7',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { marginBottom: 4 },
});
