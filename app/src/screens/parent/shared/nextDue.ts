import { monthDayText, type ScheduleInstalment } from '../../../models/FeePlan';
import { formatGrouped } from '../../../models/formats';

/** "₹6,000 due on January 10", or "₹6,000 overdue since January 10" once that day has passed. */
export function nextDueText(next: ScheduleInstalment): string {
  const when = next.isPastDue ? 'overdue since' : 'due on';
  return `₹${formatGrouped(next.open)} ${when} ${monthDayText(next.dueDate)}`;
}
