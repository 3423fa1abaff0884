import type { ClosedDayAnswer, ClosureAnswer } from 'contract';

import { requiredInt, requiredText } from './fields';
import { objectRows, type Wire } from '../services/json';

/** Days the class is shut ("Diwali"), for every class or for some. */
export class Closure {
  constructor(
    readonly id: number,
    /** yyyy-MM-dd, both ends included. */
    readonly startDate: string,
    readonly endDate: string,
    readonly name: string,
    readonly isEveryone: boolean,
    readonly classes: readonly string[],
  ) {}

  static fromMap(map: Wire<ClosureAnswer>): Closure {
    const classes = Array.isArray(map.classes)
      ? map.classes.filter((name): name is string => typeof name === 'string')
      : [];
    const startDate = requiredText(map, 'start_date').slice(0, 10);
    const end = map.end_date;
    return new Closure(
      requiredInt(map, 'id'),
      startDate,
      typeof end === 'string' && end !== '' ? end.slice(0, 10) : startDate,
      requiredText(map, 'name'),
      map.everyone === true,
      classes,
    );
  }

  /** Whether the class `className` is shut on `day` (yyyy-MM-dd); any class when null. */
  covers(day: string, className: string | null): boolean {
    if (day < this.startDate || day > this.endDate) return false;
    return this.isEveryone || className === null || this.classes.includes(className);
  }

  get isOneDay(): boolean {
    return this.startDate === this.endDate;
  }
}

/** The first closure that shuts `className` on `day`, or null. */
export function closureOn(
  closures: readonly Closure[],
  day: string,
  className: string | null,
): Closure | null {
  return closures.find((closure) => closure.covers(day, className)) ?? null;
}

/** A child's closed days as date → name; rows without a text date or name are skipped. */
export function closedDayNames(rows: readonly Wire<ClosedDayAnswer>[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const row of objectRows(rows)) {
    if (typeof row.date === 'string' && typeof row.name === 'string')
      names.set(row.date.slice(0, 10), row.name);
  }
  return names;
}
