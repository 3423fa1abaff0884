import { ChangeNotifier } from './ChangeNotifier';
import { Family, FamilyChild } from '../models/Family';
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
  /** The child signed in with when the family came with the sign-in answer; null otherwise. */
  private _adoptedFor: string | null = null;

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

  /**
   * Takes the family from the sign-in answer just received, with the remembered choice, so the
   * first page shows the right child with no request of its own. False when the answer listed no
   * family holding `signedInId` (an older server): the shell's load asks for it then.
   */
  async adoptSignIn(signedInId: string): Promise<boolean> {
    this._loads.cancel();
    this._adoptedFor = null;
    const listed = this._api.signInChildren();
    let children: FamilyChild[] = [];
    try {
      children = (listed ?? []).map((row) => FamilyChild.fromMap(row));
    } catch (error) {
      logLine('Error reading the family of the sign-in: ', error);
    }
    if (!children.some((child) => child.studentId === signedInId)) return false;
    const remembered = await this._store.getItem(lastChildKey).catch(() => null);
    const family = new Family(null, '', '', children);
    this.family = family;
    this.chosenId = remembered !== null && family.has(remembered) ? remembered : null;
    this._adoptedFor = signedInId;
    this.notifyListeners();
    return true;
  }

  /** Whether the family is known for the sign-in with `signedInId` (no load needed). */
  isAdoptedFor(signedInId: string): boolean {
    return this._adoptedFor === signedInId && this.family !== null;
  }

  /** Loads the family and the remembered choice; a failure leaves one child, the signed-in one. */
  async load(): Promise<void> {
    this._adoptedFor = null;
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
    this._adoptedFor = null;
    this.family = null;
    this.chosenId = null;
    this.notifyListeners();
  }
}
