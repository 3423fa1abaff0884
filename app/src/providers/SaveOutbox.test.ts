/*
 * Exercises the outbox of saves against stubbed sending, sign-in, clock, keys and timers, with
 * storage in memory, so no test waits for a real delay. Each test builds its own outbox with
 * setUp, scripts what a send answers through failWith, triggers sending with submit, sendNow or a
 * fired timer, and lets the promises settle with flush before it checks. The cases cover order,
 * retry delays, refusals, whose sign-in a save may go out under, disposal and a restart over the
 * same storage.
 */
import { BackendError, NetworkError } from '../services/BackendError';
import { memoryOutboxStorage } from '../services/outbox/outboxStorage';
import { retryDelay, SaveOutbox, type OutboxDeps, type OutboxEntry, type SaveAuthor } from './SaveOutbox';

/**
 * The three share one role and differ only in the account, so the tests on authors turn on the
 * account.
 */
const owner: SaveAuthor = { role: 'admin', account: 'owner' };
const teacher: SaveAuthor = { role: 'admin', account: 'staff:7' };
const office: SaveAuthor = { role: 'admin', account: 'staff:8' };
const offline = () => new NetworkError(new TypeError('Failed to fetch'));

/** Timers the test fires by hand, with the delays they were set for. */
function manualTimers() {
  const pending: { ms: number; fire: () => void; isCancelled: boolean }[] = [];
  return {
    pending,
    // Nothing is scheduled here: the callback waits in the list until a test fires it. The
    // returned function only marks the timer cancelled, so its record stays in pending.
    setTimer(callback: () => void, ms: number) {
      const timer = { ms, fire: callback, isCancelled: false };
      pending.push(timer);
      return () => {
        timer.isCancelled = true;
      };
    },
    /** Delays of the live retry timers (the long patience timers are left out). */
    retries: () => pending.filter((t) => !t.isCancelled && t.ms <= 60_000).map((t) => t.ms),
    fireRetries() {
      // The filter takes a snapshot, so a retry that is set while these fire waits for the next
      // call. Each timer is marked cancelled before it fires, because a spent one would otherwise
      // still show in retries().
      const due = pending.filter((t) => !t.isCancelled && t.ms <= 60_000);
      for (const timer of due) {
        timer.isCancelled = true;
        timer.fire();
      }
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * a chain of stubbed sends can finish before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last and so replace a stub of the same name. A test that passes its own
 * send therefore bypasses failWith and the sent list.
 */
function setUp(overrides: Partial<OutboxDeps> = {}) {
  const storage = memoryOutboxStorage();
  const timers = manualTimers();
  const sent: string[] = [];
  // Null means that the server takes the save; whatever else the function returns is thrown by
  // send as the error.
  let failWith: (entry: OutboxEntry) => unknown = () => null;
  let signedIn: SaveAuthor | null = owner;
  let clock = Date.parse('2026-12-20T09:00:00Z');
  let keyNumber = 0;
  const deps: OutboxDeps = {
    storage,
    send: async (entry) => {
      const error = failWith(entry);
      if (error !== null) throw error;
      sent.push(entry.label);
    },
    // Reads the variable at each call, so signIn changes the author for an outbox that already
    // exists.
    author: () => signedIn,
    now: () => clock,
    newKey: () => `key-${++keyNumber}`,
    setTimer: timers.setTimer,
    patienceMs: 3_600_000,
    ...overrides,
  };
  const outbox = new SaveOutbox(deps);
  return {
    outbox,
    deps,
    storage,
    timers,
    sent,
    failWith(fn: (entry: OutboxEntry) => unknown) {
      failWith = fn;
    },
    signIn(author: SaveAuthor | null) {
      signedIn = author;
    },
    tick(ms: number) {
      clock += ms;
    },
  };
}

const records = [
  { studentId: 'S1', date: '2026-12-20', status: 'Present', markedAt: '2026-12-20T09:00:00Z' },
];

/**
 * The whole log line for an offline failure: the outbox's prefix followed by the text of the
 * NetworkError.
 */
const offlineLine =
  'Error sending a waiting save: Cannot reach the server. Check the internet connection and try again.';

describe('SaveOutbox', () => {
  // Failed sends are written to the debug console: expected here, and checked where they matter.
  let log: jest.SpyInstance;
  // The spy is set anew before each test and restored after it, so one test's log calls don't
  // count in another.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('sends a save at once and keeps nothing once the server has taken it', async () => {
    const t = setUp();
    await expect(t.outbox.submit('attendance', 'first', records)).resolves.toEqual({ kind: 'sent' });
    expect(t.sent).toEqual(['first']);
    expect(t.outbox.entries).toEqual([]);
    expect(t.storage.items.size).toBe(0);
    // A save taken at its first try leaves the status at "empty"; "allSent" is expected below,
    // where saves had to wait first.
    expect(t.outbox.status).toBe('empty');
  });

  it('keeps saves made offline, then sends them in the order they were made, each with its own key', async () => {
    const t = setUp();
    t.failWith(() => offline());
    const keys: string[] = [];
    for (const label of ['a', 'b', 'c']) {
      await expect(t.outbox.submit('attendance', label, records)).resolves.toEqual({
        kind: 'waiting',
      });
    }
    expect(t.outbox.status).toBe('waiting');
    expect(t.outbox.waiting.map((e) => e.label)).toEqual(['a', 'b', 'c']);
    // Records the key of each send and lets it pass; three different keys for three saves show
    // that none is shared.
    t.failWith((entry) => {
      keys.push(entry.key);
      return null;
    });
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual(['a', 'b', 'c']);
    expect(new Set(keys).size).toBe(3);
    expect(t.outbox.status).toBe('allSent');
  });

  it('retries at doubling intervals up to a minute, and a failed send never drops the save', async () => {
    // The delay starts at 2000 ms and doubles with each failure: the fifth gives 32000, and the
    // sixth would give 64000 but is capped at 60000.
    expect([1, 2, 3, 4, 5, 6, 7, 10].map(retryDelay)).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
    const t = setUp();
    let tries = 0;
    const keys = new Set<string>();
    // Tries 1 to 3 fail offline, try 4 meets a 500 and try 5 succeeds. The submit is try 1 and
    // sets 2000 ms; the loop fires tries 2 to 4, which set 4000, 8000 and 16000.
    t.failWith((entry) => {
      tries += 1;
      keys.add(entry.key);
      return tries <= 3 ? offline() : tries === 4 ? new BackendError('Internal server error', 500) : null;
    });
    await t.outbox.submit('marks', 'marks', records);
    expect(t.timers.retries()).toEqual([2000]);
    expect(log).toHaveBeenLastCalledWith(offlineLine);
    for (const expected of [4000, 8000, 16000]) {
      t.timers.fireRetries();
      await flush();
      expect(t.timers.retries()).toEqual([expected]);
      expect(t.outbox.entries).toHaveLength(1);
    }
    t.timers.fireRetries();
    await flush();
    expect(t.sent).toEqual(['marks']);
    // One key over all five tries: a retry repeats the same save under the key it was first given.
    expect(keys.size).toBe(1);
    expect(t.timers.retries()).toEqual([]);
  });

  it('parks a refused save with the server message, sends the ones after it, and retries or discards on request', async () => {
    const t = setUp();
    t.failWith(() => offline());
    // All three are first kept offline, since a save refused at its very first try is dropped
    // instead of parked.
    for (const label of ['a', 'gone', 'c']) await t.outbox.submit('attendance', label, records);
    t.failWith((entry) =>
      entry.label === 'gone' ? new BackendError('Record 1: no student has the id "S9".', 400) : null,
    );
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual(['a', 'c']);
    expect(t.outbox.refused.map((e) => [e.label, e.refusal])).toEqual([
      ['gone', { status: 400, message: 'Record 1: no student has the id "S9".' }],
    ]);
    expect(t.outbox.waiting).toEqual([]);
    expect(t.timers.retries()).toEqual([]);

    // A plain sendNow passes over the parked save; only retry with its key puts it back in line.
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual(['a', 'c']);

    t.failWith(() => null);
    await t.outbox.retry(t.outbox.refused[0].key);
    await flush();
    expect(t.sent).toEqual(['a', 'c', 'gone']);

    t.failWith(() => new BackendError('No test has the id 9.', 400));
    t.failWith(() => offline());
    // Submitted while offline so that the later refusal parks it and leaves an entry to discard.
    await t.outbox.submit('marks', 'later refused', records);
    t.failWith(() => new BackendError('No test has the id 9.', 400));
    t.outbox.sendNow();
    await flush();
    await t.outbox.discard(t.outbox.refused[0].key);
    expect(t.outbox.entries).toEqual([]);
    expect(t.storage.items.size).toBe(0);
  });

  it('drops a save the server refuses at its first try, telling the caller why', async () => {
    const t = setUp();
    t.failWith(() => new BackendError('Record 1: "marksObtained" must be from 0 to 50.', 400));
    await expect(t.outbox.submit('marks', 'm', records)).resolves.toEqual({
      kind: 'refused',
      message: 'Record 1: "marksObtained" must be from 0 to 50.',
    });
    expect(t.outbox.entries).toEqual([]);
  });

  // The last column lists the retry delays expected. After a 401 no timer is set, while the other
  // two count as a first failure and wait 2000 ms.
  it.each([
    ['a 401 (the session ended)', new BackendError('Please sign in again', 401), []],
    ['a 429', new BackendError('Too many requests.', 429), [2000]],
    ['an unreadable answer', new TypeError('Expected a JSON array'), [2000]],
  ])('keeps a save after %s', async (_name, error, retries) => {
    const t = setUp();
    t.failWith(() => error);
    await expect(t.outbox.submit('attendance', 'a', records)).resolves.toEqual({ kind: 'waiting' });
    expect(t.outbox.waiting).toHaveLength(1);
    expect(t.timers.retries()).toEqual(retries);
  });

  it('never sends under a sign-in that is not an administrator’s', async () => {
    const t = setUp();
    t.signIn(null);
    await expect(t.outbox.submit('attendance', 'a', records)).resolves.toEqual({ kind: 'waiting' });
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual([]);
    t.signIn(owner);
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual(['a']);
  });

  it("sends each person's saves only under that person's own sign-in, in the order each made them", async () => {
    const t = setUp();
    t.failWith(() => offline());
    const madeBy: [SaveAuthor, string][] = [
      [teacher, 'teacher 1'],
      [office, 'office 1'],
      [teacher, 'teacher 2'],
      [owner, 'owner 1'],
    ];
    for (const [author, label] of madeBy) {
      t.signIn(author);
      await t.outbox.submit('attendance', label, records);
    }
    expect(t.outbox.waiting.map((entry) => entry.madeBy.account)).toEqual([
      'staff:7',
      'staff:8',
      'staff:7',
      'owner',
    ]);
    t.failWith(() => null);
    // Each row gives a sign-in and the full list sent so far, not just what that step adds. Nobody
    // and an account without saves add nothing, and the office's save goes last although it was
    // made second.
    const sentUnder: [SaveAuthor | null, string[]][] = [
      [null, []],
      [teacher, ['teacher 1', 'teacher 2']],
      [{ role: 'admin', account: 'staff:77' }, ['teacher 1', 'teacher 2']],
      [owner, ['teacher 1', 'teacher 2', 'owner 1']],
      [office, ['teacher 1', 'teacher 2', 'owner 1', 'office 1']],
    ];
    for (const [author, sent] of sentUnder) {
      t.signIn(author);
      t.outbox.sendNow();
      await flush();
      expect(t.sent).toEqual(sent);
    }
  });

  it('takes a save stored without an author as the owner’s', async () => {
    const storage = memoryOutboxStorage();
    // madeBy has a role but no account, which is the case under test; the number and the key in
    // the storage name below match order and key here.
    const stored = { key: 'k1', kind: 'marks', label: 'old', records, madeBy: { role: 'admin' }, order: 1 };
    await storage.write('outbox:0000000000000001:k1', JSON.stringify(stored));
    const t = setUp({ storage });
    t.signIn(teacher);
    // Waits until the stored saves are loaded; the empty result under the teacher then shows that
    // the save was held back, not that it was still unread.
    await t.outbox.ready();
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual([]);
    t.signIn(owner);
    t.outbox.sendNow();
    await flush();
    expect(t.sent).toEqual(['old']);
  });

  it('answers "waiting" when the first answer takes too long, and still removes the save when it comes', async () => {
    let answer: () => void = () => undefined;
    const t = setUp({
      patienceMs: 8000,
      // Keeps the resolve function, so the test decides when the server answers.
      send: () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    });
    const outcome = t.outbox.submit('attendance', 'slow', records);
    await flush();
    // No send has failed yet, so the only timer of 8000 ms is the patience timer, not a retry.
    t.timers.pending.find((timer) => timer.ms === 8000)?.fire();
    await expect(outcome).resolves.toEqual({ kind: 'waiting' });
    answer();
    await flush();
    expect(t.outbox.entries).toEqual([]);
  });

  it('stops for good when disposed: no retry is left set, and a send in flight ends without a word', async () => {
    const t = setUp();
    t.failWith(() => offline());
    await t.outbox.submit('attendance', 'a', records);
    expect(t.timers.retries()).toEqual([2000]);
    t.outbox.dispose();
    expect(t.timers.retries()).toEqual([]);
    // Sending after disposal must not set a timer either.
    t.outbox.sendNow();
    await flush();
    expect(t.timers.retries()).toEqual([]);

    let fail: (error: unknown) => void = () => undefined;
    const inFlight = setUp({
      send: () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    });
    // Not awaited, because the stubbed send stays open until the test rejects it below.
    void inFlight.outbox.submit('marks', 'b', records);
    await flush();
    inFlight.outbox.dispose();
    // Clears the calls logged by the first half of the test, so the last check sees only what
    // follows the disposal.
    log.mockClear();
    fail(offline());
    await flush();
    expect(inFlight.timers.retries()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('finds its saves again after a restart, in order, refusals included', async () => {
    const first = setUp();
    first.failWith(() => offline());
    await first.outbox.submit('attendance', 'a', records);
    // Moves the clock by 1 ms, so the two saves are not made at the same instant.
    first.tick(1);
    await first.outbox.submit('marks', 'b', records);
    // Leaves one save of each sort in storage: "a" refused and "b" still waiting.
    first.failWith((entry) => (entry.label === 'a' ? new BackendError('No such student.', 400) : offline()));
    first.outbox.sendNow();
    await flush();
    first.outbox.dispose();

    const storage = first.storage;
    // An entry that is not valid JSON must not stop the loading, nor show up among the entries.
    storage.items.set('outbox:junk', '{not json');
    const sent: string[] = [];
    // A second outbox over the same storage stands for the restart; only send is replaced, to
    // collect what this one sends.
    const again = new SaveOutbox({
      ...first.deps,
      storage,
      send: async (entry) => {
        sent.push(entry.label);
      },
    });
    await again.ready();
    expect(again.entries.map((e) => [e.label, e.refusal?.message ?? null])).toEqual([
      ['a', 'No such student.'],
      ['b', null],
    ]);
    expect(again.status).toBe('waiting');
    expect(again.unsentRecords('marks')).toEqual(records);
    again.sendNow();
    await flush();
    expect(sent).toEqual(['b']);
    // The refused one is still there: not "All changes sent" until it is retried or discarded.
    expect(again.status).toBe('empty');
    await again.discard(again.refused[0].key);
    expect(again.status).toBe('allSent');
  });
});
