import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Student } from '../../models/Student';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { CardList } from '../../widgets/CardList';
import { LoadCache } from '../../widgets/loadCache';
import { StatsCard } from './stats/StatsCard';

/**
 * Every student's overall attendance. Only the rows the list renders ask for their figures, and
 * each answer is kept while the page is open, so a long list sends requests as it is scrolled,
 * once per student.
 */
export function AttendanceStatsScreen() {
  const provider = useHolder(StudentProvider);
  const palette = useNuv();
  const [cache] = useState(() => new LoadCache());

  const renderItem: ListRenderItem<Student> = useCallback(
    ({ item }) => <StatsCard student={item} cache={cache} palette={palette} />,
    [cache, palette],
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Attendance Stats" />
      <CardList
        isLoading={provider.isLoading}
        items={provider.students}
        empty={
          <View style={styles.centre}>
            <Text style={[AppTextStyles.body, { color: palette.textSecondary }]}>No students found</Text>
          </View>
        }
        // Nothing in it takes focus, so the list itself does: a keyboard can then scroll it.
        tabIndex={0}
        testID="stats-list"
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
      />
    </View>
  );
}

function keyOf(student: Student): string {
  return student.studentId;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
