/*
 * Holds the fee plans and the standing of students as state for the pages, and passes changes on
 * to the API. The two loads catch their own errors, while requests made for a caller, such as
 * creating a plan or saving a schedule, reject so that the page can show why. After a change the
 * affected list is loaded again rather than patched locally. Schedules and counts are returned to
 * the caller and not stored.
 */
import type { ApplyFeePlanAnswer, InstalmentBody } from 'contract';

import { ChangeNotifier } from './ChangeNotifier';
import { readDecimalValue } from '../models/numbers';
import {
  readFeePlan,
  readFeeSchedule,
  readFeeStanding,
  readPlanCredits,
  type FeePlan,
  type FeeSchedule,
  type FeeStanding,
  type PlanCredit,
  type PlanInstalment,
} from '../models/FeePlan';
import { ApiService, JsonFloat, type Sent } from '../services/ApiService';
import { errorMessage } from '../services/BackendError';
import { objectRows, type Wire } from '../services/json';
import { logLine } from '../services/logger';
import type { LoadState } from '../widgets/loadState';
import { LatestWins } from '../services/latestWins';

/** What the Fees tab lists. */
export type FeeListFilter = 'all' | 'pending' | 'overdue' | 'week';

export type NewFeePlan = {
  readonly name: string;
  readonly className: string;
  readonly academicYear: string;
  readonly instalments: readonly PlanInstalment[];
};

export type ScheduleChange = {
  readonly instalments: readonly PlanInstalment[];
  /**
   * `value` is read by `kind`: 10 with "percent" is ten percent, with "amount" a sum of 10. Null
   * means no concession.
   */
  readonly concession: { kind: 'amount' | 'percent'; value: number; reason: string } | null;
};

export type ApplyCounts = {
  readonly studentCount: number;
  readonly changedCount: number;
  readonly inCredit: readonly PlanCredit[];
};

/**
 * Amounts are wrapped in `JsonFloat` so that the request writer treats a whole sum such as 6000 as
 * a decimal too.
 */
function instalmentBodies(instalments: readonly PlanInstalment[]): Sent<InstalmentBody>[] {
  return instalments.map((instalment) => ({
    label: instalment.label,
    amount: new JsonFloat(instalment.amount),
    dueDate: instalment.dueDate,
  }));
}

/**
 * A count that cannot be read as a number becomes 0, so a 0 here does not prove that the server
 * counted none.
 */
function readCounts(map: Wire<ApplyFeePlanAnswer>): ApplyCounts {
  return {
    studentCount: readDecimalValue(map.student_count) ?? 0,
    changedCount: readDecimalValue(map.changed_count) ?? 0,
    inCredit: readPlanCredits(map.in_credit),
  };
}

/**
 * Fee plans, and each scheduled student's standing (the next instalment and what is overdue) for
 * the Fees tab, with the tab's filter (the dashboard opens the tab on the pending list).
 */
export class FeePlanProvider extends ChangeNotifier {
  plans: LoadState<readonly FeePlan[]> = { kind: 'loading' };
  /** Students with a schedule, by student id. */
  standing: ReadonlyMap<string, FeeStanding> = new Map();
  filter: FeeListFilter = 'all';
  private readonly _api: ApiService;
  /**
   * Plans and standing have separate trackers, so starting one load does not make a running load
   * of the other outdated.
   */
  private readonly _planLoads = new LatestWins();
  private readonly _standingLoads = new LatestWins();

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  setFilter(filter: FeeListFilter): void {
    // Choosing the same filter again notifies nobody, which spares a needless render.
    if (filter === this.filter) return;
    this.filter = filter;
    this.notifyListeners();
  }

  hasSchedule(studentId: string): boolean {
    return this.standing.has(studentId);
  }

  async fetchPlans(): Promise<void> {
    const isLatest = this._planLoads.start();
    // A list already shown stays on screen during a reload; "loading" appears just on the first
    // load or after a failed one.
    if (this.plans.kind !== 'ready') {
      this.plans = { kind: 'loading' };
      this.notifyListeners();
    }
    try {
      const list = objectRows(await this._api.getFeePlans()).map((row) => readFeePlan(row));
      if (isLatest()) this.plans = { kind: 'ready', value: list };
    } catch (error) {
      logLine('Error fetching fee plans: ', error);
      // A failure replaces even a ready list, but an outdated request may not overwrite the result
      // of a newer one.
      if (isLatest()) this.plans = { kind: 'failed', message: errorMessage(error) };
    }
    this.notifyListeners();
  }

  async fetchStanding(): Promise<void> {
    const isLatest = this._standingLoads.start();
    try {
      const rows = objectRows(await this._api.getFeeStanding('all')).map((row) => readFeeStanding(row));
      // A new map replaces the old one as a whole, so students who lost their schedule drop out.
      // If an id came twice, the later row would win.
      if (isLatest()) this.standing = new Map(rows.map((row) => [row.studentId, row]));
    } catch (error) {
      logLine('Error fetching fee standing: ', error);
    }
    this.notifyListeners();
  }

  /**
   * Rejects when the plan cannot be created. A failure of the reload shows up in `plans` instead,
   * so the caller does not mistake it for a failed creation.
   */
  async createPlan(plan: NewFeePlan): Promise<void> {
    await this._api.createFeePlan({
      name: plan.name,
      className: plan.className,
      academicYear: plan.academicYear,
      instalments: instalmentBodies(plan.instalments),
    });
    await this.fetchPlans();
  }

  /**
   * Changes no state of the holder and notifies nobody; the counts go to the caller alone.
   */
  async previewApply(planId: number): Promise<ApplyCounts> {
    return readCounts(await this._api.previewFeePlan(planId));
  }

  async applyPlan(planId: number, studentId?: string): Promise<ApplyCounts> {
    const counts = readCounts(await this._api.applyFeePlan(planId, studentId));
    // Awaited so that `hasSchedule` is up to date when the caller gets the counts. It does not
    // reject, so a failed reload cannot hide them.
    await this.fetchStanding();
    return counts;
  }

  async fetchSchedule(studentId: string): Promise<FeeSchedule> {
    return readFeeSchedule(await this._api.getFeeSchedule(studentId));
  }

  async saveSchedule(studentId: string, change: ScheduleChange): Promise<FeeSchedule> {
    const answer = await this._api.updateFeeSchedule(studentId, {
      instalments: instalmentBodies(change.instalments),
      concession:
        change.concession === null
          ? null
          : {
              kind: change.concession.kind,
              value: new JsonFloat(change.concession.value),
              reason: change.concession.reason,
            },
    });
    await this.fetchStanding();
    // Returns the schedule as the server answered it, not the change that was sent.
    return readFeeSchedule(answer);
  }
}
