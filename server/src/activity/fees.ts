/*
 * Turns concessions and fee plans into the short texts and flat values an activity entry holds. A
 * schedule becomes one text because fieldChanges compares with !==, under which two equal arrays
 * would still differ.
 */
import type { ActivityValue } from 'contract';
import type { Instalment } from '../fees/allocation.ts';
import type { PlanRecord, StoredConcession } from '../repositories/feePlans.ts';

/**
 * Drops only a whole-rupee ending: 150000 paise gives "1500", 150050 gives "1500.50".
 */
const amount = (paise: number): string => (paise / 100).toFixed(2).replace(/\.00$/, '');

/** "Term 1 5000 due 2026-06-10; Term 2 4500 due 2026-10-10" (empty: no schedule). */
export function instalmentsText(instalments: readonly Instalment[] | null | undefined): string | null {
  if (!instalments || instalments.length === 0) return null;
  return instalments
    .map((instalment) => `${instalment.label} ${amount(instalment.amountPaise)} due ${instalment.dueDate}`)
    .join('; ');
}

/** "10 % (Sibling)" or "1500 (Scholarship)". */
export function concessionText(concession: StoredConcession | null | undefined): string | null {
  if (!concession) return null;
  // A percentage is held in hundredths, so 1250 reads "12.5 %"; otherwise the value is paise.
  const value = concession.kind === 'percent' ? `${concession.value / 100} %` : amount(concession.value);
  return `${value} (${concession.reason})`;
}

export function planValues(
  plan: Omit<PlanRecord, 'id'> | null | undefined,
): Record<string, ActivityValue> | null {
  if (!plan) return null;
  return {
    name: plan.name,
    className: plan.className,
    academicYear: plan.academicYear,
    instalments: instalmentsText(plan.instalments),
  };
}
