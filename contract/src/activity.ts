import Type, { type Static } from 'typebox';
import { DateText, Nullable, Text } from './common.ts';
import { ExportFormat } from './exports.ts';

/** The record of who changed what: read by the owner, never changed by anyone. */

export const activityAreas = [
  'students',
  'attendance',
  'marks',
  'tests',
  'fees',
  'fee-plans',
  'payments',
  'notices',
  'institute',
  'staff',
  'sign-in',
  'leave',
  'closures',
] as const;
export type ActivityArea = (typeof activityAreas)[number];

/** Who acted: a staff member, the owner, a parent, someone at the server's terminal, or the server itself. */
export const actorKinds = ['owner', 'staff', 'parent', 'command', 'system'] as const;
export type ActorKind = (typeof actorKinds)[number];

/** A value before or after a change; null where there was none. */
export const ActivityValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
export type ActivityValue = Static<typeof ActivityValue>;

export const ActivityFieldChange = Type.Object({
  field: Type.String(),
  from: ActivityValue,
  to: ActivityValue,
});
export type ActivityFieldChange = Static<typeof ActivityFieldChange>;

export const ActivityAnswer = Type.Object({
  id: Type.Integer(),
  /** ISO 8601 instant. */
  at: Type.String(),
  actor_kind: Type.Enum(actorKinds),
  actor_staff_id: Nullable('integer'),
  actor_student_id: Nullable('string'),
  /** The person's name as it was then. */
  actor_name: Type.String(),
  area: Type.Enum(activityAreas),
  /** What was done: "add", "edit", "delete", "mark", "sign-in", "sign-in-failed", ... */
  action: Type.String(),
  record_id: Nullable('string'),
  record_label: Nullable('string'),
  /** The student the record belongs to, when it belongs to one. */
  student_id: Nullable('string'),
  changes: Type.Array(ActivityFieldChange),
  request_id: Nullable('string'),
  address: Nullable('string'),
});
export type ActivityAnswer = Static<typeof ActivityAnswer>;

export const maxActivityPage = 200;

export const ActivityPage = Type.Object({
  items: Type.Array(ActivityAnswer),
  /** Pass as `before` for the next (older) page; null on the last page. */
  next_before: Nullable('string'),
});
export type ActivityPage = Static<typeof ActivityPage>;

/** Filters of the record; `from` and `to` are days of the institute's calendar, both included. */
export const ActivityFilterQuery = Type.Object({
  staff: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,9}$' })),
  actor: Type.Optional(Type.Enum(actorKinds)),
  area: Type.Optional(Type.Enum(activityAreas)),
  student: Type.Optional(Text({ minLength: 1, maxLength: 100 })),
  /** One record of the area (a test's id, a fee plan's id, a student's id for a fee account). */
  record: Type.Optional(Text({ minLength: 1, maxLength: 100 })),
  from: Type.Optional(DateText),
  to: Type.Optional(DateText),
});
export type ActivityFilterQuery = Static<typeof ActivityFilterQuery>;

export const ActivityPageQuery = Type.Object({
  ...ActivityFilterQuery.properties,
  before: Type.Optional(Type.String({ pattern: '^[0-9]{1,16}\\.[1-9][0-9]{0,15}$' })),
  /** 1 to 200; 50 when left out. */
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]?$|^1[0-9][0-9]$|^200$' })),
});
export type ActivityPageQuery = Static<typeof ActivityPageQuery>;

export const ActivityExportQuery = Type.Object({
  ...ActivityFilterQuery.properties,
  format: Type.Optional(ExportFormat),
});
export type ActivityExportQuery = Static<typeof ActivityExportQuery>;
