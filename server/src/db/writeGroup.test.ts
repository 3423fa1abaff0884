import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql, type Transaction } from 'kysely';
import { openDatabase, type DatabaseHandle } from './database.ts';
import type { Database } from './types.ts';
import { WriteGroup } from './writeGroup.ts';

describe('a write group', () => {
  let handle: DatabaseHandle;
  let finished: string[][];
  let group: WriteGroup<string>;
  let transactions: number;

  before(async () => {
    handle = openDatabase({ kind: 'sqlite-memory' });
    await sql`create table items (name text primary key)`.execute(handle.db);
  });
  after(() => handle.close());

  const reset = async () => {
    await sql`delete from items`.execute(handle.db);
    finished = [];
    transactions = 0;
    group = new WriteGroup<string>(handle.db, async (trx, notes) => {
      transactions += 1;
      finished.push([...notes]);
      await sql`insert into items (name) values (${`finished ${notes.join('+')}`})`.execute(trx);
    });
  };

  const insert = (name: string) => async (trx: Transaction<Database>) => {
    await sql`insert into items (name) values (${name})`.execute(trx);
    group.note(trx, name);
    return `saved ${name}`;
  };

  const stored = async () =>
    (await sql<{ name: string }>`select name from items order by name`.execute(handle.db)).rows.map(
      (row) => row.name,
    );

  test('writes that arrive together share one transaction; each gets its own answer', async () => {
    await reset();
    const answers = await Promise.all(['a', 'b', 'c'].map((name) => group.run(insert(name))));
    assert.deepEqual(answers, ['saved a', 'saved b', 'saved c']);
    assert.equal(transactions, 1);
    assert.deepEqual(finished, [['a', 'b', 'c']]);
    assert.deepEqual(await stored(), ['a', 'b', 'c', 'finished a+b+c']);
  });

  test('one failing write fails alone: the others are stored, nothing of it is', async () => {
    await reset();
    const failing = async (trx: Transaction<Database>) => {
      await sql`insert into items (name) values ('half done')`.execute(trx);
      group.note(trx, 'half done');
      throw new Error('refused');
    };
    const results = await Promise.allSettled([
      group.run(insert('a')),
      group.run(failing),
      group.run(insert('c')),
    ]);
    assert.deepEqual(
      results.map((result) =>
        result.status === 'fulfilled' ? result.value : (result.reason as Error).message,
      ),
      ['saved a', 'refused', 'saved c'],
    );
    assert.deepEqual(await stored(), ['a', 'c', 'finished a', 'finished c']);
  });

  test('a write after the group has ended starts a transaction of its own', async () => {
    await reset();
    await group.run(insert('a'));
    await group.run(insert('b'));
    assert.equal(transactions, 2);
  });

  test('writes that come in while a transaction runs go together into the next one', async () => {
    await reset();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = group.run(async (trx) => {
      await gate;
      return insert('a')(trx);
    });
    await new Promise((resolve) => setImmediate(resolve));
    const later = [group.run(insert('b')), group.run(insert('c'))];
    release();
    await Promise.all([first, ...later]);
    assert.deepEqual(finished, [['a'], ['b', 'c']]);
  });

  test('note outside a transaction of the group is refused', async () => {
    await reset();
    await handle.db.transaction().execute(async (trx) => {
      assert.throws(() => group.note(trx, 'x'), /not inside a transaction of this group/);
    });
  });

  test('a transaction the database picked as a deadlock victim is run again, and answers as if it had not been', async () => {
    await reset();
    let attempts = 0;
    const unlucky = async (trx: Transaction<Database>) => {
      attempts += 1;
      await insert('a')(trx);
      if (attempts === 1) throw Object.assign(new Error('deadlock detected'), { code: '40P01' });
      return 'saved a';
    };
    assert.deepEqual(await Promise.all([group.run(unlucky), group.run(insert('b'))]), ['saved a', 'saved b']);
    assert.equal(attempts, 2);
    assert.deepEqual(await stored(), ['a', 'b', 'finished a+b']);
  });
});

describe('writes of a group that meet at one step', () => {
  let handle: DatabaseHandle;
  let calls: string[][];
  let group: WriteGroup<never, string, string>;

  before(async () => {
    handle = openDatabase({ kind: 'sqlite-memory' });
    await sql`create table items (name text primary key)`.execute(handle.db);
  });
  after(() => handle.close());

  const reset = async () => {
    await sql`delete from items`.execute(handle.db);
    calls = [];
    group = new WriteGroup<never, string, string>(
      handle.db,
      async () => undefined,
      async (trx, parts) => {
        calls.push([...parts]);
        for (const part of parts) await sql`insert into items (name) values (${part})`.execute(trx);
        return parts.map((part) => `stored ${part}`);
      },
    );
  };

  const write = (name: string) => async (trx: Transaction<Database>) => {
    // Some work of its own first, so the writes reach the meeting at different moments.
    await sql`select ${name} as name`.execute(trx);
    return group.together(trx, name);
  };

  test('once every write is there, one call takes all their parts in order; each gets its own result', async () => {
    await reset();
    const answers = await Promise.all(['a', 'b', 'c'].map((name) => group.run(write(name))));
    assert.deepEqual(answers, ['stored a', 'stored b', 'stored c']);
    assert.deepEqual(calls, [['a', 'b', 'c']]);
  });

  test('a write failing before the meeting fails alone; the others meet without it', async () => {
    await reset();
    const failing = async () => {
      throw new Error('refused');
    };
    const results = await Promise.allSettled([
      group.run(write('a')),
      group.run(failing),
      group.run(write('c')),
    ]);
    assert.deepEqual(
      results.map((result) =>
        result.status === 'fulfilled' ? result.value : (result.reason as Error).message,
      ),
      ['stored a', 'refused', 'stored c'],
    );
    const names = (await sql<{ name: string }>`select name from items order by name`.execute(handle.db)).rows;
    assert.deepEqual(
      names.map((row) => row.name),
      ['a', 'c'],
    );
  });
});
