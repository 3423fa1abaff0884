/*
 * Keeps the list of notices as loading, ready or failed and tells listeners when it changes. A new
 * notice goes to the server first and then through the same load as a plain fetch, so the list is
 * built from the server's answer, not from a local insert. When loads overlap, only the newest may
 * change the state.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { Notice } from '../models/Notice';
import { ApiService } from '../services/ApiService';
import { errorMessage } from '../services/BackendError';
import { objectRows } from '../services/json';
import { logLine } from '../services/logger';
import type { LoadState } from '../widgets/loadState';
import { LatestWins } from '../services/latestWins';

/** The notices the administrator has sent, and the sending of a new one. */
export class NoticeProvider extends ChangeNotifier {
  notices: LoadState<readonly Notice[]> = { kind: 'loading' };
  private readonly _api: ApiService;
  private readonly _fetches = new LatestWins();

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  async fetchNotices(): Promise<void> {
    const isLatest = this._fetches.start();
    if (this.notices.kind === 'failed') {
      this.notices = { kind: 'loading' };
      this.notifyListeners();
    }
    try {
      const list = objectRows(await this._api.getNotices()).map((row) => Notice.fromMap(row));
      if (!isLatest()) return;
      this.notices = { kind: 'ready', value: list };
    } catch (error) {
      logLine('Error fetching notices: ', error);
      if (!isLatest()) return;
      // A failed reload leaves a list that was already loaded in place.
      if (this.notices.kind !== 'ready') this.notices = { kind: 'failed', message: errorMessage(error) };
    }
    this.notifyListeners();
  }

  /** Sends the notice (failures pass on to the caller), then reloads the sent list. */
  async sendNotice(title: string, body: string, audience: readonly string[] | 'everyone'): Promise<Notice> {
    const sent = Notice.fromMap(await this._api.sendNotice(title, body, audience));
    // fetchNotices catches its own failures, so the caller still gets the sent notice when this
    // reload fails.
    await this.fetchNotices();
    return sent;
  }
}
