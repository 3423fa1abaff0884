import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, SqlDialectName } from './types.ts';

/**
 * A transaction whose commit survives a power cut, for every write of money or a fee account.
 *
 * SQLite runs with synchronous=NORMAL, which survives a crash of the process but may lose the last
 * commits on power loss; FULL syncs the write-ahead log at this commit. SQLite refuses to change the
 * setting inside a transaction, so the one connection is held from setting it, through the
 * commit, to putting it back: no other write runs with it meanwhile, and this one never runs without.
 * PostgreSQL: the commit waits for its log flush even where the server's default says otherwise.
 */
export async function durableTransaction<T>(
  db: Kysely<Database>,
  dialect: SqlDialectName,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  if (dialect === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await sql`set local synchronous_commit = on`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await sql`pragma synchronous = FULL`.execute(connection);
    try {
      return await connection.transaction().execute(work);
    } finally {
      await sql`pragma synchronous = NORMAL`.execute(connection);
    }
  });
}
