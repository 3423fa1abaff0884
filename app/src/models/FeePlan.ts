/*
 * Reads fee plans, a student's instalment schedule, credits and fee standing from server answers,
 * and words the dates and academic year that go with them. The readers share a few small lenient
 * converters, so a missing or malformed value becomes 0, an empty text, null or an empty list
 * instead of an error. Amounts, statuses and overdue sums are taken from the answer and not worked
 * out again here.
 */
import type {
  FeePlanAnswer,
  FeeScheduleAnswer,
  FeeStandingAnswer,
  InstalmentStatus,
  PlanCreditAnswer,
  ScheduleInstalmentAnswer,
} from 'contract';

import type { JsonValue } from '../services/json';
import { monthNames } from '../services/dates';
import { readDecimalValue } from './numbers';

export type { InstalmentStatus };

/** An answer map as it came; values are read leniently below. */
type Wire<T> = { readonly [K in keyof T]?: JsonValue };

export type PlanInstalment = { readonly label: string; readonly amount: number; readonly dueDate: string };

export type FeePlan = {
  readonly id: number;
  readonly name: string;
  readonly className: string;
  readonly academicYear: string;
  readonly total: number;
  readonly instalments: readonly PlanInstalment[];
};

/**
 * Extends the plan's instalment, so a schedule row can be used wherever a plan row is accepted.
 */
export type ScheduleInstalment = PlanInstalment & {
  /** The part of the concession taken off this instalment. */
  readonly concession: number;
  readonly paid: number;
  readonly open: number;
  readonly status: InstalmentStatus;
  readonly paidOn: string | null;
  /** Its day has passed with something still open (a part-paid one too). */
  readonly isPastDue: boolean;
};

export type Concession = {
  readonly kind: 'amount' | 'percent';
  /** Rupees for an amount, a percentage for a percent. */
  readonly value: number;
  readonly reason: string;
  /** In rupees. */
  readonly amount: number;
};

/**
 * The totals and the next instalment are read from their own fields of the answer; nothing here
 * checks them against the list of instalments.
 */
export type FeeSchedule = {
  readonly studentId: string;
  readonly hasSchedule: boolean;
  readonly planId: number | null;
  readonly totalFees: number;
  readonly paidAmount: number;
  readonly dueAmount: number;
  readonly overdueAmount: number;
  readonly concession: Concession | null;
  readonly instalments: readonly ScheduleInstalment[];
  readonly next: ScheduleInstalment | null;
};

export type FeeStanding = {
  readonly studentId: string;
  readonly overdueAmount: number;
  readonly overdueSince: string | null;
  readonly nextLabel: string | null;
  readonly nextDueDate: string | null;
  readonly nextAmount: number;
  readonly isDueThisWeek: boolean;
};

/**
 * The statuses known at run time; a status read from an answer is looked up here because the type
 * alone cannot check it.
 */
const statuses: readonly InstalmentStatus[] = ['paid', 'part-paid', 'due', 'overdue'];

/**
 * An unreadable amount becomes 0, so a result of 0 does not tell a missing amount from a true
 * zero. Fields where that matters, such as the plan id, are tested for null first.
 */
const num = (value: JsonValue | undefined): number => readDecimalValue(value) ?? 0;
/**
 * Numbers and booleans are written out as text, so an id sent as 12 reads as "12".
 */
const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
/**
 * Keeps null apart from an empty text: a missing value gives null, but an empty text sent by the
 * server stays empty.
 */
const textOrNull = (value: JsonValue | undefined): string | null =>
  value === undefined || value === null ? null : text(value);

/**
 * Gives an empty map for null, arrays and plain values, so callers can look up fields without a
 * guard and get undefined, which the converters above turn into their defaults.
 */
function asMap(value: JsonValue | undefined): { readonly [key: string]: JsonValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function list(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function readPlanInstalment(value: JsonValue): PlanInstalment {
  const map = asMap(value);
  return { label: text(map.label), amount: num(map.amount), dueDate: text(map.due_date) };
}

export function readFeePlan(map: Wire<FeePlanAnswer>): FeePlan {
  return {
    id: num(map.id),
    name: text(map.name),
    className: text(map.class_name),
    academicYear: text(map.academic_year),
    total: num(map.total),
    instalments: list(map.instalments).map(readPlanInstalment),
  };
}

function readScheduleInstalment(value: JsonValue | undefined): ScheduleInstalment {
  const map = asMap(value) as Wire<ScheduleInstalmentAnswer>;
  // An unknown or missing status counts as due, which also leaves the past-due flag below false.
  const status = statuses.find((known) => known === map.status) ?? 'due';
  return {
    label: text(map.label),
    dueDate: text(map.due_date),
    amount: num(map.amount),
    concession: num(map.concession),
    paid: num(map.paid),
    open: num(map.open),
    status,
    paidOn: textOrNull(map.paid_on),
    isPastDue: status === 'overdue',
  };
}

/** The oldest open instalment: whatever is overdue starts with it, part-paid or not. */
function readNext(value: JsonValue, isAnythingOverdue: boolean): ScheduleInstalment {
  // The status alone cannot tell that a part-paid instalment is late. With status part-paid and an
  // overdue amount of 500, the flag becomes true while the status stays part-paid, so both facts
  // can be shown.
  const next = readScheduleInstalment(value);
  return isAnythingOverdue ? { ...next, isPastDue: true } : next;
}

export function readFeeSchedule(map: Wire<FeeScheduleAnswer>): FeeSchedule {
  // A missing or null concession stays null, which means none was given; without this test it
  // would read as a concession of 0 rupees.
  const concession = map.concession ? asMap(map.concession) : null;
  return {
    studentId: text(map.student_id),
    hasSchedule: map.has_schedule === true,
    planId: map.plan_id === null || map.plan_id === undefined ? null : num(map.plan_id),
    totalFees: num(map.total_fees),
    paidAmount: num(map.paid_amount),
    dueAmount: num(map.due_amount),
    overdueAmount: num(map.overdue_amount),
    concession:
      concession === null
        ? null
        : {
            kind: concession.kind === 'percent' ? 'percent' : 'amount',
            value: num(concession.value),
            reason: text(concession.reason),
            amount: num(concession.amount),
          },
    instalments: list(map.instalments).map(readScheduleInstalment),
    next: map.next_instalment ? readNext(map.next_instalment, num(map.overdue_amount) > 0) : null,
  };
}

/** A student a plan would leave in credit, and by how many rupees. */
export type PlanCredit = { readonly studentId: string; readonly name: string; readonly credit: number };

export function readPlanCredits(value: JsonValue | undefined): PlanCredit[] {
  return list(value).map((row) => {
    const map = asMap(row) as Wire<PlanCreditAnswer>;
    return { studentId: text(map.student_id), name: text(map.name), credit: num(map.credit) };
  });
}

export function readFeeStanding(map: Wire<FeeStandingAnswer>): FeeStanding {
  return {
    studentId: text(map.student_id),
    overdueAmount: num(map.overdue_amount),
    overdueSince: textOrNull(map.overdue_since),
    nextLabel: textOrNull(map.next_label),
    nextDueDate: textOrNull(map.next_due_date),
    nextAmount: num(map.next_amount),
    isDueThisWeek: map.is_due_this_week === true,
  };
}

/** The academic year (April to March) a day falls in, written "2026-27". */
export function academicYearOf(day: Date): string {
  // Months count from 0, so 3 is April. January to March belong to the year that began the April
  // before: 31 March 2026 gives a start of 2025, written "2025-26". The month and year are those
  // of the device's time zone.
  const start = day.getMonth() >= 3 ? day.getFullYear() : day.getFullYear() - 1;
  // The remainder and the padding keep the second part at two digits: a start of 2008 gives "09",
  // and 2099 gives "00".
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** "January 10" of a yyyy-MM-dd date; the text itself when it is not one. */
export function monthDayText(date: string): string {
  // Only the start is anchored, so a longer text beginning with a date, such as a full timestamp,
  // is accepted too.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) return date;
  // The list counts from 0, hence the minus one. A month of 00 looks up index -1, finds nothing,
  // and the text is returned unchanged.
  const month = monthNames[Number(match[2]) - 1];
  return month === undefined ? date : `${month} ${Number(match[3])}`;
}

/** "Jan 10" of a yyyy-MM-dd date, for rows with little room. */
export function shortMonthDayText(date: string): string {
  const long = monthDayText(date);
  // An unchanged text means it was not a date and must not be cut. Otherwise the first three
  // letters are joined to everything from the space on: "January 10" gives "Jan" and " 10".
  return long === date ? date : `${long.slice(0, 3)}${long.slice(long.indexOf(' '))}`;
}

export const statusLabels: Record<InstalmentStatus, string> = {
  paid: 'Paid',
  'part-paid': 'Part-paid',
  due: 'Due',
  overdue: 'Overdue',
};
