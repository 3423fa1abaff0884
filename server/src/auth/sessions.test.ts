/*
 * Checks that a session lookup overlapping a revocation cannot leave the ended session usable from
 * memory, for both `revoke` and `revokeStudent`, on a store with its cache on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addStudent, signInAdmin, startServer, type TestServer } from '../test/helpers.ts';
import { SessionStore } from './sessions.ts';
import { tokenHash } from './tokens.ts';

describe('session cache', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    await addStudent(server.app, await signInAdmin(server.app), 'S-1');
  });
  after(() => server.close());

  test('a lookup that was under way while its session was revoked does not put the session back in the cache', async () => {
    const store = new SessionStore(server.db, server.clock, 3_600_000, true);
    for (const revoke of [
      (token: string) => store.revoke(tokenHash(token)),
      () => store.revokeStudent('S-1'),
    ]) {
      const token = await store.create('parent', { studentId: 'S-1' });
      const header = `Bearer ${token}`;
      // Not awaited: it notes the revocation count and starts its database read before `revoke`
      // begins. Should the row still be found, the raised count keeps it out of the cache.
      const lookup = store.authenticate(header);
      await revoke(token);
      await lookup;
      assert.equal(await store.authenticate(header), null);
    }
  });
});
