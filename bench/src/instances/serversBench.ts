/*
 * Runs in a fixed order against one database URL: idle measurements first, then staleness, then
 * bulk saves. Idle runs start and stop servers of their own; everything after shares three
 * long-lived servers, one admin token and the students seeded once through the first server. Load
 * comes from `measureLoad`, while database activity is the difference between two readings of
 * PostgreSQL's cumulative counters taken around it. Results go into the caller's `figures` and
 * `details` as each stage ends, so a late failure keeps the earlier ones. Servers are stopped
 * before the cluster they depend on.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { step } from '../lib/log.ts';
import { repoDir, serverDir, tmpDir } from '../lib/paths.ts';
import { freePort, runCommand, startNode, waitForHttp, type Child } from '../lib/process.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median, percentile } from '../lib/stats.ts';
import { measureLoad, type LoadResult } from '../server/load.ts';
import { ADMIN_PIN, adminToken, postJson } from '../server/realServer.ts';
import { TIME_ZONE } from '../server/seed.ts';

/**
 * Many servers on one PostgreSQL (a throwaway cluster of the bench's own): what the database does
 * for idle servers as their number grows, how fresh one server's answers stay after another's
 * write while both serve reads, and bulk attendance saves of many classes and days spread over
 * one, two and three servers.
 */

type Options = { isQuick: boolean };
type Instance = { baseUrl: string; child: Child };

const part = 'servers';
/**
 * Total for a bulk run, not per server: `bulkSaves` divides it, so every spread gets about the
 * same load.
 */
const CONNECTIONS = 64;
const CLASSES = 8;
const PER_CLASS = 30;
/** The flipped class: the first two classes' students, 60 in all. */
const FLIP_CLASS = 2 * PER_CLASS;
/** Rounds of each spread, interleaved, so that the machine's load falls on every spread alike. */
const ROUNDS = 3;
/**
 * Five days against eight classes: the two lengths share no factor, which lets `classSave` reach
 * all 40 class and day pairs.
 */
const DAYS = ['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09', '2025-01-10'];

function startInstance(databaseUrl: string): Promise<Instance> {
  return freePort().then(async (port) => {
    // `startNode` lays these values over the bench's own environment, so they win over whatever
    // the shell has set.
    const child = startNode(path.join(serverDir, 'src', 'server.ts'), [], {
      cwd: serverDir,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: databaseUrl,
        ADMIN_PIN,
        PAYMENT_GATEWAY: 'sandbox',
        DEMO_DATA: '0',
        TZ_INSTITUTION: TIME_ZONE,
        WEB_DIR: '/nonexistent-web-build',
        MEMORY_CACHE: '1',
        PUSH_NOTIFICATIONS: '0',
        CORS_ORIGINS: '',
        LOG_LEVEL: 'warn',
      },
    });
    const baseUrl = `http://127.0.0.1:${port}`;
    // Any status below 500 counts as ready; if the child exits or 60 seconds pass, this rejects
    // with the server's last output lines.
    await waitForHttp(`${baseUrl}/api/ready`, child);
    return { baseUrl, child };
  });
}

/** Counters of the whole cluster's "coaching" database, read through psql (two statements of its own). */
async function databaseCounters(databaseUrl: string): Promise<{ commits: number; deadlocks: number }> {
  const psql = path.join(path.dirname(await postgresBin()), 'psql');
  // `-A` and `-t` strip alignment and headers, leaving one line such as `1520|0`. `commits`
  // includes rollbacks, and both numbers are running totals, so callers must subtract two
  // readings.
  const out = await runCommand(psql, [
    databaseUrl,
    '-Atc',
    "select xact_commit + xact_rollback, deadlocks from pg_stat_database where datname = 'coaching'",
  ]);
  const [commits, deadlocks] = out.trim().split('|').map(Number);
  return { commits, deadlocks };
}

async function postgresBin(): Promise<string> {
  // Takes the last installation in name order and returns the path of `initdb` itself, which is
  // why the caller applies `dirname` to find `psql` beside it.
  const out = await runCommand('bash', ['-c', 'ls -d /usr/lib/postgresql/*/bin/initdb | tail -1']);
  return out.trim();
}

/**
 * Seeding and both request bodies build ids here, so they must keep agreeing: class 2, index 7
 * gives `C2-007`.
 */
const studentId = (klass: number, index: number) => `C${klass}-${String(index).padStart(3, '0')}`;

/**
 * Creates 240 students one request at a time, and must finish before any save, because the marks
 * refer to these ids. Class numbers are shifted by five, so class 0 is named `Class 5`.
 */
async function seed(baseUrl: string, token: string): Promise<void> {
  for (let klass = 0; klass < CLASSES; klass += 1) {
    for (let index = 0; index < PER_CLASS; index += 1) {
      await postJson(
        baseUrl,
        '/api/students',
        {
          studentId: studentId(klass, index),
          name: `Student ${klass}-${index}`,
          className: `Class ${klass + 5}`,
          parentName: `Parent ${klass}-${index}`,
          parentPhone: '9876543210',
          admissionDate: '2024-06-01',
        },
        token,
      );
    }
  }
}

/** One class's marks of one day per request; class and day vary request by request, as do the marks. */
function classSave(seedOffset: number) {
  return (number: number): string => {
    const n = number + seedOffset;
    // 7 shares no factor with 8, nor 3 with 5, so consecutive numbers walk through all 40 pairs
    // before repeating. For n = 0, 1, 2 the classes are 0, 7, 6 and the days are the 6th, 9th and
    // 7th.
    const klass = (n * 7) % CLASSES;
    const day = DAYS[(n * 3) % DAYS.length];
    // A pair returns after 40 numbers, and 40 leaves 1 when divided by 3, so the absent third
    // moves on by one student: 20 of the 30 marks differ from that pair's previous body.
    return JSON.stringify({
      records: Array.from({ length: PER_CLASS }, (_, index) => ({
        studentId: studentId(klass, index),
        date: day,
        status: (n + index) % 3 === 0 ? 'Absent' : 'Present',
      })),
    });
  };
}

/** The server part's class write: one class of 60 for one day, every status flipped on every request. */
function classFlip(number: number): string {
  // Index 29 is `C0-029` and index 30 is `C1-000`. The parity of `number + index` sets the status,
  // so consecutive numbers send opposite marks for the same 60 rows, and the day never varies.
  return JSON.stringify({
    records: Array.from({ length: FLIP_CLASS }, (_, index) => ({
      studentId: studentId(Math.floor(index / PER_CLASS), index % PER_CLASS),
      date: DAYS[0],
      status: (number + index) % 2 === 0 ? 'Present' : 'Absent',
    })),
  });
}

/**
 * One run of one spread. A save is a whole request, not a single mark.
 */
type Saves = { savesPerSecond: number; p99Ms: number; failed: number; deadlocks: number };

/**
 * `bodyFor` is called once per server with its index and returns that server's body generator,
 * which lets servers send different or identical sequences.
 */
async function bulkSaves(
  instances: readonly Instance[],
  token: string,
  databaseUrl: string,
  seconds: number,
  bodyFor: (server: number) => (number: number) => string,
): Promise<Saves> {
  // Rounded down: one server gets 64 connections, two get 32 each and three get 21 each, 63 in
  // all.
  const connections = Math.floor(CONNECTIONS / instances.length);
  // The counters belong to the database, so the two readings must enclose the load on all servers;
  // deadlocks can't be split by server.
  const before = await databaseCounters(databaseUrl);
  const results: LoadResult[] = await Promise.all(
    instances.map((instance, index) =>
      measureLoad(
        instance.baseUrl,
        {
          method: 'POST',
          path: '/api/attendance/bulk',
          headers: { authorization: `Bearer ${token}` },
          body: bodyFor(index),
        },
        { connections, warmUpSeconds: 0, seconds },
      ),
    ),
  );
  const after = await databaseCounters(databaseUrl);
  // Rates and failures add up across servers, but percentiles don't, so the p99 is that of the
  // slowest server.
  return {
    savesPerSecond: results.reduce((sum, result) => sum + result.meanRequestsPerSecond, 0),
    p99Ms: Math.max(...results.map((result) => result.latencyP99Ms)),
    failed: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
    deadlocks: after.deadlocks - before.deadlocks,
  };
}

/** Transactions a second on the database with `count` idle servers, per server. */
async function idleCost(databaseUrl: string, count: number, seconds: number): Promise<number> {
  const instances = await Promise.all(Array.from({ length: count }, () => startInstance(databaseUrl)));
  try {
    // Gives the servers two seconds to settle, keeping their start-up transactions out of the
    // first reading.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const before = await databaseCounters(databaseUrl);
    const startedAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    const after = await databaseCounters(databaseUrl);
    // Measured after the second reading, so time spent in `psql` and timer drift is divided out
    // too.
    const elapsed = (performance.now() - startedAt) / 1000;
    // The second counter read is one transaction of its own.
    return (after.commits - before.commits - 1) / elapsed / count;
  } finally {
    // `stop` waits for each exit, so the next, larger count doesn't run beside leftovers of this
    // one.
    await Promise.all(instances.map((instance) => instance.child.stop()));
  }
}

type Lag = { staleForMs: number };

/** How long B still answers the old name after A's write answered, both under read load (see instancesBench). */
async function staleness(a: Instance, b: Instance, token: string, samples: number): Promise<Lag[]> {
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const id = studentId(0, 0);
  const read = () =>
    fetch(`${b.baseUrl}/api/students/${id}`, { headers: auth }).then(
      (answer) => answer.json() as Promise<{ name?: string }>,
    );
  const lags: Lag[] = [];
  // Each sample writes a name not used by another sample, so a read matches only if it saw this
  // very write.
  for (let sample = 0; sample < samples; sample += 1) {
    const name = `Renamed ${sample}`;
    // Has B answer with the old name just before the write, so that anything it keeps in memory is
    // filled.
    await read();
    const written = await fetch(`${a.baseUrl}/api/students/${id}`, {
      method: 'PUT',
      headers: auth,
      body: JSON.stringify({ name }),
    });
    await written.arrayBuffer();
    const answeredAt = performance.now();
    const reads: Promise<{ sentMs: number; isNew: boolean }>[] = [];
    // Reads go out about every 2 ms without waiting for earlier answers, so a slow one doesn't
    // thin out the sampling. A lag of 120 ms or more can't be seen and shows as just under 120.
    while (performance.now() - answeredAt < 120) {
      const sentMs = performance.now() - answeredAt;
      reads.push(read().then((body) => ({ sentMs, isNew: body.name === name })));
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // All reads must be back before the next rename, or they could return a later name and count
    // as stale.
    const done = await Promise.all(reads);
    const stale = done.filter((entry) => !entry.isNew);
    // The lag is the send time of the last stale read: old names at 0, 2.1 and 4.3 ms give 4.3,
    // even if a new name came in between. Without stale reads it is 0, since `Math.max` of nothing
    // is `-Infinity`.
    lags.push({ staleForMs: stale.length === 0 ? 0 : Math.max(...stale.map((entry) => entry.sentMs)) });
  }
  return lags;
}

export async function benchServers(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const clusterDir = path.join(tmpDir, 'postgres-servers');
  // Clears what an interrupted run may have left, so the cluster starts from an empty place.
  rmSync(clusterDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const cluster = path.join(repoDir, 'scripts', 'pg-cluster.sh');
  step('servers: a throwaway PostgreSQL cluster');
  // The script's output may hold other lines; the last one is taken as the database URL.
  const databaseUrl = (await runCommand(cluster, ['start', clusterDir])).trim().split('\n').at(-1) ?? '';
  const instances: Instance[] = [];
  try {
    const idleSeconds = options.isQuick ? 3 : 10;
    const idle: Record<string, number> = {};
    for (const count of [1, 3, 6]) {
      step(`servers: ${count} idle server(s)`);
      idle[count] = await idleCost(databaseUrl, count, idleSeconds);
    }
    details.idleTransactionsPerServerPerSecond = idle;
    for (const count of [1, 3, 6]) {
      figures.push(
        figure({
          part,
          name: `${count} idle server(s): database transactions per server`,
          value: idle[count],
          unit: 'tx/s',
          ...(count === 1 ? {} : { reference: idle[1], referenceName: 'one server' }),
          goal: { valueAtMost: 20 },
        }),
      );
    }

    instances.push(...(await Promise.all([1, 2, 3].map(() => startInstance(databaseUrl)))));
    const [a, b] = instances;
    // A issues the token, yet it is sent to all three servers.
    const token = await adminToken(a.baseUrl);
    step(`servers: ${CLASSES} classes of ${PER_CLASS} students`);
    await seed(a.baseUrl, token);

    step('servers: write on A, read on B, three servers under read load');
    // Deliberately not awaited here, so the reads run during `staleness`. Sixty samples of 120 ms
    // need at least 7.2 of the 8 seconds, so more samples call for a longer load.
    const background = Promise.all(
      instances.map((instance) =>
        measureLoad(
          instance.baseUrl,
          { method: 'GET', path: '/api/students', headers: { authorization: `Bearer ${token}` } },
          { connections: 8, warmUpSeconds: 0, seconds: options.isQuick ? 3 : 8 },
        ),
      ),
    );
    const busyBefore = await databaseCounters(databaseUrl);
    const busyStartedAt = performance.now();
    const lags = await staleness(a, b, token, options.isQuick ? 20 : 60);
    const busyAfter = await databaseCounters(databaseUrl);
    const busySeconds = (performance.now() - busyStartedAt) / 1000;
    const served = await background;
    const staleFor = lags.map((lag) => lag.staleForMs);
    details.staleness = {
      samples: lags.length,
      staleForMs: {
        p50: percentile(staleFor, 50),
        p99: percentile(staleFor, 99),
        max: Math.max(...staleFor),
      },
      readsPerSecond: served.reduce((sum, result) => sum + result.meanRequestsPerSecond, 0),
      transactionsPerSecond: (busyAfter.commits - busyBefore.commits) / busySeconds,
    };
    figures.push(
      figure({
        part,
        name: 'three servers under reads: write on A, old answers on B, p99',
        value: percentile(staleFor, 99),
        unit: 'ms',
        goal: { valueAtMost: 50 },
        note: `${lags.length} writes; ${Math.round((busyAfter.commits - busyBefore.commits) / busySeconds)} database transactions/s meanwhile, the reads and writes included`,
      }),
    );

    const seconds = options.isQuick ? 2 : 5;
    const rounds = options.isQuick ? 1 : ROUNDS;
    // Servers start at different points of the sequence, so they save the same classes in other orders.
    const mixed = (server: number) => classSave(server * 1013);
    // Ignores the server index: every server sends the same sequence for the same marks, which
    // makes them compete for the same rows.
    const flipped = () => classFlip;
    const measured = async (
      name: string,
      counts: readonly number[],
      bodyFor: (server: number) => (number: number) => string,
    ): Promise<Record<number, Saves[]>> => {
      // Every count needs its list up front, because the rounds push into it.
      const runs: Record<number, Saves[]> = Object.fromEntries(counts.map((count) => [count, []]));
      // Warm every server up first, then measure each spread in turn, round after round.
      await bulkSaves(instances, token, databaseUrl, options.isQuick ? 1 : 2, bodyFor);
      for (let round = 1; round <= rounds; round += 1) {
        // Full runs go 1, 2, 3, 1, 2, 3, 1, 2, 3. All three servers stay up throughout; those
        // outside the slice just get no load.
        for (const count of counts) {
          step(`servers: ${name}, ${count} server(s), round ${round} of ${rounds}`);
          runs[count].push(await bulkSaves(instances.slice(0, count), token, databaseUrl, seconds, bodyFor));
        }
      }
      return runs;
    };
    const runs = await measured('bulk saves of one class and day each', [1, 2, 3], mixed);
    const flips = await measured(`one class of ${FLIP_CLASS} flipped`, [1, 2], flipped);
    details.bulkSaves = runs;
    details.classFlips = flips;
    const rate = (list: readonly Saves[]) => median(list.map((entry) => entry.savesPerSecond));
    // The rate is a median, but the p99 is the worst round's, and failures and deadlocks are
    // totals, so one bad round stays visible.
    const spreadNote = (list: readonly Saves[]) => {
      const rates = list.map((entry) => entry.savesPerSecond);
      return `median of ${list.length} interleaved rounds (${Math.round(Math.min(...rates))}–${Math.round(Math.max(...rates))}/s), p99 ${Math.max(...list.map((entry) => entry.p99Ms))} ms, ${list.reduce((sum, entry) => sum + entry.failed, 0)} failed answers, ${list.reduce((sum, entry) => sum + entry.deadlocks, 0)} deadlocks, ${CONNECTIONS} connections`;
    };
    for (const count of [1, 2, 3]) {
      figures.push(
        figure({
          part,
          name: `bulk saves (${CLASSES} classes × ${DAYS.length} days), ${count} server(s)`,
          value: rate(runs[count]),
          unit: 'batches/s',
          note: spreadNote(runs[count]),
          ...(count === 1
            ? {}
            : { reference: rate(runs[1]), referenceName: 'one server', goal: { ratioAtLeast: 1 } }),
        }),
      );
    }
    figures.push(
      figure({
        part,
        name: `POST /api/attendance/bulk (${FLIP_CLASS} marks, every status flipped) on PostgreSQL, one server`,
        value: rate(flips[1]),
        unit: 'batches/s',
        goal: { valueAtLeast: 1000 },
        note: spreadNote(flips[1]),
      }),
      figure({
        part,
        name: `POST /api/attendance/bulk (${FLIP_CLASS} marks, every status flipped), two servers`,
        value: rate(flips[2]),
        unit: 'batches/s',
        reference: rate(flips[1]),
        referenceName: 'one server',
        note: `${spreadNote(flips[2])}; both servers write the same 60 marks, which one transaction at a time can hold`,
      }),
    );
    // Pools both workloads for two servers; three servers ran only the mixed one. A full run sums
    // nine measurements, with warm-ups and single-server runs left out.
    const saves = { 2: runs[2].concat(flips[2]), 3: runs[3] };
    const sum = (list: readonly Saves[], key: 'deadlocks' | 'failed') =>
      list.reduce((total, entry) => total + entry[key], 0);
    const deadlocks = sum(saves[2], 'deadlocks') + sum(saves[3], 'deadlocks');
    const failed = sum(saves[2], 'failed') + sum(saves[3], 'failed');
    figures.push(
      figure({
        part,
        name: 'bulk saves on two and three servers: deadlocks',
        value: deadlocks,
        unit: 'count',
        goal: { valueAtMost: 0 },
      }),
      figure({
        part,
        name: 'bulk saves on two and three servers: failed answers',
        value: failed,
        unit: 'count',
        goal: { valueAtMost: 0 },
      }),
    );
  } finally {
    await Promise.all(instances.map((instance) => instance.child.stop()));
    // A failed stop is swallowed so that the folder is still removed and an earlier error isn't
    // replaced.
    await runCommand(cluster, ['stop', clusterDir]).catch(() => undefined);
    rmSync(clusterDir, { recursive: true, force: true });
  }
}
