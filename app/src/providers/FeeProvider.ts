import { ChangeNotifier } from './ChangeNotifier';
import { Fee } from '../models/Fee';
import { ApiService, JsonFloat } from '../services/ApiService';
import { objectRows } from '../services/json';
import { logLine } from '../services/logger';

export class FeeProvider extends ChangeNotifier {
  fees: readonly Fee[] = [];
  isLoading = false;
  totalCollected = 0;
  totalPending = 0;
  private readonly _api: ApiService;
  /** Number of the newest reload; an older answer arriving later is dropped. */
  private _fetchSeq = 0;

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  async fetchFees(): Promise<void> {
    const seq = ++this._fetchSeq;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = objectRows(await this._api.getAllFees()).map((row) => Fee.fromMap(row));
      if (seq === this._fetchSeq) {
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
    if (seq === this._fetchSeq) this.isLoading = false;
    this.notifyListeners();
  }

  /** The first account of the student, if any. */
  getFee(studentId: string): Fee | undefined {
    return this.fees.find((fee) => fee.studentId === studentId);
  }

  updateFee(fee: Fee): Promise<void> {
    return this.setOrUpdateFee(fee);
  }

  /** Sends the total and the paid amount (the backend works out what is due), then reloads. */
  async setOrUpdateFee(fee: Fee): Promise<void> {
    await this._api.updateFees(fee.studentId, {
      totalFees: new JsonFloat(fee.totalFees),
      paidAmount: new JsonFloat(fee.paidAmount),
    });
    await this.fetchFees();
  }
}
