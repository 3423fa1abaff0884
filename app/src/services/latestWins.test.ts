/*
 * Checks that a later start turns an earlier check false, and that cancel does so for both start
 * and current checks.
 */
import { LatestWins } from './latestWins';

describe('LatestWins', () => {
  it('keeps only the newest request current', () => {
    const requests = new LatestWins();
    const first = requests.start();
    const second = requests.start();
    expect([first(), second()]).toEqual([false, true]);
    const watching = requests.current();
    expect(watching()).toBe(true);
    requests.cancel();
    expect([second(), watching()]).toEqual([false, false]);
  });
});
