/**
 * Latest wins: numbers the requests of one kind, so that an answer to an older question arriving
 * after a newer one was asked is dropped. One per kind of request (a holder's list, a page's load).
 */
export class LatestWins {
  private _newest = 0;

  /** Starts a request; the check it returns stays true until a later request starts. */
  start(): () => boolean {
    this._newest += 1;
    const mine = this._newest;
    return () => mine === this._newest;
  }

  /** Whether a request is still the newest, without starting one (the check of the last `start`). */
  current(): () => boolean {
    const mine = this._newest;
    return () => mine === this._newest;
  }

  /** Drops the answers of every request started so far. */
  cancel(): void {
    this._newest += 1;
  }
}
