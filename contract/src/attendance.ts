/*
 * Runtime schemas for attendance requests and answers, with each static type derived from its
 * schema so that checks and types change together. Request shapes restrict dates and statuses,
 * while answer shapes use plain strings for both.
 */
import Type, { type Static } from 'typebox';
import { MarkedAt } from './batches.ts';
import { DateText, maxBatch, Text } from './common.ts';

/**
 * Both the runtime enum and the static type come from this list, so a value added here is at once
 * accepted in bulk records.
 */
export const attendanceStatuses = ['Present', 'Absent', 'Leave'] as const;
export const AttendanceStatus = Type.Enum(attendanceStatuses);
export type AttendanceStatus = Static<typeof AttendanceStatus>;

export const AttendanceAnswer = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  date: Type.String(),
  // Written as text on purpose: the answer keeps the serializer's plain string path.
  status: Type.String(),
  /** Who marked it and when (ISO 8601), on the day's list, where that is known. */
  marked_by: Type.Optional(Type.String()),
  marked_at: Type.Optional(Type.String()),
});
export type AttendanceAnswer = Static<typeof AttendanceAnswer>;

/**
 * The counts are whole numbers; the percentage may carry a fraction, such as 66.7.
 */
export const AttendanceStatsAnswer = Type.Object({
  total: Type.Integer(),
  present: Type.Integer(),
  absent: Type.Integer(),
  leave: Type.Integer(),
  percentage: Type.Number(),
});
export type AttendanceStatsAnswer = Static<typeof AttendanceStatsAnswer>;

/** Present counts by date (yyyy-MM-dd), oldest first. */
export const WeeklyTrendsAnswer = Type.Record(Type.String(), Type.Integer());
export type WeeklyTrendsAnswer = Static<typeof WeeklyTrendsAnswer>;

export const AttendanceDateParams = Type.Object({ date: DateText });
export type AttendanceDateParams = Static<typeof AttendanceDateParams>;

/**
 * Either end may be sent alone, and their order is not compared here.
 */
export const AttendanceRangeQuery = Type.Object({
  startDate: Type.Optional(DateText),
  endDate: Type.Optional(DateText),
});
export type AttendanceRangeQuery = Static<typeof AttendanceRangeQuery>;

/**
 * `markedAt` may be left out: `MarkedAt` is already optional.
 */
export const AttendanceRecord = Type.Object({
  studentId: Text({ maxLength: 40 }),
  date: DateText,
  status: AttendanceStatus,
  markedAt: MarkedAt,
});
export type AttendanceRecord = Static<typeof AttendanceRecord>;

/**
 * An empty list passes; 5001 records fail as a whole.
 */
export const AttendanceBulkBody = Type.Object({
  records: Type.Array(AttendanceRecord, { maxItems: maxBatch }),
});
export type AttendanceBulkBody = Static<typeof AttendanceBulkBody>;
