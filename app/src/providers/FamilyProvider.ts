import { ChangeNotifier } from './ChangeNotifier';
import { Family } from '../models/Family';
import { secureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { ApiService } from '../services/ApiService';
import { LatestWins } from '../services/latestWins';
import { logLine } from '../services/logger';

/** The child a parent last chose, kept over sign-ins on this phone. */
export const lastChildKey = 'last_child';

/**
 * The signed-in parent's children and the one every parent tab shows. The last choice is kept
 * on the phone, so the next sign-in opens on that child again.
 */
export class FamilyProvider extends ChangeNotifier {
  family: Family | null = null;
  /** The child shown; null until the family is known (the shell shows the child it was opened with). */
  chosenId: string | null = null;
  private readonly _api: ApiService;
  private readonly _store: KeyValueStore;
  private readonly _loads = new LatestWins();

  constructor(api?: ApiService, store?: KeyValueStore) {
    super();
    this._api = api ?? ApiService.instance;
    this._store = store ?? secureStore;
  }

  get hasSeveral(): boolean {
    return (this.family?.children.length ?? 0) > 1;
  }

  /** Whether the switcher may offer the family's children to the parent now shown `studentId`. */
  canSwitchFrom(studentId: string): boolean {
    return this.hasSeveral && this.family?.has(studentId) === true;
  }

  /**
   * The child to show: the chosen one while it shares the family of the child signed in with, else
   * `signedInId` (a family loaded for an earlier sign-in on this phone never counts).
   */
  shownId(signedInId: string): string {
    const { family, chosenId } = this;
    if (chosenId === null || family === null) return signedInId;
    return family.has(chosenId) && family.has(signedInId) ? chosenId : signedInId;
  }

  /** Loads the family and the remembered choice; a failure leaves one child, the signed-in one. */
  async load(): Promise<void> {
    const isLatest = this._loads.start();
    try {
      const [answer, remembered] = await Promise.all([
        this._api.getFamily(),
        this._store.getItem(lastChildKey).catch(() => null),
      ]);
      if (!isLatest()) return;
      const family = Family.fromMap(answer);
      this.family = family;
      this.chosenId = remembered !== null && family.has(remembered) ? remembered : null;
    } catch (error) {
      logLine('Error fetching family: ', error);
      if (!isLatest()) return;
      this.family = null;
      this.chosenId = null;
    }
    this.notifyListeners();
  }

  choose(studentId: string): void {
    if (this.family?.has(studentId) !== true || studentId === this.chosenId) return;
    this.chosenId = studentId;
    this.notifyListeners();
    this._store.setItem(lastChildKey, studentId).catch((error: unknown) => {
      logLine('Error saving the chosen child: ', error);
    });
  }

  /** Forgets the previous parent's family (a new sign-in); the remembered choice stays on the phone. */
  reset(): void {
    this._loads.cancel();
    this.family = null;
    this.chosenId = null;
    this.notifyListeners();
  }
}
