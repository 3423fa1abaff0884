import Type, { type Static } from 'typebox';
import { DateText, Nullable, Text } from './common.ts';
import { maxRupees } from './fees.ts';

/** The most instalments one plan or schedule has (a monthly plan has 12). */
export const maxInstalments = 24;

export const InstalmentStatus = Type.Enum(['paid', 'part-paid', 'due', 'overdue']);
export type InstalmentStatus = Static<typeof InstalmentStatus>;

export const InstalmentBody = Type.Object({
  label: Text({ maxLength: 60 }),
  amount: Type.Number({ exclusiveMinimum: 0, maximum: maxRupees }),
  dueDate: DateText,
});
export type InstalmentBody = Static<typeof InstalmentBody>;

export const FeePlanBody = Type.Object({
  name: Text({ maxLength: 80 }),
  className: Text({ maxLength: 50 }),
  /** "2026-27": April 2026 to March 2027. */
  academicYear: Text({ maxLength: 7 }),
  instalments: Type.Array(InstalmentBody, { minItems: 1, maxItems: maxInstalments }),
});
export type FeePlanBody = Static<typeof FeePlanBody>;

export const PlanInstalmentAnswer = Type.Object({
  label: Type.String(),
  amount: Type.Number(),
  due_date: Type.String(),
});
export type PlanInstalmentAnswer = Static<typeof PlanInstalmentAnswer>;

export const FeePlanAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  class_name: Type.String(),
  academic_year: Type.String(),
  total: Type.Number(),
  instalments: Type.Array(PlanInstalmentAnswer),
});
export type FeePlanAnswer = Static<typeof FeePlanAnswer>;

export const FeePlanIdParams = Type.Object({ planId: Text() });
export type FeePlanIdParams = Static<typeof FeePlanIdParams>;

/** Without a student: every student of the plan's class; with one: only that student (a late joiner). */
export const ApplyFeePlanBody = Type.Object({ studentId: Type.Optional(Text({ maxLength: 40 })) });
export type ApplyFeePlanBody = Static<typeof ApplyFeePlanBody>;

/** A student who has paid more than the plan's total would be: `credit` is the rupees over it. */
export const PlanCreditAnswer = Type.Object({
  student_id: Type.String(),
  name: Type.String(),
  credit: Type.Number(),
});
export type PlanCreditAnswer = Static<typeof PlanCreditAnswer>;

/**
 * What applying the plan would do: how many students the class has, whose schedule it changes,
 * and which of those it puts in credit.
 */
export const ApplyFeePlanAnswer = Type.Object({
  student_count: Type.Integer(),
  changed_count: Type.Integer(),
  in_credit: Type.Array(PlanCreditAnswer),
});
export type ApplyFeePlanAnswer = Static<typeof ApplyFeePlanAnswer>;

export const ConcessionKind = Type.Enum(['amount', 'percent']);
export type ConcessionKind = Static<typeof ConcessionKind>;

/** `value` is rupees for an amount, a percentage (two decimals) for a percent. */
export const ConcessionBody = Type.Object({
  kind: ConcessionKind,
  value: Type.Number({ exclusiveMinimum: 0, maximum: maxRupees }),
  reason: Text({ maxLength: 120 }),
});
export type ConcessionBody = Static<typeof ConcessionBody>;

/** An empty list of instalments takes the schedule (and its concession) away: the account is plain again. */
export const UpdateScheduleBody = Type.Object({
  instalments: Type.Array(InstalmentBody, { maxItems: maxInstalments }),
  concession: Type.Union([ConcessionBody, Type.Null()]),
});
export type UpdateScheduleBody = Static<typeof UpdateScheduleBody>;

export const ScheduleInstalmentAnswer = Type.Object({
  label: Type.String(),
  due_date: Type.String(),
  /** Before the concession. */
  amount: Type.Number(),
  /** The part of the concession that lowers this instalment. */
  concession: Type.Number(),
  paid: Type.Number(),
  open: Type.Number(),
  status: InstalmentStatus,
  paid_on: Nullable('string'),
});
export type ScheduleInstalmentAnswer = Static<typeof ScheduleInstalmentAnswer>;

export const ConcessionAnswer = Type.Object({
  kind: ConcessionKind,
  value: Type.Number(),
  reason: Type.String(),
  /** In rupees, whatever the kind. */
  amount: Type.Number(),
});
export type ConcessionAnswer = Static<typeof ConcessionAnswer>;

/** A student's schedule as the ledger pays it off, oldest due date first. */
export const FeeScheduleAnswer = Type.Object({
  student_id: Type.String(),
  has_schedule: Type.Boolean(),
  plan_id: Nullable('integer'),
  total_fees: Type.Number(),
  paid_amount: Type.Number(),
  due_amount: Type.Number(),
  overdue_amount: Type.Number(),
  /** Paid beyond the whole schedule. */
  credit_amount: Type.Number(),
  concession: Type.Union([ConcessionAnswer, Type.Null()]),
  instalments: Type.Array(ScheduleInstalmentAnswer),
  next_instalment: Type.Union([ScheduleInstalmentAnswer, Type.Null()]),
});
export type FeeScheduleAnswer = Static<typeof FeeScheduleAnswer>;

export const FeeStandingFilter = Type.Enum(['all', 'overdue', 'due-this-week']);
export type FeeStandingFilter = Static<typeof FeeStandingFilter>;

export const FeeStandingQuery = Type.Object({ filter: Type.Optional(FeeStandingFilter) });
export type FeeStandingQuery = Static<typeof FeeStandingQuery>;

/** One student with a schedule: the next open instalment and what is overdue. */
export const FeeStandingAnswer = Type.Object({
  student_id: Type.String(),
  name: Type.String(),
  class_name: Type.String(),
  due_amount: Type.Number(),
  overdue_amount: Type.Number(),
  /** The oldest due date with something open that has passed. */
  overdue_since: Nullable('string'),
  next_label: Nullable('string'),
  next_due_date: Nullable('string'),
  /** What is open of the next instalment. */
  next_amount: Type.Number(),
  /** Something is open with a due date in the next seven days (today included). */
  is_due_this_week: Type.Boolean(),
});
export type FeeStandingAnswer = Static<typeof FeeStandingAnswer>;
