import type { StaffBody } from 'contract';

import { readStaffMember, roleLine, type StaffMember } from '../models/Staff';
import type { StaffSlipData } from '../services/pdf/credentialSlipsDocument';
import { ApiService, type Sent } from '../services/ApiService';
import { errorMessage } from '../services/BackendError';
import { LatestWins } from '../services/latestWins';
import { logLine } from '../services/logger';
import type { LoadState } from '../widgets/loadState';
import { ChangeNotifier } from './ChangeNotifier';

/** A sign-in the server just issued, shown once. */
export type IssuedSignIn = {
  readonly name: string;
  readonly username: string;
  readonly password: string;
};

/**
 * The owner's list of staff accounts and the changes to them. Changes pass their failures on (the
 * page shows the server's sentence) and reload the list.
 */
export class StaffProvider extends ChangeNotifier {
  staff: LoadState<readonly StaffMember[]> = { kind: 'loading' };
  /** The sign-in to show now (after an add or a password reset), until the page says it is seen. */
  issued: IssuedSignIn | null = null;
  /** The last sign-in shown, for its printable slip; kept in memory only. */
  slip: StaffSlipData | null = null;
  private readonly _api: ApiService;
  private readonly _loads = new LatestWins();

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  async fetchStaff(): Promise<void> {
    const isLatest = this._loads.start();
    if (this.staff.kind === 'failed') {
      this.staff = { kind: 'loading' };
      this.notifyListeners();
    }
    try {
      const rows = (await this._api.getStaff()).map(readStaffMember);
      if (!isLatest()) return;
      this.staff = { kind: 'ready', value: rows };
    } catch (error) {
      logLine('Error fetching the staff: ', error);
      if (!isLatest()) return;
      if (this.staff.kind !== 'ready') this.staff = { kind: 'failed', message: errorMessage(error) };
    }
    this.notifyListeners();
  }

  member(id: number): StaffMember | null {
    return this.staff.kind === 'ready' ? (this.staff.value.find((m) => m.id === id) ?? null) : null;
  }

  async addMember(body: Sent<StaffBody>): Promise<void> {
    const created = await this._api.createStaff(body);
    this._issue(body.name, roleLine({ role: body.role, classes: body.classes }), created);
    await this.fetchStaff();
  }

  async updateMember(id: number, body: Sent<StaffBody>): Promise<void> {
    await this._api.updateStaff(id, body);
    await this.fetchStaff();
  }

  async setActive(id: number, isActive: boolean): Promise<void> {
    if (isActive) await this._api.activateStaff(id);
    else await this._api.deactivateStaff(id);
    await this.fetchStaff();
  }

  async resetPassword(member: StaffMember): Promise<void> {
    this._issue(member.name, roleLine(member), await this._api.resetStaffPassword(member.id));
    await this.fetchStaff();
  }

  dismissIssued(): void {
    this.issued = null;
    this.notifyListeners();
  }

  private _issue(name: string, role: string, answer: { username?: unknown; password?: unknown }): void {
    if (typeof answer.username !== 'string' || typeof answer.password !== 'string') return;
    this.issued = { name, username: answer.username, password: answer.password };
    this.slip = { kind: 'staff', name, role, username: answer.username, password: answer.password };
    this.notifyListeners();
  }
}
