import type { Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import { addDays } from '../dates.ts';
import type { AttendanceStatus, Database } from '../db/types.ts';
import type { AttendanceMark } from '../repositories/attendance.ts';
import { closedKey, closedKeys } from '../repositories/closures.ts';
import { leaveKey, onLeaveKeys } from '../repositories/leave.ts';
import {
  enqueueNotifications,
  withdrawNotifications,
  type NewNotification,
  type Withdrawal,
} from '../repositories/notifications.ts';

/** Absences older than this many days still go into the list, but no phone is woken for them. */
export const pushWindowDays = 2;

const dayFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

// Formatting a date costs more than the rest of an alert; a class's batch names one day many times.
const dayTexts = new Map<string, string>();

/** "Friday, December 18" for 2026-12-18 (a calendar date of the institution, so no shift). */
export function dayText(date: string): string {
  let text = dayTexts.get(date);
  if (text === undefined) {
    const [year, month, day] = date.split('-').map(Number);
    text = dayFormat.format(new Date(Date.UTC(year, month - 1, day)));
    if (dayTexts.size >= 1000) dayTexts.clear();
    dayTexts.set(date, text);
  }
  return text;
}

export const absenceTitle = 'Absence alert';
export const correctionTitle = 'Attendance corrected';

export function absenceText(name: string, date: string): string {
  return `${name} was marked absent on ${dayText(date)}.`;
}

export function correctionText(
  name: string,
  date: string,
  status: Exclude<AttendanceStatus, 'Absent'>,
): string {
  const mark = status === 'Present' ? 'present' : 'on leave';
  return `Correction: ${name} was marked ${mark} on ${dayText(date)}.`;
}

const absenceKey = (studentRow: number, date: string): string => `absence:${studentRow}:${date}`;

type Db = Kysely<Database>;

/**
 * Tells parents what a saved batch of marks means for them: an Absent mark adds one alert per
 * student and day (saving it again adds none); a later Present or Leave withdraws it, with a
 * correction to the phones that had it. Run inside the transaction that writes the marks.
 */
export async function tellParentsOfMarks(
  db: Db,
  ctx: Pick<AppContext, 'settings' | 'clock' | 'today' | 'pushWorker'>,
  marks: readonly AttendanceMark[],
): Promise<void> {
  if (!ctx.settings.isAbsenceAlertsOn || marks.length === 0) return;
  const isQueued = await recordAbsenceAlerts(db, marks, {
    now: ctx.clock.now(),
    today: ctx.today(),
    isPushOn: ctx.settings.push !== null,
  });
  if (isQueued) ctx.pushWorker.wakeSoon();
}

/** The work of `tellParentsOfMarks`; true when something was queued for the phones. */
export async function recordAbsenceAlerts(
  db: Db,
  marks: readonly AttendanceMark[],
  options: { now: number; today: string; isPushOn: boolean },
): Promise<boolean> {
  const { now, isPushOn } = options;
  const oldestPushed = addDays(options.today, -pushWindowDays);

  const students = new Map<string, { id: number; name: string; className: string }>();
  const studentIds = [...new Set(marks.map((mark) => mark.student_id))];
  for (let start = 0; start < studentIds.length; start += 500) {
    const rows = await db
      .selectFrom('students')
      .select(['id', 'student_id', 'name', 'class_name'])
      .where('student_id', 'in', studentIds.slice(start, start + 500))
      .execute();
    for (const row of rows)
      students.set(row.student_id, { id: row.id, name: row.name, className: row.class_name });
  }

  // No alert for a day the class was closed, nor for a day of approved leave, whatever the mark says.
  const absences = marks.filter((mark) => mark.status === 'Absent' && students.has(mark.student_id));
  const closed = await closedKeys(
    db,
    absences.map((mark) => ({ className: students.get(mark.student_id)?.className ?? '', date: mark.date })),
  );
  const onLeave = await onLeaveKeys(
    db,
    absences.map((mark) => ({ studentId: mark.student_id, date: mark.date })),
  );
  const isExcused = (mark: AttendanceMark, className: string): boolean =>
    closed.has(closedKey(className, mark.date)) || onLeave.has(leaveKey(mark.student_id, mark.date));

  // Most of a class is present most days: find the alerts that exist in one query, and touch only those.
  const keys = marks.flatMap((mark) => {
    const student = students.get(mark.student_id);
    return student === undefined ? [] : [absenceKey(student.id, mark.date)];
  });
  const active = new Set<string>();
  for (let start = 0; start < keys.length; start += 500) {
    const rows = await db
      .selectFrom('notifications')
      .select('unique_key')
      .where('unique_key', 'in', keys.slice(start, start + 500))
      .where('withdrawn_at', 'is', null)
      .execute();
    for (const row of rows) active.add(row.unique_key);
  }

  const alerts: (NewNotification & { isPushed: boolean })[] = [];
  const withdrawals: Withdrawal[] = [];
  for (const mark of marks) {
    const student = students.get(mark.student_id);
    if (student === undefined) continue;
    const key = absenceKey(student.id, mark.date);
    if (mark.status === 'Absent') {
      if (active.has(key) || isExcused(mark, student.className)) continue;
      alerts.push({
        studentRowId: student.id,
        kind: 'absence',
        title: absenceTitle,
        body: absenceText(student.name, mark.date),
        aboutDate: mark.date,
        uniqueKey: key,
        isPushed: isPushOn && mark.date >= oldestPushed,
      });
    } else if (active.has(key)) {
      withdrawals.push({
        uniqueKey: key,
        correction: isPushOn
          ? { title: correctionTitle, body: correctionText(student.name, mark.date, mark.status) }
          : null,
      });
    }
  }
  if (alerts.length > 0) await enqueueNotifications(db, alerts, now);
  if (withdrawals.length > 0) await withdrawNotifications(db, withdrawals, now);
  return alerts.some((alert) => alert.isPushed) || (isPushOn && withdrawals.length > 0);
}
