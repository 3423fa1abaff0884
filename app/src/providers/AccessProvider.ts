import type { Permission } from 'contract/permissions';

import { owner, readSignedInPerson, type SignedInPerson } from '../models/Staff';
import { ApiService } from '../services/ApiService';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Who is signed in to the administrator's area and what they may use: pages show only the tabs and
 * actions of the person's permissions. The server checks every request all the same; this only
 * spares people buttons that would be refused.
 */
export class AccessProvider extends ChangeNotifier {
  private readonly _stopListening: () => void;
  private _read: { readonly me: object; readonly person: SignedInPerson } | null = null;

  constructor(private readonly _api: ApiService = ApiService.instance) {
    super();
    this._stopListening = _api.addSessionListener(() => this.notifyListeners());
  }

  /** Nobody read yet (no sign-in, or a test double) counts as the owner: the shell is not shown then. */
  get person(): SignedInPerson {
    const me = this._api.me;
    if (me === null || me === undefined) return owner;
    // Read once per sign-in: pages ask on every render.
    if (this._read?.me !== me) this._read = { me, person: readSignedInPerson(me) };
    return this._read.person;
  }

  can(permission: Permission): boolean {
    return this.person.permissions.has(permission);
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }
}
