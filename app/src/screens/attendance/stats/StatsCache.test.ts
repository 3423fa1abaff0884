/*
 * Drives the cache with a one-method stub API and counts its calls, covering shared requests, kept
 * answers and failures.
 */
import type { ApiService, JsonObject } from '../../../services/ApiService';
import { StatsCache } from './StatsCache';

function apiWith(getAttendanceStats: (id: string) => Promise<JsonObject>): ApiService {
  return { getAttendanceStats: jest.fn(getAttendanceStats) } as unknown as ApiService;
}

describe('StatsCache', () => {
  it('asks once per student, however often a card asks', async () => {
    const api = apiWith(async () => ({ percentage: 80, present: 8, total: 10 }));
    const cache = new StatsCache(api);
    // Both loads start before the first answer arrives, so the second gets the pending promise;
    // the later load finds the stored answer.
    const [a, b] = await Promise.all([cache.load('S1'), cache.load('S1')]);
    await cache.load('S1');
    expect(a).toEqual({ percentage: 80, present: 8, total: 10 });
    expect(b).toBe(a);
    expect(cache.peek('S1')).toBe(a);
    expect(api.getAttendanceStats).toHaveBeenCalledTimes(1);
  });

  it('keeps zeros for a failed request and does not ask again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const api = apiWith(async () => {
      throw new Error('offline');
    });
    const cache = new StatsCache(api);
    // The failure resolves to zeros instead of rejecting, and those zeros are stored like an
    // answer, so the second load sends nothing.
    expect(await cache.load('S2')).toEqual({ percentage: 0, present: 0, total: 0 });
    await cache.load('S2');
    expect(api.getAttendanceStats).toHaveBeenCalledTimes(1);
  });
});
