/*
 * Draws the attendance page from two hooks: `useAttendanceMarking` supplies the class, the day,
 * the marks and the actions on them, and `useClosedDay` says whether the chosen class is closed
 * that day. Marks from a student's card and from the mark-all button pass through the closed-day
 * `guard` before they reach the marking hook; saving and changing class or day go to it directly.
 * Each hook can also hold an action back and ask, which shows as one of the two dialogs at the end
 * of the page.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Student } from '../../models/Student';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { UnsavedMarksDialog } from '../../widgets/UnsavedMarksDialog';
import { useReportBottomBar } from '../../widgets/bottomBars';
import { OutboxStatus } from '../../widgets/OutboxStatus';
import { FilledButton } from '../../widgets/FilledButton';
import { IconButton } from '../../widgets/IconButton';
import { AttendanceHeader } from './marking/AttendanceHeader';
import { MarkingSummary } from './marking/MarkingSummary';
import { MarkingEmptyState } from './marking/MarkingEmptyState';
import { MarkStudentCard } from './marking/MarkStudentCard';
import { useAttendanceMarking } from './marking/useAttendanceMarking';
import type { MarkStatus } from './marking/attendanceMarks';
import { ClosedDayBanner } from './marking/ClosedDayBanner';
import { useClosedDay } from './marking/useClosedDay';
import { toYmd } from '../../services/dates';

export { futureDayMessage } from './marking/attendanceMarks';

export const closedDayQuestion = 'The class is closed on this day. Mark attendance anyway?';

/**
 * The "Attend" tab: a class and a day, one P/A pair per student, one save for all marks (the
 * state lives in `useAttendanceMarking`).
 */
export function AttendanceScreen() {
  // Attached to the save bar's `onLayout`, so the bar's measured size is reported once it is drawn
  // and again when it changes.
  const onSaveBarLayout = useReportBottomBar();
  const palette = useNuv();
  const {
    classes,
    selectedClass,
    selectedDate,
    shownStudents,
    marks,
    markedBy,
    markedCount,
    isSaving,
    askedChange,
    changeClass,
    changeDate,
    markAllPresent,
    mark,
    saveAttendance,
    keepMarks,
    discardMarks,
    openStats,
  } = useAttendanceMarking();
  // The hook gets the day as year-month-day text, so the time within `selectedDate` plays no part.
  // The class is null until one is chosen.
  const closedDay = useClosedDay(toYmd(selectedDate), selectedClass);
  const { guard } = closedDay;
  // The mark is wrapped in a function because `guard` may have to keep it until the person agrees.
  // Passing `mark` to the cards directly would skip the question on a closed day.
  const guardedMark = useCallback(
    (studentId: string, status: MarkStatus) => guard(() => mark(studentId, status)),
    [guard, mark],
  );
  const guardedMarkAll = useCallback(() => guard(markAllPresent), [guard, markAllPresent]);

  // Cards follow a change only if the marking hook hands out a new `marks` object each time: these
  // dependencies and the list's `extraData` are compared by identity, so a map changed in place
  // would leave old chips on screen.
  const renderItem: ListRenderItem<Student> = useCallback(
    ({ item }) => (
      <MarkStudentCard
        student={item}
        status={marks.get(item.studentId)}
        markedBy={markedBy.get(item.studentId)}
        palette={palette}
        onMark={guardedMark}
      />
    ),
    [marks, markedBy, palette, guardedMark],
  );

  // The body has three states: no class chosen, a class without students, and the list. The
  // summary goes with the list only, while the save bar shows for any chosen class, even an
  // emptied one. Dismissing the closed-day dialog does the same as "Cancel", so the waiting mark
  // is carried out only through "Mark anyway".
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar
        title="Attendance"
        showBack={false}
        actions={
          <IconButton
            icon="bar-chart"
            accessibilityLabel="View Stats"
            testID="view-stats"
            onPress={openStats}
          />
        }
      />
      <AttendanceHeader
        date={selectedDate}
        classes={classes}
        selectedClass={selectedClass}
        palette={palette}
        onClassChange={changeClass}
        onChangeDate={changeDate}
      />
      <OutboxStatus style={styles.outbox} />
      {closedDay.closure !== null ? <ClosedDayBanner closure={closedDay.closure} palette={palette} /> : null}
      {selectedClass !== null && shownStudents.length > 0 ? (
        <MarkingSummary
          marks={marks}
          students={shownStudents}
          palette={palette}
          onMarkAllPresent={guardedMarkAll}
        />
      ) : null}
      {selectedClass === null ? (
        <MarkingEmptyState message="Select a class to mark attendance" palette={palette} />
      ) : shownStudents.length === 0 ? (
        <MarkingEmptyState message="No students in this class" palette={palette} />
      ) : (
        <FlatList
          testID="attendance-list"
          data={shownStudents}
          keyExtractor={(student) => student.studentId}
          renderItem={renderItem}
          extraData={marks}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
      {selectedClass !== null && (
        <View
          onLayout={onSaveBarLayout}
          style={[styles.saveBar, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
        >
          <FilledButton
            testID="save-attendance"
            label={`Save Attendance  (${markedCount} marked)`}
            onPress={saveAttendance}
            loading={isSaving}
            disabled={isSaving}
            style={styles.saveButton}
          />
        </View>
      )}
      <UnsavedMarksDialog visible={askedChange !== null} onKeep={keepMarks} onDiscard={discardMarks} />
      <AppDialog
        visible={closedDay.isAsking}
        title={closedDay.closure === null ? undefined : `Closed: ${closedDay.closure.name}`}
        onDismiss={closedDay.refuse}
        actions={[
          { label: 'Cancel', color: '#6B7280', onPress: closedDay.refuse, testID: 'closed-day-cancel' },
          { label: 'Mark anyway', color: Brand.amber, onPress: closedDay.agree, testID: 'closed-day-mark' },
        ]}
        testID="closed-day-question"
      >
        <Text style={[styles.question, { color: palette.textSecondary }]}>{closedDayQuestion}</Text>
      </AppDialog>
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component on every render. A function
 * written inline would be a new type each time, and the separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 10 },
  saveBar: { padding: 16, borderTopWidth: 1 },
  saveButton: { height: 48 },
  outbox: { paddingHorizontal: 16, paddingTop: 12 },
  question: { fontSize: 15, lineHeight: 22 },
});
