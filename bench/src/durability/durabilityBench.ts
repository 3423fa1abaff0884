/*
 * Times one fee-save transaction under two commit settings on a fresh SQLite file, then runs the
 * backup benchmark. Both sides run the same `work` function against the same student, so the way
 * of committing is what differs between them. The student has to exist first, as `work` uses its
 * ids. The ledger database is closed and its directory deleted before the backup part starts.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Transaction } from 'kysely';
import { migrateToLatest, openDatabase } from '../../../server/src/db/database.ts';
import { durableTransaction } from '../../../server/src/db/durable.ts';
import type { Database } from '../../../server/src/db/types.ts';
import { insertAdjustment, lockAccount } from '../../../server/src/repositories/fees.ts';
import { insertStudent } from '../../../server/src/repositories/students.ts';
import { step } from '../lib/log.ts';
import { tmpDir } from '../lib/paths.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import type { PartOptions } from '../lib/part.ts';
import { benchBackupUnderLoad } from './backupBench.ts';

/**
 * What a power-cut-proof commit costs: the transaction of a fee save (lock the account, an
 * adjustment row, the new figures) on a SQLite file in WAL mode, committed the way the server
 * commits money (synchronous=FULL), against the same transaction committed with the NORMAL that
 * the rest of the server's writes use. Rounds alternate; each figure is the median time per save.
 * Then how long a backup takes while others write (see backupBench.ts).
 */
export async function benchDurability(
  options: PartOptions,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const dir = path.join(tmpDir, 'durability');
  // Clears what an interrupted run may have left, so the migrations start from an empty directory.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // A real file is needed: an in-memory database has nothing to sync to disk at commit.
  const handle = openDatabase({ kind: 'sqlite', path: path.join(dir, 'ledger.db') });
  try {
    await migrateToLatest(handle);
    const { db } = handle;
    const student = await insertStudent(
      db,
      'BENCH-1',
      {
        name: 'Bench Student',
        class_name: 'Class 9',
        parent_name: 'Bench Parent',
        parent_phone: '9000000000',
        admission_date: '2024-06-01',
        photo_path: null,
        parent_username: 'bench.parent',
      },
      null,
      Date.now(),
    );
    // The account is read first because both writes depend on it. With 300 paise paid, the
    // adjustment records 300 as paid before and the account moves to 400, so each save builds on
    // the one before it.
    const work = async (trx: Transaction<Database>) => {
      const now = Date.now();
      const current = await lockAccount(trx, 'sqlite', student.student_id, now);
      await insertAdjustment(trx, {
        student_row_id: student.id,
        student_id: student.student_id,
        amount_paise: 100,
        paid_before_paise: current.paidPaise,
        admin_id: null,
        note: null,
        created_at: now,
      });
      await trx
        .updateTable('fee_accounts')
        .set({ paid_paise: current.paidPaise + 100, updated_at: now })
        .where('student_id', '=', student.student_id)
        .execute();
    };
    const sides = {
      full: () => durableTransaction(db, 'sqlite', work),
      normal: () => db.transaction().execute(work),
    };
    // A full run makes 7 × 300 = 2,100 measured saves per side, a quick one 150.
    const rounds = options.isQuick ? 3 : 7;
    const perRound = options.isQuick ? 50 : 300;
    const samples = { full: [] as number[], normal: [] as number[] };
    // Unmeasured saves on both sides, so that first-use costs such as compiling code and filling
    // caches stay out of the first round.
    for (let index = 0; index < 20; index += 1) {
      await sides.full();
      await sides.normal();
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const side of ['full', 'normal'] as const) {
        const started = process.hrtime.bigint();
        for (let index = 0; index < perRound; index += 1) await sides[side]();
        // Nanoseconds to milliseconds, then per save: 1,500,000,000 ns over 300 saves is 5 ms.
        // Each sample is thus a round's mean, and the figure is the median of those means.
        samples[side].push(Number(process.hrtime.bigint() - started) / 1e6 / perRound);
      }
    }
    const full = median(samples.full);
    const normal = median(samples.normal);
    step(`durability: ${full.toFixed(3)} ms per save with FULL, ${normal.toFixed(3)} ms with NORMAL`);
    details.msPerSave = samples;
    details.savesPerRound = perRound;
    figures.push(
      figure({
        part: 'durability',
        name: 'fee save, committed power-cut proof (synchronous=FULL)',
        value: full,
        unit: 'ms',
        reference: normal,
        referenceName: 'the same transaction with synchronous=NORMAL',
        goal: null,
      }),
    );
  } finally {
    // Closed before the directory is removed, so no open connection is left on deleted files.
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Reached only when the part above succeeded; an error there skips the backup measurement.
  await benchBackupUnderLoad(options, figures, details);
}
