/*
 * Runs the fee plan holder over a stubbed API: what it sends, how it reads the answers, and what
 * its state holds after a load succeeds or fails. Several tests make a change and then look at the
 * state, because the holder reloads the matching list itself after a change.
 */
import { FeePlanProvider } from './FeePlanProvider';
import { BackendError } from '../services/BackendError';
import { stringifyRequest, type RequestValue } from '../services/json';
import { makeStubApi } from '../test/stubApi';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Passes a body through the app's request writer and parses it back, so wrapped decimals can be
 * compared with plain numbers. Parsing makes 6000.0 and 6000 equal, so the value is checked here,
 * not its spelling.
 */
const sent = (value: unknown) => JSON.parse(stringifyRequest(value as RequestValue)) as unknown;

describe('FeePlanProvider', () => {
  it('sends a new plan with its amounts as numbers and reloads the plans', async () => {
    const api = makeStubApi({
      getFeePlans: async () => [
        {
          id: 4,
          name: 'Class 10 · 2026-27',
          class_name: 'Class 10',
          academic_year: '2026-27',
          total: 6000.5,
          instalments: [],
        },
      ],
    });
    const holder = new FeePlanProvider(api);
    await holder.createPlan({
      name: 'Class 10 · 2026-27',
      className: 'Class 10',
      academicYear: '2026-27',
      instalments: [{ label: 'Term 1', amount: 6000, dueDate: '2026-06-10' }],
    });
    expect(sent(api.createFeePlan.mock.calls[0][0])).toEqual({
      name: 'Class 10 · 2026-27',
      className: 'Class 10',
      academicYear: '2026-27',
      instalments: [{ label: 'Term 1', amount: 6000.0, dueDate: '2026-06-10' }],
    });
    // The test never calls `fetchPlans`; the list is ready because `createPlan` reloads it before
    // resolving.
    expect(holder.plans).toMatchObject({ kind: 'ready', value: [{ id: 4, total: 6000.5 }] });
  });

  it('shows a failed load of the plans, and the next good one replaces it', async () => {
    const api = makeStubApi({ getFeePlans: () => Promise.reject(new BackendError('down')) });
    const holder = new FeePlanProvider(api);
    await holder.fetchPlans();
    // A failed load is part of the state, with the server's message, and `fetchPlans` itself does
    // not reject.
    expect(holder.plans).toEqual({ kind: 'failed', message: 'down' });
    api.getFeePlans.mockResolvedValue([]);
    await holder.fetchPlans();
    expect(holder.plans).toEqual({ kind: 'ready', value: [] });
  });

  it('applying a plan answers its counts and refreshes who has a schedule', async () => {
    const api = makeStubApi({
      // Counts and credits may come as text: '11' is read as 11 and '900.5' as 900.5.
      applyFeePlan: async () => ({
        student_count: 12,
        changed_count: '11',
        in_credit: [{ student_id: 'NUV-2', name: 'Ravi Das', credit: '900.5' }],
      }),
      getFeeStanding: async () => [
        {
          student_id: 'NUV-1',
          overdue_amount: 500,
          next_due_date: '2026-07-10',
          next_amount: 500,
          is_due_this_week: false,
        },
      ],
    });
    const holder = new FeePlanProvider(api);
    expect(await holder.applyPlan(4)).toEqual({
      studentCount: 12,
      changedCount: 11,
      inCredit: [{ studentId: 'NUV-2', name: 'Ravi Das', credit: 900.5 }],
    });
    // Without a student id the second argument is passed on as undefined, which still counts as an
    // argument in this match.
    expect(api.applyFeePlan).toHaveBeenCalledWith(4, undefined);
    expect(holder.hasSchedule('NUV-1')).toBe(true);
    // NUV-2 is in credit but has no row in the standing, and the standing alone decides who has a
    // schedule.
    expect(holder.hasSchedule('NUV-2')).toBe(false);
    expect(holder.standing.get('NUV-1')).toMatchObject({ overdueAmount: 500, nextDueDate: '2026-07-10' });
  });

  // Unlike the plans, the standing has no failed state: the earlier map simply stays.
  it('keeps the standing it had when a reload fails', async () => {
    const api = makeStubApi({ getFeeStanding: async () => [{ student_id: 'NUV-1', overdue_amount: 1 }] });
    const holder = new FeePlanProvider(api);
    await holder.fetchStanding();
    api.getFeeStanding.mockRejectedValue(new BackendError('down'));
    await holder.fetchStanding();
    expect(holder.hasSchedule('NUV-1')).toBe(true);
  });

  it('sends a schedule with its concession, or none', async () => {
    const api = makeStubApi();
    const holder = new FeePlanProvider(api);
    await holder.saveSchedule('NUV-1', {
      instalments: [{ label: 'Term 1', amount: 1500.5, dueDate: '2026-06-10' }],
      concession: { kind: 'percent', value: 10, reason: 'Sibling' },
    });
    // No concession is sent as an explicit null; an undefined field would vanish from the JSON and
    // fail the comparison below.
    await holder.saveSchedule('NUV-1', { instalments: [], concession: null });
    expect(api.updateFeeSchedule.mock.calls.map(([id, body]) => [id, sent(body)])).toEqual([
      [
        'NUV-1',
        {
          instalments: [{ label: 'Term 1', amount: 1500.5, dueDate: '2026-06-10' }],
          concession: { kind: 'percent', value: 10, reason: 'Sibling' },
        },
      ],
      ['NUV-1', { instalments: [], concession: null }],
    ]);
  });
});
