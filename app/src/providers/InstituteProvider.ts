/*
 * Holds the profile as loading, ready or failed, loads and saves it through the API service, and
 * notifies listeners of changes. Loads and saves share one sequence number, so a load overtaken by
 * newer work is dropped. A failed load ends up in the state, whereas a failed save is thrown to
 * the caller.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { instituteBody, readInstitute, type InstituteProfile } from '../models/Institute';
import { ApiService } from '../services/ApiService';
import { errorMessage } from '../services/BackendError';
import { logLine } from '../services/logger';
import type { LoadState } from '../widgets/loadState';

/** The institute's details the documents print, and their saving by the owner. */
export class InstituteProvider extends ChangeNotifier {
  profile: LoadState<InstituteProfile | null> = { kind: 'loading' };
  private readonly _api: ApiService;
  private _fetchSeq = 0;

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  async fetchProfile(): Promise<void> {
    const seq = ++this._fetchSeq;
    if (this.profile.kind === 'failed') {
      this.profile = { kind: 'loading' };
      this.notifyListeners();
    }
    try {
      const profile = readInstitute(await this._api.getInstitute());
      if (seq !== this._fetchSeq) return;
      this.profile = { kind: 'ready', value: profile };
    } catch (error) {
      logLine('Error fetching the institute profile: ', error);
      if (seq !== this._fetchSeq) return;
      // A profile that is already shown stays when a reload fails; the failure shows only when
      // there is none.
      if (this.profile.kind !== 'ready') this.profile = { kind: 'failed', message: errorMessage(error) };
    }
    this.notifyListeners();
  }

  /** Saves the profile (failures pass on to the caller) and keeps the stored one. */
  async saveProfile(profile: InstituteProfile): Promise<InstituteProfile | null> {
    const saved = readInstitute(await this._api.saveInstitute(instituteBody(profile)));
    // Outdates loads still in flight, so an older answer can't overwrite the profile just saved.
    this._fetchSeq += 1;
    this.profile = { kind: 'ready', value: saved };
    this.notifyListeners();
    return saved;
  }
}
