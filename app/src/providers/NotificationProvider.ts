import type { NotificationPage } from 'contract';

import { ChangeNotifier } from './ChangeNotifier';
import { AppNotification } from '../models/AppNotification';
import { readDecimalValue } from '../models/numbers';
import { ApiService, type Wire } from '../services/ApiService';
import { errorMessage } from '../services/BackendError';
import { objectRows } from '../services/json';
import { logLine } from '../services/logger';
import type { LoadState } from '../widgets/loadState';
import { LatestWins } from '../services/latestWins';

const pageSize = 30;

function readPage(answer: Wire<NotificationPage>): {
  items: AppNotification[];
  unread: number;
  nextBefore: number | null;
} {
  const list = Array.isArray(answer.notifications) ? answer.notifications : [];
  return {
    items: objectRows(list).map((row) => AppNotification.fromMap(row)),
    unread: readDecimalValue(answer.unread_count) ?? 0,
    nextBefore: readDecimalValue(answer.next_before),
  };
}

/**
 * The signed-in parent's notifications and unread count (the home header's bell and the
 * Notifications page). A reload that fails keeps what was shown; only a first load shows the failure.
 */
export class NotificationProvider extends ChangeNotifier {
  list: LoadState<readonly AppNotification[]> = { kind: 'loading' };
  unreadCount = 0;
  isRefreshing = false;
  isLoadingMore = false;
  private _nextBefore: number | null = null;
  private readonly _api: ApiService;
  private readonly _fetches = new LatestWins();

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  get hasMore(): boolean {
    return this._nextBefore !== null;
  }

  /** Forgets the previous parent's list (a new sign-in). */
  reset(): void {
    this._fetches.cancel();
    this.list = { kind: 'loading' };
    this.unreadCount = 0;
    this._nextBefore = null;
    this.isRefreshing = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** Loads the newest page and the unread count. */
  async refresh(): Promise<void> {
    const isLatest = this._fetches.start();
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      const page = readPage(await this._api.getNotifications(undefined, pageSize));
      if (!isLatest()) return;
      this.list = { kind: 'ready', value: page.items };
      this.unreadCount = page.unread;
      this._nextBefore = page.nextBefore;
    } catch (error) {
      logLine('Error fetching notifications: ', error);
      if (!isLatest()) return;
      if (this.list.kind !== 'ready') this.list = { kind: 'failed', message: errorMessage(error) };
    }
    this.isRefreshing = false;
    this.notifyListeners();
  }

  /** The next older page, added at the end. */
  async loadMore(): Promise<void> {
    const before = this._nextBefore;
    if (before === null || this.isLoadingMore || this.list.kind !== 'ready') return;
    const isLatest = this._fetches.current();
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const page = readPage(await this._api.getNotifications(before, pageSize));
      if (isLatest() && this.list.kind === 'ready') {
        const known = new Set(this.list.value.map((item) => item.id));
        this.list = {
          kind: 'ready',
          value: [...this.list.value, ...page.items.filter((item) => !known.has(item.id))],
        };
        this._nextBefore = page.nextBefore;
      }
    } catch (error) {
      logLine('Error fetching notifications: ', error);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * Marks everything read on the server and clears the count. The list keeps showing which were
   * new when it was opened; the next reload shows them read.
   */
  async markAllRead(): Promise<void> {
    if (this.unreadCount === 0) return;
    try {
      await this._api.markAllNotificationsRead();
      this.unreadCount = 0;
      this.notifyListeners();
    } catch (error) {
      logLine('Error marking notifications read: ', error);
    }
  }
}
