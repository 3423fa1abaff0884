/*
 * Converts instalment rows between the text being typed and the instalments of a plan. The running
 * total forgives text it cannot read, since rows are incomplete while someone types, whereas the
 * final reading stops at the first row that is not complete.
 */
import type { PlanInstalment } from '../../../models/FeePlan';
import { parseDecimalText } from '../../../models/numbers';
import { parseYmd } from '../../../services/dayRanges';

/** One instalment row as typed. */
export type InstalmentDraft = {
  /**
   * Identifies the row while it is edited, whatever its position; it is not carried over into the
   * instalments.
   */
  readonly key: number;
  readonly label: string;
  readonly amount: string;
  readonly dueDate: string;
};

/**
 * Shared by all drafts and only counted up, so the key of a removed row is not given out again.
 */
let nextKey = 1;

export function newDraft(fields: Partial<Omit<InstalmentDraft, 'key'>> = {}): InstalmentDraft {
  return { key: nextKey++, label: '', amount: '', dueDate: '', ...fields };
}

export function draftsOf(instalments: readonly PlanInstalment[]): InstalmentDraft[] {
  return instalments.map((instalment) =>
    newDraft({ label: instalment.label, amount: String(instalment.amount), dueDate: instalment.dueDate }),
  );
}

/** The sum of the amounts typed so far; a row without a readable amount counts as 0. */
export function draftTotal(drafts: readonly InstalmentDraft[]): number {
  // Each row is clamped before it is added: "6000" and "-5" give 6000, not 5995.
  return drafts.reduce((sum, draft) => sum + Math.max(parseDecimalText(draft.amount) ?? 0, 0), 0);
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

function isDate(text: string): boolean {
  if (!datePattern.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  // An impossible day rolls over, so 30 February 2026 becomes 2 March and fails the month check
  // below. UTC keeps the local time zone out of it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The rows as instalments, or the first problem, naming the row ("Instalment 2: …"). */
export function readDrafts(
  drafts: readonly InstalmentDraft[],
): { instalments: PlanInstalment[] } | { problem: string } {
  const instalments: PlanInstalment[] = [];
  for (const [index, draft] of drafts.entries()) {
    const row = `Instalment ${index + 1}`;
    const label = draft.label.trim();
    if (label === '') return { problem: `${row}: please enter a name` };
    const amount = parseDecimalText(draft.amount);
    // Written as `!(amount > 0)` so that NaN would be refused too; `amount <= 0` is false for it.
    if (amount === null || !(amount > 0)) return { problem: `${row}: please enter an amount` };
    const dueDate = draft.dueDate.trim();
    if (!isDate(dueDate)) return { problem: `${row}: please pick the due date` };
    instalments.push({ label, amount, dueDate });
  }
  return { instalments };
}

/** Where the picker opens: the row's own date, else a month after the row above, else today. */
export function dueShownFirst(drafts: readonly InstalmentDraft[], index: number, today = new Date()): Date {
  const own = parseYmd(drafts[index]?.dueDate ?? '');
  if (own !== null) return own;
  const above = parseYmd(drafts[index - 1]?.dueDate ?? '');
  if (above === null) return today;
  // Day 0 is the last day of the month before, hence + 2 for next month's length. For 2027-01-31
  // that is 28, and the smaller of 31 and 28 gives 28 February; uncapped, the date would roll into
  // March.
  const lastOfNextMonth = new Date(above.getFullYear(), above.getMonth() + 2, 0).getDate();
  return new Date(above.getFullYear(), above.getMonth() + 1, Math.min(above.getDate(), lastOfNextMonth));
}
