import { useEffect } from 'react';

import { academicYearOf, type FeePlan } from '../../../models/FeePlan';
import { FeePlanProvider } from '../../../providers/FeePlanProvider';
import { useHolder } from '../../../providers/HolderScope';

/** The fee plan of the class for this academic year, if there is one (the plans load once when asked). */
export function useClassPlan(
  className: string,
  isWanted: boolean,
): {
  readonly plan: FeePlan | null;
  readonly apply: (studentId: string, plan: FeePlan) => Promise<unknown>;
} {
  const plans = useHolder(FeePlanProvider);
  useEffect(() => {
    if (isWanted && plans.plans.kind !== 'ready') void plans.fetchPlans();
    // Once per form: later changes of the holder are read below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isWanted]);
  const year = academicYearOf(new Date());
  const plan =
    isWanted && plans.plans.kind === 'ready'
      ? (plans.plans.value.find(
          (candidate) => candidate.className === className && candidate.academicYear === year,
        ) ?? null)
      : null;
  return { plan, apply: (studentId, chosen) => plans.applyPlan(chosen.id, studentId) };
}
