import Type, { type Static } from 'typebox';
import { DateText, Text } from './common.ts';

/** Days the class is shut ("Diwali"): for every class or some. */

export const maxClosureNameLength = 60;
/** The longest closure, in days. */
export const maxClosureDays = 366;

export const ClosureAnswer = Type.Object({
  id: Type.Integer(),
  start_date: Type.String(),
  /** The same as `start_date` for one day. */
  end_date: Type.String(),
  name: Type.String(),
  everyone: Type.Boolean(),
  /** The classes it covers; empty with `everyone`. */
  classes: Type.Array(Type.String()),
  created_at: Type.String(),
  /** The notice sent with it, or null. */
  notice_id: Type.Union([Type.Integer(), Type.Null()]),
});
export type ClosureAnswer = Static<typeof ClosureAnswer>;

/** Closures that touch the range (both ends counted), earliest first; all of them without one. */
export const ClosureListQuery = Type.Object({
  from: Type.Optional(DateText),
  to: Type.Optional(DateText),
  /** Only the closures that cover this class. */
  className: Type.Optional(Text({ maxLength: 50 })),
});
export type ClosureListQuery = Static<typeof ClosureListQuery>;

/**
 * `everyone` or some `classes`, as a notice's audience. `sendNotice` also tells the parents of the
 * classes it covers, with the closure's dates in the notice.
 */
export const CreateClosureBody = Type.Object({
  startDate: DateText,
  endDate: Type.Optional(DateText),
  name: Text({ maxLength: 200 }),
  everyone: Type.Boolean(),
  classes: Type.Array(Text({ maxLength: 50 }), { maxItems: 100 }),
  sendNotice: Type.Optional(Type.Boolean()),
});
export type CreateClosureBody = Static<typeof CreateClosureBody>;

export const ClosureIdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });
export type ClosureIdParams = Static<typeof ClosureIdParams>;

/** One closed day of a child's calendar. */
export const ClosedDayAnswer = Type.Object({
  date: Type.String(),
  name: Type.String(),
});
export type ClosedDayAnswer = Static<typeof ClosedDayAnswer>;

/** A child's closed days between the two dates (both counted; at most a year), for the calendar. */
export const ClosedDaysQuery = Type.Object({
  startDate: DateText,
  endDate: DateText,
});
export type ClosedDaysQuery = Static<typeof ClosedDaysQuery>;
