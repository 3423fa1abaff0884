/*
 * Loads one month of a child's attendance at a time and draws it as a calendar under the overall
 * figures. The focused month drives everything: it keys the load, sets the heading and shapes the
 * grid. A finished load is copied into separate state, which is what the page draws, so a later
 * failure leaves the earlier data in place. The tapped closed day belongs to the month on view and
 * is cleared whenever that month changes.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiService, type JsonObject } from '../../services/ApiService';
import { inter } from '../../theme/AppTextStyles';
import { selectionColor } from '../../theme/highContrast';
import { useAppTheme, useNuv, useStatusColors } from '../../theme/useAppTheme';
import { CalendarHeader, CalendarLegend, MiniStat } from './attendance/AttendanceParts';
import { CalendarGrid, WeekdayLabels } from './attendance/CalendarGrid';
import {
  dayCells,
  leadingBlanks,
  monthKey,
  monthOf,
  monthRange,
  monthTitle,
  shiftMonth,
  statusByDate,
  type CalendarMonth,
  type DayCell,
} from './attendance/calendar';
import { closedDayNames } from '../../models/Closure';
import { formatWhole } from '../../models/formats';
import { logLine } from '../../services/logger';
import { formatShortDate } from '../../services/dayRanges';
import { readReal, readText } from './shared/figures';
import { parentCardStyle } from './shared/parentCardStyle';
import { ParentColors } from './shared/parentColors';
import { ParentTabPage } from './shared/ParentTabPage';
import { LeaveSection } from './leave/LeaveSection';
import { useLoad } from '../../widgets/useLoad';

export type ParentAttendanceTabProps = { studentId: string };

/**
 * Marks, figures and closures travel as one value, so a finished load replaces all three together
 * and they cannot come from different months.
 */
type MonthAttendance = {
  readonly statuses: ReadonlyMap<string, string>;
  /**
   * Null until a load has succeeded, which keeps the tiles hidden; an empty object counts as
   * loaded and shows zeros.
   */
  readonly stats: JsonObject | null;
  /** The child's closed days: date → the closure's name. */
  readonly closedDays: ReadonlyMap<string, string>;
};
/**
 * One shared object that serves both as the starting value and as the result of an outdated load.
 */
const noMonth: MonthAttendance = { statuses: new Map(), stats: null, closedDays: new Map() };

/** A month's statuses by date, then the overall statistics; the month's closures beside them. */
async function loadMonth(
  studentId: string,
  month: CalendarMonth,
  isCurrent: () => boolean,
): Promise<MonthAttendance> {
  const api = ApiService.instance;
  // Both ends are included: May 2024 gives 2024-05-01 to 2024-05-31, and February 2024 ends on the
  // 29th.
  const { startDate, endDate } = monthRange(month);
  // Without the closures the calendar still shows the marks: they only add the holidays.
  const closedAsked = api
    .getClosedDays(studentId, startDate, endDate)
    .then(closedDayNames)
    .catch((error: unknown): ReadonlyMap<string, string> => {
      // Handled on the request itself, so a closure failure becomes an empty map and cannot reject
      // the month, even if the load ends early and never awaits it.
      logLine('Error fetching closures: ', error);
      return new Map();
    });
  // The closures request is already under way here, so the two run side by side. A failure of this
  // one does reject the whole load.
  const records = await api.getStudentAttendance(studentId, startDate, endDate);
  // Leaving early saves the statistics request for a month the user has already moved away from.
  if (!isCurrent()) return noMonth;
  const stats = await api.getAttendanceStats(studentId);
  // statusByDate can throw on a malformed record, such as a status that is a number; the whole
  // load then fails and none of it is shown.
  return { statuses: statusByDate(records), stats, closedDays: await closedAsked };
}

/**
 * The child's attendance as a month calendar, Monday first, with the overall statistics above it.
 * Each month shown is loaded on its own; an answer for a month no longer shown is dropped.
 */
export function ParentAttendanceTab({ studentId }: ParentAttendanceTabProps) {
  const colors = useNuv();
  const theme = useAppTheme();
  const status = useStatusColors();
  // The function form reads the clock only on the first render, so later renders do not pull the
  // calendar back to today's month.
  const [_focusedMonth, setFocusedMonth] = useState<CalendarMonth>(() => monthOf(new Date()));
  // The key holds both the student and the month, so a change in either one starts a new load.
  const { state } = useLoad(
    (isCurrent) => loadMonth(studentId, _focusedMonth, isCurrent),
    `attendance/${studentId}/${monthKey(_focusedMonth)}`,
  );
  // Silent by design: after a failure the previous statuses and figures stay; moving month loads again.
  const [shown, setShown] = useState<MonthAttendance>(noMonth);
  // Set during rendering so the new month is drawn without first painting the old data. The
  // comparison with shown is essential: without it each render would set state again and loop.
  if (state.kind === 'ready' && state.value !== shown) setShown(state.value);
  const _isLoading = state.kind === 'loading';
  const { statuses: _statusByDate, stats: _stats, closedDays } = shown;
  const [tappedDay, setTappedDay] = useState<DayCell | null>(null);

  // The tapped day goes first, otherwise its note would reappear under another month's grid once
  // that month had loaded. The updater form makes quick repeated presses add up, each one starting
  // from the month the last one set.
  const _prevMonth = () => {
    setTappedDay(null);
    setFocusedMonth((month) => shiftMonth(month, -1));
  };
  const _nextMonth = () => {
    setTappedDay(null);
    setFocusedMonth((month) => shiftMonth(month, 1));
  };
  // A day without a closure gives null, the "not closed" answer handed to dayCells.
  const closedOn = (day: string) => closedDays.get(day) ?? null;

  // Read on each render, so the line between past and future days moves with the clock and is not
  // fixed at mounting.
  const now = new Date();

  // While a month loads, shown still holds the previous one, so the spinner replaces the grid and
  // the closed-day note is held back too. The tiles stay visible, because the statistics are
  // requested per student and not per month.
  return (
    <ParentTabPage title="Attendance" testID="parent-attendance">
      {_stats !== null ? (
        <View style={styles.tiles}>
          <MiniStat
            label="Overall"
            value={`${formatWhole(readReal(_stats, 'percentage'))}%`}
            color={selectionColor(theme.brightness, theme.isHighContrast)}
          />
          <MiniStat label="Present" value={readText(_stats, 'present')} color={status.green} />
          <MiniStat label="Absent" value={readText(_stats, 'absent')} color={status.red} />
          <MiniStat label="Leave" value={readText(_stats, 'leave')} color={status.amber} />
        </View>
      ) : null}

      <Text style={[styles.section, { color: colors.textMuted }]}>Attendance Section</Text>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Monthly Attendance</Text>

      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CalendarHeader title={monthTitle(_focusedMonth)} onPrev={_prevMonth} onNext={_nextMonth} />
        <View style={styles.weekdays}>
          <WeekdayLabels />
        </View>
        {_isLoading ? (
          <View style={styles.spinner}>
            <ActivityIndicator
              color={ParentColors.violet}
              accessibilityLabel="Loading"
              testID="calendar-loading"
            />
          </View>
        ) : (
          <CalendarGrid
            blanks={leadingBlanks(_focusedMonth)}
            cells={dayCells(_focusedMonth, _statusByDate, now, closedOn)}
            onClosedDay={setTappedDay}
          />
        )}
        {tappedDay !== null && !_isLoading ? (
          <Text style={[styles.closedNote, { color: colors.textSecondary }]} testID="closed-day-name">
            {`${formatShortDate(tappedDay.key)}: ${tappedDay.closedFor ?? ''}`}
          </Text>
        ) : null}
      </View>

      <View style={styles.legend}>
        <CalendarLegend />
      </View>

      <LeaveSection studentId={studentId} />
    </ParentTabPage>
  );
}

/**
 * The card reuses the shared parent card style and overrides only its shadow, so the spread has to
 * come before shadowOpacity.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 24 },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5 },
  heading: { ...inter(700), fontSize: 18, marginTop: 4, marginBottom: 16 },
  card: { ...parentCardStyle, shadowOpacity: 0.03 },
  weekdays: { marginTop: 16, marginBottom: 8 },
  spinner: { padding: 40, alignItems: 'center' },
  legend: { marginTop: 16 },
  closedNote: { ...inter(600), fontSize: 13, marginTop: 12, textAlign: 'center' },
});
