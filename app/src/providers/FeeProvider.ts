import type { UpdateFeesBody } from 'contract';

import { ChangeNotifier } from './ChangeNotifier';
import { Fee } from '../models/Fee';
import { ApiService, JsonFloat, type Sent } from '../services/ApiService';
import { objectRows } from '../services/json';
import { BackendError } from '../services/BackendError';
import { logLine } from '../services/logger';
import { LatestWins } from '../services/latestWins';
import { invalidateLoads } from '../services/loadKeys';

/** What the fee form knew when it was opened, and why the paid amount changes. */
export type FeeChange = {
  /** The paid amount the form showed: the server refuses the save when the account moved on since. */
  readonly shownPaidAmount: number;
  /** Why the paid amount changed; recorded with the manual adjustment (empty for none). */
  readonly note: string;
};

/** The server refused a save because a payment or another change arrived after the form was opened. */
export function isStaleFeeSave(error: unknown): error is BackendError {
  return error instanceof BackendError && error.status === 409;
}

export class FeeProvider extends ChangeNotifier {
  fees: readonly Fee[] = [];
  isLoading = false;
  totalCollected = 0;
  totalPending = 0;
  private readonly _api: ApiService;
  private readonly _fetches = new LatestWins();

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  async fetchFees(): Promise<void> {
    const isLatest = this._fetches.start();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = objectRows(await this._api.getAllFees()).map((row) => Fee.fromMap(row));
      if (isLatest()) {
        let collected = 0;
        let pending = 0;
        for (const fee of list) {
          collected += fee.paidAmount;
          pending += fee.dueAmount;
        }
        this.fees = list;
        this.totalCollected = collected;
        this.totalPending = pending;
      }
    } catch (error) {
      logLine('Error fetching fees: ', error);
    }
    if (isLatest()) this.isLoading = false;
    this.notifyListeners();
  }

  /** The first account of the student, if any. */
  getFee(studentId: string): Fee | undefined {
    return this.fees.find((fee) => fee.studentId === studentId);
  }

  updateFee(fee: Fee, change?: FeeChange): Promise<void> {
    return this.setOrUpdateFee(fee, change);
  }

  /**
   * Sends the total and the paid amount (the backend works out what is due, and records a change
   * of the paid amount as a manual adjustment), then reloads. A save refused as stale reloads
   * too, so the figures are fresh when the refusal is shown, and then fails with it.
   */
  async setOrUpdateFee(fee: Fee, change?: FeeChange): Promise<void> {
    const note = change?.note.trim() ?? '';
    const body: Sent<UpdateFeesBody> = {
      totalFees: new JsonFloat(fee.totalFees),
      paidAmount: new JsonFloat(fee.paidAmount),
      ...(change !== undefined ? { shownPaidAmount: new JsonFloat(change.shownPaidAmount) } : {}),
      ...(note !== '' ? { note } : {}),
    };
    try {
      await this._api.updateFees(fee.studentId, body);
      invalidateLoads(`fees/${fee.studentId}`, `payments/${fee.studentId}`);
    } catch (error) {
      if (isStaleFeeSave(error)) await this.fetchFees();
      throw error;
    }
    await this.fetchFees();
  }
}
