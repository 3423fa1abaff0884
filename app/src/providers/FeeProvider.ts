// CONTRACT STUB — public surface fixed; bodies filled in by the holders work.
import { ChangeNotifier } from './ChangeNotifier';
import type { Fee } from '../models/Fee';
import type { ApiService } from '../services/ApiService';

export class FeeProvider extends ChangeNotifier {
  fees: readonly Fee[] = [];
  isLoading = false;
  totalCollected = 0;
  totalPending = 0;
  constructor(_api?: ApiService) { super(); }
  fetchFees(): Promise<void> { throw new Error('not implemented'); }
  getFee(_studentId: string): Fee | undefined { throw new Error('not implemented'); }
  updateFee(_fee: Fee): Promise<void> { throw new Error('not implemented'); }
  setOrUpdateFee(_fee: Fee): Promise<void> { throw new Error('not implemented'); }
}
