import type { FeeStanding } from '../../models/FeePlan';
import type { FeeListFilter } from '../../providers/FeePlanProvider';

/** Whether a student is on the Fees tab under the filter; only students with a plan are overdue or due. */
export function isListed(standing: FeeStanding | undefined, filter: FeeListFilter): boolean {
  if (filter === 'all') return true;
  if (standing === undefined) return false;
  return filter === 'overdue' ? standing.overdueAmount > 0 : standing.isDueThisWeek;
}
