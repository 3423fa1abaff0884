/*
 * Describes the queries of the attendance, marks and fees exports as schemas, each paired with a
 * static type of the same name derived from it, so changing a field changes both.
 */
import Type, { type Static } from 'typebox';
import { Text } from './common.ts';

export const ExportFormat = Type.Enum(['xlsx', 'csv']);
export type ExportFormat = Static<typeof ExportFormat>;

/**
 * The anchored pattern takes a month only with its leading zero and from 01 to 12: "2026-04"
 * matches, "2026-4" and "2026-13" do not.
 */
export const AttendanceExportQuery = Type.Object({
  className: Text({ minLength: 1, maxLength: 50 }),
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }),
  format: Type.Optional(ExportFormat),
});
export type AttendanceExportQuery = Static<typeof AttendanceExportQuery>;

/** One test's sheet (testId) or a class across its tests (className). */
export const MarksExportQuery = Type.Object({
  testId: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,9}$' })),
  className: Type.Optional(Text({ minLength: 1, maxLength: 50 })),
  format: Type.Optional(ExportFormat),
});
export type MarksExportQuery = Static<typeof MarksExportQuery>;

export const FeesExportQuery = Type.Object({ format: Type.Optional(ExportFormat) });
export type FeesExportQuery = Static<typeof FeesExportQuery>;
