import { monthDayText, type ScheduleInstalment } from '../../../models/FeePlan';
import { formatGrouped } from '../../../models/formats';

/** "₹6,000 due on January 10": what is open of the next instalment. */
export function nextDueText(next: ScheduleInstalment): string {
  return `₹${formatGrouped(next.open)} due on ${monthDayText(next.dueDate)}`;
}
