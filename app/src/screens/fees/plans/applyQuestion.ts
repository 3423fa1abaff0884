import type { FeePlan } from '../../../models/FeePlan';

const students = (count: number): string => (count === 1 ? '1 student' : `${count} students`);

/** The confirmation before a plan is applied: how many students of the class it changes. */
export function applyQuestion(plan: FeePlan, studentCount: number, changedCount: number): string {
  if (studentCount === 0) return `${plan.className} has no students yet. Nothing will change.`;
  if (changedCount === 0) return `All ${students(studentCount)} of ${plan.className} already have this plan.`;
  return `This gives ${students(changedCount)} of ${plan.className} the instalments of "${plan.name}". Their totals change to the plan's total less any concession.`;
}

/** The line above the students a plan would put in credit. */
export function creditHeading(count: number): string {
  return count === 1
    ? '1 student has paid more than the new total and will be in credit:'
    : `${count} students have paid more than their new total and will be in credit:`;
}
