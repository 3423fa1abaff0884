import { ChangeNotifier } from './ChangeNotifier';
import { deviceOutbox } from './deviceOutbox';
import type { OutboxEntry, OutboxStatus, SaveOutbox } from './SaveOutbox';

/** The outbox as pages see it: how many saves wait, which were refused, and what to do with those. */
export class OutboxProvider extends ChangeNotifier {
  private readonly _outbox: SaveOutbox;
  private readonly _forward = () => this.notifyListeners();

  constructor(outbox?: SaveOutbox) {
    super();
    this._outbox = outbox ?? deviceOutbox();
    this._outbox.addListener(this._forward);
  }

  get waitingCount(): number {
    return this._outbox.waiting.length;
  }

  get refused(): readonly OutboxEntry[] {
    return this._outbox.refused;
  }

  get status(): OutboxStatus {
    return this._outbox.status;
  }

  retry(key: string): Promise<void> {
    return this._outbox.retry(key);
  }

  discard(key: string): Promise<void> {
    return this._outbox.discard(key);
  }

  override dispose(): void {
    this._outbox.removeListener(this._forward);
    super.dispose();
  }
}

/** What a save that could not reach the server says: it is kept, not lost. */
export const savedOnPhoneMessage = 'Saved on this phone. It will be sent when you are back online.';

/** "1 save waiting to be sent", "3 saves waiting to be sent". */
export function waitingText(count: number): string {
  return `${count} ${count === 1 ? 'save' : 'saves'} waiting to be sent`;
}

/** The sign-out question while saves still wait, or null when none do. */
export function unsentSignOutText(count: number): string | null {
  if (count === 0) return null;
  const saves = count === 1 ? '1 save has' : `${count} saves have`;
  return `${saves} not been sent yet. Sign out anyway? They will be sent after the next administrator sign-in.`;
}
