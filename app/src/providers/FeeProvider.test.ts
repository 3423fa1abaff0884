/*
 * Tests the fee holder through a stub API: loading accounts and adding up their totals, looking up
 * one student, and sending changed amounts. The list, both totals and the loading flag are checked
 * together, because a failed or outdated answer must leave them agreeing with each other. Updates
 * are judged by the exact text sent and by whether a reload follows.
 */
import { FeeProvider } from './FeeProvider';
import { Fee } from '../models/Fee';
import { BackendError } from '../services/BackendError';
import { stringifyRequest } from '../services/json';
import type { JsonObject } from '../services/ApiService';
import { countNotifications, deferred, makeStubApi } from '../test/stubApi';

/**
 * Paid amounts add up to 1000 + 2500.5 = 3500.5 and due amounts to 500 + 0 = 500, the totals
 * expected below.
 */
const TWO_ACCOUNTS = [
  { id: 1, student_id: 'A', total_fees: 1500, paid_amount: 1000, due_amount: 500 },
  { id: 2, student_id: 'B', total_fees: 2500.5, paid_amount: 2500.5, due_amount: 0 },
];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('fetchFees', () => {
  it('adds up the paid and due amounts, notifying at the start and the end', async () => {
    const holder = new FeeProvider(makeStubApi({ getAllFees: async () => TWO_ACCOUNTS }));
    const notes = countNotifications(holder);
    await holder.fetchFees();
    expect([holder.totalCollected, holder.totalPending]).toEqual([3500.5, 500]);
    expect(holder.fees).toHaveLength(2);
    expect([holder.isLoading, notes.count]).toEqual([false, 2]);
  });

  // One case fails in the request, the other while an account is read; both must end alike, with
  // only the log text differing.
  it.each([
    ['a failed request', () => Promise.reject(new BackendError('down')), 'Exception: down'],
    ['a bad account', async () => [{ id: 'x' }], 'TypeError: Expected int for "id", got string'],
  ])('keeps the earlier list and totals on %s', async (_name, failing, text) => {
    const api = makeStubApi({ getAllFees: async () => TWO_ACCOUNTS });
    const holder = new FeeProvider(api);
    await holder.fetchFees();
    api.getAllFees.mockImplementation(failing as () => Promise<JsonObject[]>);
    const notes = countNotifications(holder);

    await holder.fetchFees();

    expect([holder.fees.length, holder.totalCollected, holder.totalPending]).toEqual([2, 3500.5, 500]);
    // The loading flag has to drop after a failure too, or a screen would wait forever.
    expect([holder.isLoading, notes.count]).toEqual([false, 2]);
    expect(log).toHaveBeenCalledWith(`Error fetching fees: ${text}`);
  });

  // An empty list is a valid answer, not a failure, so here the earlier data must go.
  it('an empty answer empties the list and zeroes the totals', async () => {
    const api = makeStubApi({ getAllFees: async () => TWO_ACCOUNTS });
    const holder = new FeeProvider(api);
    await holder.fetchFees();
    api.getAllFees.mockResolvedValue([]);
    await holder.fetchFees();
    expect([holder.fees.length, holder.totalCollected, holder.totalPending]).toEqual([0, 0, 0]);
  });

  it('drops an older answer that arrives after the newer one', async () => {
    const older = deferred<JsonObject[]>();
    const api = makeStubApi();
    // The first fetch hangs until the test resolves it, while the second is answered at once. The
    // late account would turn the collected total into 9, so 3500.5 and student A show that it was
    // dropped.
    api.getAllFees.mockReturnValueOnce(older.promise).mockResolvedValueOnce(TWO_ACCOUNTS);
    const holder = new FeeProvider(api);
    const first = holder.fetchFees();
    await holder.fetchFees();
    older.resolve([{ student_id: 'OLD', paid_amount: 9, due_amount: 9 }]);
    await first;
    expect([holder.totalCollected, holder.fees[0].studentId, holder.isLoading]).toEqual([3500.5, 'A', false]);
  });
});

describe('getFee', () => {
  it('gives the first account of the student, or none', async () => {
    const holder = new FeeProvider(
      makeStubApi({
        // Both accounts belong to A; a total of 1 proves that the first in the server's order is
        // chosen.
        getAllFees: async () => [
          { student_id: 'A', total_fees: 1 },
          { student_id: 'A', total_fees: 2 },
        ],
      }),
    );
    await holder.fetchFees();
    expect(holder.getFee('A')?.totalFees).toBe(1);
    expect(holder.getFee('Z')).toBeUndefined();
  });
});

describe('setOrUpdateFee and updateFee', () => {
  // Both methods are held to the same behaviour, so a change to one has to be made in the other.
  it.each([
    ['setOrUpdateFee', (h: FeeProvider, fee: Fee) => h.setOrUpdateFee(fee)],
    ['updateFee', (h: FeeProvider, fee: Fee) => h.updateFee(fee)],
  ])('%s sends total and paid as floats, not the due amount, then reloads', async (_name, call) => {
    const api = makeStubApi();
    await call(new FeeProvider(api), new Fee('NUV-1', 5000, 2500, 2500));
    const [id, body] = api.updateFees.mock.calls[0];
    expect(id).toBe('NUV-1');
    // Compares the raw text because parsing would turn 5000.0 into 5000 and hide a lost float. The
    // due amount of 2500 was in the `Fee` but must not appear in the body.
    expect(stringifyRequest(body)).toBe('{"totalFees":5000.0,"paidAmount":2500.0}');
    expect(api.getAllFees).toHaveBeenCalledTimes(1);
  });

  it('passes a refused update on before any reload', async () => {
    const failure = new BackendError('Amounts must be 0 or more');
    const api = makeStubApi({ updateFees: () => Promise.reject(failure) });
    // `toBe` demands the very same error object, so the caller can still read its message and
    // type; unlike a failed load, it is not swallowed.
    await expect(new FeeProvider(api).setOrUpdateFee(new Fee('A', -1, 0, -1))).rejects.toBe(failure);
    expect(api.getAllFees).not.toHaveBeenCalled();
  });
});
