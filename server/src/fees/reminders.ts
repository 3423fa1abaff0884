import type { Kysely } from 'kysely';
import { addDays } from '../dates.ts';
import type { Database, ReminderStage } from '../db/types.ts';
import { concessionsOf, paidTotals, schedulesOf, toConcession } from '../repositories/feePlans.ts';
import { allocate, type AllocatedInstalment } from './allocation.ts';

type Db = Kysely<Database>;

/** A reminder to tell a family, shaped as the notification outbox takes it. */
export type FeeReminder = {
  studentRowId: number;
  stage: ReminderStage;
  title: string;
  body: string;
  /** The instalment's due date. */
  aboutDate: string;
  uniqueKey: string;
};

/** Puts the reminder in the outbox; runs inside the transaction that marks it sent. */
export type EnqueueReminder = (trx: Db, reminder: FeeReminder) => Promise<void>;

/**
 * The reminder an open instalment is due today: 3 days before its due date, on the day, and 7 days
 * after. Each lasts until the next begins (the one after lasts a week), so a day the server did
 * not run is caught up the next day rather than lost.
 */
export function reminderStage(dueDate: string, today: string): ReminderStage | null {
  if (today < addDays(dueDate, -3)) return null;
  if (today < dueDate) return 'before';
  if (today < addDays(dueDate, 7)) return 'on-day';
  if (today < addDays(dueDate, 14)) return 'after';
  return null;
}

const dayFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', timeZone: 'UTC' });
const day = (date: string): string => dayFormat.format(new Date(`${date}T00:00:00Z`));
const money = (paise: number): string =>
  `₹${(paise / 100).toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

export function reminderText(
  instalment: AllocatedInstalment,
  stage: ReminderStage,
): { title: string; body: string } {
  const what = `${money(instalment.openPaise)} (${instalment.label})`;
  if (stage === 'before')
    return { title: 'Fee due soon', body: `${what} is due on ${day(instalment.dueDate)}.` };
  if (stage === 'on-day') return { title: 'Fee due today', body: `${what} is due today.` };
  return { title: 'Fee overdue', body: `${what} was due on ${day(instalment.dueDate)} and is still unpaid.` };
}

/** The reminders due today for one student's instalments: only for what is still open. */
export function remindersDue(
  studentRowId: number,
  instalments: readonly AllocatedInstalment[],
  today: string,
): FeeReminder[] {
  const due: FeeReminder[] = [];
  for (const instalment of instalments) {
    if (instalment.openPaise <= 0) continue;
    const stage = reminderStage(instalment.dueDate, today);
    if (stage === null) continue;
    due.push({
      studentRowId,
      stage,
      ...reminderText(instalment, stage),
      aboutDate: instalment.dueDate,
      uniqueKey: `fee:${studentRowId}:${instalment.dueDate}:${stage}`,
    });
  }
  return due;
}

/**
 * Sends today's fee reminders: each one at most once per instalment and stage (kept in
 * fee_reminders, in the same transaction as the enqueue), none for what is paid. Answers how many
 * were sent.
 */
export async function sendFeeReminders(
  db: Db,
  today: string,
  now: number,
  enqueue: EnqueueReminder,
): Promise<number> {
  const schedules = await schedulesOf(db, null);
  if (schedules.size === 0) return 0;
  const students = await db.selectFrom('students').select(['id', 'student_id']).execute();
  const concessions = await concessionsOf(db);
  const paid = await paidTotals(db);
  // Reminders already sent are skipped without a write; only due dates of the last two weeks can have one due.
  const alreadySent = new Set(
    (
      await db
        .selectFrom('fee_reminders')
        .select(['student_row_id', 'due_date', 'stage'])
        .where('due_date', '>=', addDays(today, -14))
        .execute()
    ).map((row) => `fee:${row.student_row_id}:${row.due_date}:${row.stage}`),
  );
  let sent = 0;
  for (const student of students) {
    const schedule = schedules.get(student.id);
    if (schedule === undefined) continue;
    const allocation = allocate(
      schedule.instalments,
      toConcession(concessions.get(student.id) ?? null),
      [{ amountPaise: paid.get(student.student_id) ?? 0, date: today }],
      today,
    );
    for (const reminder of remindersDue(student.id, allocation.instalments, today)) {
      if (alreadySent.has(reminder.uniqueKey)) continue;
      const isNew = await db.transaction().execute(async (trx) => {
        const marked = await trx
          .insertInto('fee_reminders')
          .values({
            student_row_id: student.id,
            due_date: reminder.aboutDate,
            stage: reminder.stage,
            sent_at: now,
          })
          .onConflict((oc) => oc.columns(['student_row_id', 'due_date', 'stage']).doNothing())
          .returning('stage')
          .execute();
        if (marked.length === 0) return false;
        await enqueue(trx, reminder);
        return true;
      });
      if (isNew) sent += 1;
    }
  }
  return sent;
}

/**
 * Sends the day's fee reminders at start and then every `everyMs` (an hour by default), through the
 * notification outbox. A run that fails is logged and tried again at the next; `stop` waits for the
 * run in flight, so nothing is half written when the database closes.
 */
export class FeeReminderRunner {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private isStopped = false;

  constructor(
    private readonly options: {
      db: Db;
      today: () => string;
      clock: { now(): number };
      enqueue: EnqueueReminder;
      log: { error(details: object, message: string): void };
      everyMs: number | null;
    },
  ) {}

  start(): void {
    if (this.options.everyMs !== null) this.schedule(0);
  }

  async stop(): Promise<void> {
    this.isStopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }

  /** One run; the number of reminders sent (0 when it failed). */
  async runOnce(): Promise<number> {
    while (this.running !== null) await this.running;
    let sent = 0;
    const { db, today, clock, enqueue, log } = this.options;
    this.running = sendFeeReminders(db, today(), clock.now(), enqueue).then(
      (count) => {
        sent = count;
      },
      (error: unknown) =>
        log.error({ err: error }, 'fee reminders failed; they are tried again at the next run'),
    );
    await this.running.finally(() => {
      this.running = null;
    });
    return sent;
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runOnce().finally(() => {
        if (!this.isStopped && this.options.everyMs !== null) this.schedule(this.options.everyMs);
      });
    }, delayMs);
    this.timer.unref();
  }
}
