/*
 * Builds a database with a large activity record, starts the real server on a working copy of it
 * and times five kinds of page request. The built file is cached by name, so later runs skip the
 * seeding. Entries are computed from their index alone, which makes each build hold the same rows
 * and lets the page filters count on finding enough of them. Before measuring, sample requests of
 * each page are checked to be full and the connection is warmed up. The times are then collected
 * per page and round and turned into figures, with the raw samples left in `details`.
 */
import { copyFileSync, existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { ActivityArea } from 'contract';
import type { Actor } from '../../../server/src/activity/actor.ts';
import { recordChanges, type Change } from '../../../server/src/activity/record.ts';
import { addDays, dateIn } from '../../../server/src/dates.ts';
import { openDatabase } from '../../../server/src/db/database.ts';
import { step } from '../lib/log.ts';
import { tmpDir } from '../lib/paths.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median, percentile } from '../lib/stats.ts';
import { adminToken, startRealServer } from '../server/realServer.ts';
import { seededDatabase, sizes, studentIdOf, TIME_ZONE, workingCopy } from '../server/seed.ts';

/**
 * The owner's record of who changed what at 200,000 entries, read over HTTP from the real server
 * (the class database of the server part, with the record added through the server's own code):
 * the first page and filtered pages, one request at a time on one kept-alive connection, in
 * interleaved rounds.
 */

type Options = { isQuick: boolean };

const part = 'activity';
const ENTRIES = 200_000;
/**
 * Part of the cached file's name. Raise it when actorOf, changeOf or the constants they use
 * change, or a file built from the old rows is used again.
 */
const ACTIVITY_VERSION = 1;
/** The newest entry; the record reaches back 400 days from it, 500 entries a day. */
const NEWEST = Date.parse('2026-11-30T12:00:00Z');
const DAY_MS = 86_400_000;
const STAFF = 4;

/**
 * The weights add up to 100, so each reads as a percentage of the entries. The pages measured
 * below filter on 'fees' and 'marks', which therefore need enough weight to fill a page of 50.
 */
const areas: readonly { area: ActivityArea; action: string; weight: number }[] = [
  { area: 'attendance', action: 'mark', weight: 45 },
  { area: 'marks', action: 'edit', weight: 15 },
  { area: 'fees', action: 'edit', weight: 10 },
  { area: 'payments', action: 'add', weight: 8 },
  { area: 'sign-in', action: 'sign-in', weight: 12 },
  { area: 'students', action: 'edit', weight: 6 },
  { area: 'leave', action: 'add', weight: 2 },
  { area: 'notices', action: 'add', weight: 1 },
  { area: 'fee-plans', action: 'edit', weight: 1 },
];

/**
 * Out of ten consecutive entries five are by staff, three by the owner and two by parents. Index
 * 13 gives kind 3 and so staff 1 + 13 % 4 = 2.
 */
function actorOf(index: number): Actor {
  const via = { requestId: `req-${index}`, address: '10.0.0.7' };
  const kind = index % 10;
  if (kind < 5) {
    const staffId = 1 + (index % STAFF);
    return { kind: 'staff', staffId, studentId: null, name: `Staff ${staffId}`, via };
  }
  if (kind < 8) return { kind: 'owner', staffId: null, studentId: null, name: 'Owner', via };
  const studentId = studentIdOf(index % sizes.class.students);
  return { kind: 'parent', staffId: null, studentId, name: `Parent of ${studentId}`, via };
}

function changeOf(index: number): Change {
  const total = areas.reduce((sum, item) => sum + item.weight, 0);
  // Walks the weights until the remainder drops below zero. Index 3 gives 23757 % 100 = 57; less
  // 45 is 12, less 15 is -3, so it is a marks entry. As 7919 shares no factor with 100, any 100
  // consecutive indexes hit each remainder once and match the weights exactly.
  let pick = (index * 7919) % total;
  const { area, action } = areas.find((item) => (pick -= item.weight) < 0) ?? areas[0];
  const studentId = studentIdOf((index * 31) % sizes.class.students);
  // The last index falls on NEWEST itself and index 0 just under 400 days earlier. The product in
  // `at` peaks near 6.9e15, below the 9.0e15 up to which numbers hold whole values exactly; a much
  // larger ENTRIES would pass that.
  return {
    area,
    action,
    // Newest last, as the server writes them; a few share a millisecond.
    at: NEWEST - Math.floor(((ENTRIES - 1 - index) * DAY_MS * 400) / ENTRIES),
    record: { id: studentId, label: `Student ${studentId}` },
    studentId,
    changes: [{ field: 'status', from: 'Present', to: 'Absent' }],
  };
}

/** The class database with the record added, kept under .tmp beside the seed it is made from. */
async function seededActivity(): Promise<{ file: string; seconds: number; isFromCache: boolean }> {
  const seed = await seededDatabase('class');
  const dir = path.join(tmpDir, 'seed');
  const name = `activity-v${ACTIVITY_VERSION}-${path.basename(seed.file)}`;
  const file = path.join(dir, name);
  if (existsSync(file)) return { file, seconds: 0, isFromCache: true };
  // Clears files built under another version or from another seed, and any half-built one, since
  // each is a full copy of the class database.
  for (const old of readdirSync(dir))
    if (old.startsWith('activity-')) rmSync(path.join(dir, old), { force: true });
  step(`activity: adding ${ENTRIES.toLocaleString('en-US')} entries to the class database`);
  const started = Date.now();
  const building = `${file}.building`;
  // A leftover -wal or -shm must go along with its file, or SQLite could take it as belonging to
  // the new copy.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${building}${suffix}`, { force: true });
  copyFileSync(seed.file, building);
  const handle = openDatabase({ kind: 'sqlite', path: building });
  try {
    for (let start = 0; start < ENTRIES; start += 5000) {
      const entries = Array.from({ length: Math.min(5000, ENTRIES - start) }, (_, offset) => ({
        actor: actorOf(start + offset),
        change: changeOf(start + offset),
      }));
      // One transaction per 5000 entries, 40 in all, spares a commit for each entry. The batches
      // run in index order, so the oldest entries are written first.
      await handle.db.transaction().execute((trx) => recordChanges(trx, entries));
    }
  } finally {
    await handle.close();
  }
  // Closing the last connection folds the write-ahead log back into the file.
  if (existsSync(`${building}-wal`)) throw new Error('the seeded activity file kept its write-ahead log');
  // The cached name appears only once the file is complete; a run that breaks off leaves just the
  // .building file, which the existsSync check above does not accept.
  renameSync(building, file);
  return { file, seconds: (Date.now() - started) / 1000, isFromCache: false };
}

/** One GET on the kept-alive connection: milliseconds until the whole answer is in. */
function timedGet(agent: http.Agent, url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(url, { agent, headers: { authorization: `Bearer ${token}` } }, (answer) => {
      // The body has to be consumed, or 'end' would never fire and the promise would stay open.
      answer.on('data', () => {});
      answer.on('error', reject);
      answer.on('end', () => {
        if (answer.statusCode !== 200) reject(new Error(`${url} answered ${answer.statusCode}`));
        else resolve(performance.now() - started);
      });
    });
    request.on('error', reject);
  });
}

type Page = { name: string; pathFor: (request: number) => string };

/** Each page, whole answer received. */
const GOAL_MS = 20;

export async function benchActivity(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const seed = await seededActivity();
  details.seed = seed;
  const server = await startRealServer(workingCopy(seed, 'activity'));
  // With a single socket, requests reuse one connection, so the samples leave out the cost of
  // connecting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const token = await adminToken(server.baseUrl);
    // Counted back from NEWEST and not from today, so the range stays inside the record whenever
    // the bench runs. With NEWEST on 30 November it runs from 2026-09-01 to 2026-10-01.
    const month = {
      from: addDays(dateIn(TIME_ZONE, NEWEST), -90),
      to: addDays(dateIn(TIME_ZONE, NEWEST), -60),
    };
    // The second page starts where the first one ended.
    const first = (await (
      await fetch(`${server.baseUrl}/api/activity`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { items: unknown[]; next_before: string | null };
    if (first.items.length !== 50 || first.next_before === null)
      throw new Error(`the first page held ${first.items.length} entries`);
    const pages: Page[] = [
      { name: 'first page', pathFor: () => '/api/activity' },
      {
        name: "one student's page",
        pathFor: (n) => `/api/activity?student=${studentIdOf((n * 7) % sizes.class.students)}`,
      },
      {
        name: 'one area in a month',
        pathFor: (n) =>
          `/api/activity?area=${n % 2 === 0 ? 'fees' : 'marks'}&from=${month.from}&to=${month.to}`,
      },
      {
        name: "one staff member's fee changes",
        pathFor: (n) => `/api/activity?staff=${1 + (n % STAFF)}&area=fees`,
      },
      {
        name: 'the next page (cursor from the first)',
        pathFor: () => `/api/activity?before=${first.next_before}`,
      },
    ];

    const rounds = options.isQuick ? 3 : 5;
    const perRound = options.isQuick ? 20 : 100;
    // Every page measured is a full one: an empty filter would be quick for the wrong reason.
    for (const page of pages) {
      // Four values of n cover both areas and all four staff ids; for students they try indexes 0,
      // 7, 14 and 21, wrapped at the class size.
      for (let n = 0; n < 4; n += 1) {
        const answer = await fetch(server.baseUrl + page.pathFor(n), {
          headers: { authorization: `Bearer ${token}` },
        });
        const { items } = (await answer.json()) as { items: unknown[] };
        if (items.length !== 50)
          throw new Error(`${page.pathFor(n)} answered ${items.length} entries, not 50`);
      }
      // Untimed warm-up: the first of these also opens the agent's connection.
      for (let n = 0; n < 20; n += 1) await timedGet(agent, server.baseUrl + page.pathFor(n), token);
    }
    const samples: number[][][] = pages.map(() => []);
    step(`activity: ${pages.length} pages, ${rounds} interleaved rounds of ${perRound} requests each`);
    // Runs on across pages and rounds, so the student asked for keeps changing. Both round sizes,
    // 20 and 100, divide by 4, so each round asks evenly for the two areas and the four staff.
    let number = 0;
    for (let round = 0; round < rounds; round += 1) {
      // Taking the pages in turn within each round spreads a slow spell of the machine over them
      // all, where it would otherwise fall on one.
      for (const [index, page] of pages.entries()) {
        const times: number[] = [];
        for (let n = 0; n < perRound; n += 1) {
          times.push(await timedGet(agent, server.baseUrl + page.pathFor(number), token));
          number += 1;
        }
        samples[index].push(times);
      }
    }
    details.samplesMs = Object.fromEntries(pages.map((page, index) => [page.name, samples[index]]));
    for (const [index, page] of pages.entries()) {
      // The figure gets one median per round, while the p99 is taken over all requests of the
      // page: 500 in a full run, 60 in a quick one.
      const all = samples[index].flat();
      figures.push(
        figure({
          part,
          name: `${ENTRIES.toLocaleString('en-US')} entries: ${page.name}, whole answer`,
          rounds: { values: samples[index].map((times) => median(times)) },
          unit: 'ms',
          goal: { valueAtMost: GOAL_MS },
          note: `median of ${rounds} rounds of ${perRound} requests one at a time; p99 of all ${percentile(all, 99).toFixed(2)} ms`,
        }),
      );
    }
  } finally {
    // Closes the kept-alive connection first, so this agent holds none open when the server is
    // told to stop.
    agent.destroy();
    await server.stop();
  }
}
