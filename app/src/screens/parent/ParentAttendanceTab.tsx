import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiService, type JsonObject } from '../../services/ApiService';
import { inter } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';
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
} from './attendance/calendar';
import { formatWhole } from '../../models/formats';
import { readReal, readText } from './shared/figures';
import { parentCardStyle } from './shared/parentCardStyle';
import { ParentColors } from './shared/parentColors';
import { ParentTabPage } from './shared/ParentTabPage';

export type ParentAttendanceTabProps = { studentId: string };

/**
 * The child's attendance as a month calendar, Monday first, with the overall statistics above it.
 * Each month shown is loaded on its own; an answer for a month no longer shown is dropped.
 */
export function ParentAttendanceTab({ studentId }: ParentAttendanceTabProps) {
  const api = useMemo(() => ApiService.instance, []);
  const colors = useNuv();
  const [_focusedMonth, setFocusedMonth] = useState<CalendarMonth>(() => monthOf(new Date()));
  const [_statusByDate, setStatusByDate] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [_stats, setStats] = useState<JsonObject | null>(null);
  const [_isLoading, setLoading] = useState(true);
  /** The month on screen, for loads that answer after the parent moved on. */
  const shownMonth = useRef<CalendarMonth>(_focusedMonth);
  const isMounted = useRef(true);

  const _loadAttendance = useCallback(
    async (month: CalendarMonth): Promise<void> => {
      const key = monthKey(month);
      const isCurrent = () => isMounted.current && monthKey(shownMonth.current) === key;
      setLoading(true);
      try {
        const { startDate, endDate } = monthRange(month);
        const records = await api.getStudentAttendance(studentId, startDate, endDate);
        if (!isCurrent()) return;
        const stats = await api.getAttendanceStats(studentId);
        if (!isCurrent()) return;
        const statuses = statusByDate(records);
        setStatusByDate(statuses);
        setStats(stats);
        setLoading(false);
      } catch {
        // Silent by design: the previous statuses and figures stay; moving month loads again.
        if (isCurrent()) setLoading(false);
      }
    },
    [api, studentId],
  );

  useEffect(() => {
    isMounted.current = true;
    void _loadAttendance(shownMonth.current);
    return () => {
      isMounted.current = false;
    };
  }, [_loadAttendance]);

  const changeMonth = (delta: number) => {
    const next = shiftMonth(shownMonth.current, delta);
    shownMonth.current = next;
    setFocusedMonth(next);
    void _loadAttendance(next);
  };
  const _prevMonth = () => changeMonth(-1);
  const _nextMonth = () => changeMonth(1);

  const now = new Date();

  return (
    <ParentTabPage title="Attendance" testID="parent-attendance">
      {_stats !== null ? (
        <View style={styles.tiles}>
          <MiniStat
            label="Overall"
            value={`${formatWhole(readReal(_stats, 'percentage'))}%`}
            color={ParentColors.violet}
          />
          <MiniStat label="Present" value={readText(_stats, 'present')} color={ParentColors.green} />
          <MiniStat label="Absent" value={readText(_stats, 'absent')} color={ParentColors.red} />
          <MiniStat label="Leave" value={readText(_stats, 'leave')} color={ParentColors.amber} />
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
            cells={dayCells(_focusedMonth, _statusByDate, now)}
          />
        )}
      </View>

      <View style={styles.legend}>
        <CalendarLegend />
      </View>
    </ParentTabPage>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 24 },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5 },
  heading: { ...inter(700), fontSize: 18, marginTop: 4, marginBottom: 16 },
  card: { ...parentCardStyle, shadowOpacity: 0.03 },
  weekdays: { marginTop: 16, marginBottom: 8 },
  spinner: { padding: 40, alignItems: 'center' },
  legend: { marginTop: 16 },
});
