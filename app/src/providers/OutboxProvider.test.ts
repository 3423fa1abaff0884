/*
 * Pins the singular and plural wording of the outbox texts, and that a count of zero gives null,
 * so that sign-out asks no question about unsent saves.
 */
import { unsentSignOutText, waitingText } from './OutboxProvider';

describe('outbox texts', () => {
  it.each([
    [1, '1 save waiting to be sent', '1 save has not been sent yet.'],
    [2, '2 saves waiting to be sent', '2 saves have not been sent yet.'],
  ])('%i waiting', (count, waiting, signOutStart) => {
    expect(waitingText(count)).toBe(waiting);
    expect(unsentSignOutText(count)).toBe(
      `${signOutStart} Sign out anyway? They will be sent after the next administrator sign-in.`,
    );
  });

  it('asks nothing special at sign-out when no save waits', () => {
    expect(unsentSignOutText(0)).toBeNull();
  });
});
