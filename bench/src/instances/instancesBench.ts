/*
 * Measures how read throughput grows from one server process to three on a shared PostgreSQL, how
 * soon a write on one shows on another, and how fast one takes bulk writes. The steps depend on
 * each other: the first instance is seeded, its answers are captured, and the bare servers replay
 * that capture as the machine's own limit. `compare` runs the four sides in turn through
 * `loadSpread`, whose results become paired rounds. Staleness and bulk writes follow once the load
 * processes are closed. Cleanup stops the processes before the cluster they depend on.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { step } from '../lib/log.ts';
import { repoDir, serverDir, tmpDir } from '../lib/paths.ts';
import { captureKey, captureRequest, type Capture } from '../server/capture.ts';
import { freePort, runCommand, startNode, waitForHttp, type Child } from '../lib/process.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median, percentile } from '../lib/stats.ts';
import { measureLoad, type LoadRequest, type LoadResult } from '../server/load.ts';
import { LoadProcesses, type FixedRequest } from '../server/loadProcesses.ts';
import { ADMIN_PIN, adminToken, postJson } from '../server/realServer.ts';
import { TIME_ZONE } from '../server/seed.ts';

/**
 * Several servers on one PostgreSQL (a throwaway cluster of the bench's own): the student list and
 * the day's attendance from three processes at once against one, with the answer cache on, beside
 * three bare servers against one answering the same bytes (what the machine and the load generator
 * allow); and how long a write through one takes to show in the answers of another.
 */

type Options = { isQuick: boolean };
/**
 * The child is kept beside the address so that cleanup can stop the process.
 */
type Instance = { baseUrl: string; child: Child };
/** Where load is sent: a real server or a bare one. */
type Address = { baseUrl: string };

const part = 'instances';
/**
 * The total for a side, not per server: one server gets all 64, three get 21 each, 63 together.
 */
const CONNECTIONS = 64;
/**
 * Must stay at 60 or more, since the bulk write marks the first 60 students.
 */
const STUDENTS = 300;
/**
 * The seed writes this day, the load reads it and the bulk write flips its marks, so all three
 * have to use the same date.
 */
const DAY = '2025-01-06';

/** 2 s of warm-up per side, then three interleaved rounds of 2 s per side. */
function timing(options: Options) {
  return options.isQuick
    ? { warmUpSeconds: 1, roundSeconds: 1, rounds: 3 }
    : { warmUpSeconds: 2, roundSeconds: 2, rounds: 3 };
}

/**
 * Resolves once the ready address has answered, so callers can send requests straight away. The
 * instances get the same database URL and differ by port alone.
 */
async function startInstance(databaseUrl: string): Promise<Instance> {
  const port = await freePort();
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
      CORS_ORIGINS: '',
      LOG_LEVEL: 'warn',
    },
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHttp(`${baseUrl}/api/ready`, child);
  return { baseUrl, child };
}

/**
 * Goes through the HTTP routes of one instance, one student at a time; the others see the rows
 * through the shared database.
 */
async function seed(baseUrl: string, token: string): Promise<void> {
  for (let index = 0; index < STUDENTS; index += 1) {
    // Fixed-width ids: index 7 becomes PG-0007. The later steps rebuild ids by the same rule, so a
    // change here has to be made there too.
    const studentId = `PG-${String(index).padStart(4, '0')}`;
    await postJson(
      baseUrl,
      '/api/students',
      {
        studentId,
        name: `Student ${index}`,
        className: `Class ${9 + (index % 3)}`,
        parentName: `Parent ${index}`,
        parentPhone: '9876543210',
        admissionDate: '2024-06-01',
      },
      token,
    );
  }
  // Sent after the students exist, as one request for the whole day. Every seventh student is
  // absent, from index 0 to 294, which makes 43 absent and 257 present.
  const records = Array.from({ length: STUDENTS }, (_, index) => ({
    studentId: `PG-${String(index).padStart(4, '0')}`,
    date: DAY,
    status: index % 7 === 0 ? 'Absent' : 'Present',
  }));
  await postJson(baseUrl, '/api/attendance/bulk', { records }, token);
}

/**
 * One round on one side, already combined over its servers; `bad` adds answers outside 2xx and
 * errors.
 */
type Spread = { requestsPerSecond: number; latencyP99Ms: number; bad: number };

/**
 * Load on several instances at once (the connections shared out), as a balancer would spread it,
 * each instance's from a load process of its own.
 */
async function loadSpread(
  loaders: LoadProcesses,
  instances: readonly Address[],
  request: FixedRequest,
  seconds: number,
): Promise<Spread> {
  // Rounded down, so the total never exceeds CONNECTIONS.
  const connections = Math.floor(CONNECTIONS / instances.length);
  const results: LoadResult[] = await loaders.run(
    instances.map((instance) => ({ baseUrl: instance.baseUrl, request, connections, seconds })),
  );
  // Rates add up because the servers work at the same time. Percentiles cannot be added or
  // averaged, so the slowest server's p99 stands for the side.
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.meanRequestsPerSecond, 0),
    latencyP99Ms: Math.max(...results.map((result) => result.latencyP99Ms)),
    bad: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
  };
}

/**
 * The lists line up by round: entry 1 of each comes from the same round, which is what lets the
 * ratios be taken pairwise.
 */
type Sides = { one: Spread[]; three: Spread[]; bareOne: Spread[]; bareThree: Spread[] };

/**
 * One instance and three, and one bare server and three, in interleaved rounds, so a burst of noise
 * on a shared machine touches every side alike.
 */
async function compare(
  loaders: LoadProcesses,
  instances: readonly Address[],
  bare: readonly Address[],
  request: FixedRequest,
  options: Options,
): Promise<Sides> {
  const { warmUpSeconds, roundSeconds, rounds } = timing(options);
  // The single instance is also the first of the three. That causes no overlap, since each side's
  // load is awaited before the next begins.
  const sides = {
    one: instances.slice(0, 1),
    three: instances.slice(0, 3),
    bareOne: bare.slice(0, 1),
    bareThree: bare.slice(0, 3),
  };
  const names = Object.keys(sides) as (keyof Sides)[];
  // The results are dropped; this run is there to warm up each side's processes and caches before
  // the first counted round.
  for (const name of names) await loadSpread(loaders, sides[name], request, warmUpSeconds);
  const measured: Sides = { one: [], three: [], bareOne: [], bareThree: [] };
  // With the full timing, one endpoint takes about 8 s of warm-up and 3 × 4 × 2 = 24 s of measured
  // load.
  for (let round = 0; round < rounds; round += 1) {
    for (const name of names)
      measured[name].push(await loadSpread(loaders, sides[name], request, roundSeconds));
  }
  return measured;
}

async function startBare(captured: Capture, count: number): Promise<{ bare: Address[]; children: Child[] }> {
  const file = path.join(tmpDir, 'run', 'instances-capture.json');
  mkdirSync(path.dirname(file), { recursive: true });
  // The bare servers are separate processes, so the captured answers reach them through a file,
  // which has to be written before the first one starts.
  writeFileSync(file, JSON.stringify(captured));
  const children: Child[] = [];
  const bare: Address[] = [];
  for (let index = 0; index < count; index += 1) {
    const port = await freePort();
    const child = startNode(path.join(import.meta.dirname, '..', 'server', 'referenceServer.ts'), [
      file,
      String(port),
    ]);
    children.push(child);
    const baseUrl = `http://127.0.0.1:${port}`;
    // Each server is up before the next port is picked, and the list returned holds only servers
    // that have answered.
    await waitForHttp(`${baseUrl}/`, child);
    bare.push({ baseUrl });
  }
  return { bare, children };
}

/**
 * Both times count from the moment A's answer was fully read, in milliseconds.
 */
type Lag = { staleForMs: number; firstFreshAnswerMs: number };

/**
 * How long B still answers what was there before a write on A: from the moment A answers, B is asked
 * every 2 ms (not waiting for its answers); the figure is when the last request that still got the old
 * answer was sent (0 when none did). The time until B's first new answer arrived includes B's own
 * latency under load and is kept beside it.
 */
async function staleness(a: Instance, b: Instance, token: string, samples: number): Promise<Lag[]> {
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const read = () =>
    fetch(`${b.baseUrl}/api/students/PG-0000`, { headers: auth }).then(
      (answer) => answer.json() as Promise<{ name?: string }>,
    );
  const lags: Lag[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    // A new name in each sample tells the new answer from the old one, which still carries the
    // previous name.
    const name = `Renamed ${sample}`;
    // B holds the old answer in memory first.
    await read();
    const written = await fetch(`${a.baseUrl}/api/students/PG-0000`, {
      method: 'PUT',
      headers: auth,
      body: JSON.stringify({ name }),
    });
    // The body is read to its end before the clock starts, so the time A takes to send it is not
    // counted as lag on B.
    await written.arrayBuffer();
    const answeredAt = performance.now();
    const reads: Promise<{ sentMs: number; isNew: boolean; arrivedMs: number }>[] = [];
    // New requests go out for 120 ms, a little longer than the 100 ms goal, so a lag around the
    // goal can still be seen. With 2 ms pauses that is at most about 60 reads.
    while (performance.now() - answeredAt < 120) {
      const sentMs = performance.now() - answeredAt;
      // Not awaited, so a slow answer does not delay the next request. The send time is noted
      // beforehand, as it says when B was asked, whatever its latency.
      reads.push(
        read().then((body) => ({
          sentMs,
          isNew: body.name === name,
          arrivedMs: performance.now() - answeredAt,
        })),
      );
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const done = await Promise.all(reads);
    const stale = done.filter((entry) => !entry.isNew);
    const fresh = done.filter((entry) => entry.isNew);
    // Without one new answer in the window the lag has no upper end, so the run fails instead of
    // reporting a number.
    if (fresh.length === 0) throw new Error('B never showed the write.');
    // If the reads sent at 0 and 2 ms got the old name and those from 4 ms on the new one,
    // `staleForMs` is 2.
    lags.push({
      staleForMs: stale.length === 0 ? 0 : Math.max(...stale.map((entry) => entry.sentMs)),
      firstFreshAnswerMs: Math.min(...fresh.map((entry) => entry.arrivedMs)),
    });
  }
  return lags;
}

export async function benchInstances(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const clusterDir = path.join(tmpDir, 'postgres');
  // Removes a cluster directory left by an interrupted run before a new one is set up there.
  rmSync(clusterDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const cluster = path.join(repoDir, 'scripts', 'pg-cluster.sh');
  step('instances: a throwaway PostgreSQL cluster');
  // Only the last line the script prints is taken as the database URL; anything it prints before
  // that is ignored.
  const databaseUrl = (await runCommand(cluster, ['start', clusterDir])).trim().split('\n').at(-1) ?? '';
  // Declared outside the try, as are the two below, so that the cleanup can reach whatever was
  // started.
  const instances: Instance[] = [];
  const bareChildren: Child[] = [];
  let loaders: LoadProcesses | null = null;
  try {
    instances.push(...(await Promise.all([1, 2, 3].map(() => startInstance(databaseUrl)))));
    // A takes the writes and B is asked for the effect; the third instance takes part in the load
    // alone.
    const [a, b] = instances;
    const token = await adminToken(a.baseUrl);
    step(`instances: ${STUDENTS} students and a day's attendance`);
    await seed(a.baseUrl, token);

    const auth = { authorization: `Bearer ${token}` };
    const endpoints: { name: string; request: LoadRequest }[] = [
      { name: 'GET /api/students', request: { method: 'GET', path: '/api/students', headers: auth } },
      {
        name: 'GET /api/attendance/date/:date',
        request: { method: 'GET', path: `/api/attendance/date/${DAY}`, headers: auth },
      },
    ];
    const captured: Capture = {};
    for (const { request } of endpoints) {
      // Captured after seeding, so the bare servers send the same full lists as the real ones.
      const answer = await captureRequest(a.baseUrl, {
        method: request.method,
        path: request.path,
        headers: request.headers,
      });
      // An error answer would be a small body and make the bare servers look faster than they
      // should, so the run stops.
      if (answer.status !== 200) throw new Error(`${request.path} answered ${answer.status}`);
      captured[captureKey(request.method, request.path, undefined)] = answer;
    }
    const references = await startBare(captured, 3);
    bareChildren.push(...references.children);
    const runs: Record<string, unknown> = {};
    // One load process for each server of the widest side.
    loaders = await LoadProcesses.start(3);
    for (const endpoint of endpoints) {
      step(`instances: ${endpoint.name}, one instance and three, one bare server and three`);
      const sides = await compare(loaders, instances, references.bare, endpoint.request, options);
      runs[endpoint.name] = sides;
      const rate = (list: readonly Spread[]) => list.map((item) => item.requestsPerSecond);
      // Counts failures of the real instances only; the bare servers are left out.
      const bad = sides.one.concat(sides.three).reduce((sum, item) => sum + item.bad, 0);
      // The median of the ratios round by round, not a ratio of medians, so noise shared by a
      // round cancels out: 30,000 against 12,000 requests a second gives 2.5.
      const bareRatio = median(
        rate(sides.bareThree).map((value, index) => value / rate(sides.bareOne)[index]),
      );
      const throughput = figure({
        part,
        name: `${endpoint.name}: three instances, one PostgreSQL`,
        rounds: { values: rate(sides.three), references: rate(sides.one) },
        unit: 'req/s',
        referenceName: 'one instance',
        goal: { ratioAtLeast: 2.4 },
        note: [
          `three bare servers against one, the same bytes, same rounds: ${bareRatio.toFixed(2)}× (what this machine and load generator allow)`,
          ...(bad > 0 ? [`${bad} failed answers under load`] : []),
        ].join('; '),
      });
      // Failed answers can be quick ones and raise the rate, so a single one fails the figure
      // whatever ratio was reached.
      figures.push(bad > 0 ? { ...throughput, isPass: false } : throughput);
      figures.push(
        figure({
          part,
          name: `${endpoint.name}: three bare servers (reference)`,
          rounds: { values: rate(sides.bareThree), references: rate(sides.bareOne) },
          unit: 'req/s',
          referenceName: 'one bare server',
        }),
        figure({
          part,
          name: `${endpoint.name}: three instances, worst p99 latency`,
          rounds: {
            values: sides.three.map((item) => item.latencyP99Ms),
            references: sides.one.map((item) => item.latencyP99Ms),
          },
          unit: 'ms',
          referenceName: 'one instance',
          goal: { valueAtMost: 25 },
        }),
      );
    }
    details.runs = runs;
    await loaders.close();
    // Set to null so that the cleanup does not close the load processes a second time.
    loaders = null;

    step('instances: write on one, read on the other');
    const background: LoadRequest = { method: 'GET', path: '/api/students', headers: auth };
    // Eight connections for each instance, 24 in all, with the promise kept and awaited after the
    // staleness samples.
    const steady = Promise.all(
      instances.map((instance) =>
        measureLoad(instance.baseUrl, background, {
          connections: 8,
          warmUpSeconds: 0,
          seconds: options.isQuick ? 3 : 10,
        }),
      ),
    );
    const lags = await staleness(a, b, token, options.isQuick ? 30 : 200);
    await steady;
    // One entry per write, so the percentiles run over writes and not over the many reads behind
    // each.
    const staleFor = lags.map((lag) => lag.staleForMs);
    const firstFresh = lags.map((lag) => lag.firstFreshAnswerMs);
    details.staleness = {
      samples: lags.length,
      staleForMs: {
        p50: percentile(staleFor, 50),
        p99: percentile(staleFor, 99),
        max: Math.max(...staleFor),
      },
      firstNewAnswerMs: { p50: percentile(firstFresh, 50), p99: percentile(firstFresh, 99) },
    };
    figures.push(
      figure({
        part,
        name: 'write on A, old answers on B: p99 after the answer',
        value: percentile(staleFor, 99),
        unit: 'ms',
        goal: { valueAtMost: 100 },
        note: `${lags.length} writes under read load on both; B's first new answer arrived after ${percentile(firstFresh, 50).toFixed(1)} ms (p50), ${percentile(firstFresh, 99).toFixed(1)} ms (p99), its own latency included`,
      }),
    );

    // The class write of the server benchmark, every mark flipped on every request, on PostgreSQL.
    step('instances: POST /api/attendance/bulk (60 marks), one instance');
    // The ids follow the seed's rule and run from PG-0000 to PG-0059.
    const members = Array.from({ length: 60 }, (_, index) => `PG-${String(index).padStart(4, '0')}`);
    const bulk = await measureLoad(
      a.baseUrl,
      {
        method: 'POST',
        path: '/api/attendance/bulk',
        headers: auth,
        // The parity of request number plus index decides the mark. Request 4 has student 0
        // present and student 1 absent, request 5 the reverse, so neighbouring numbers differ in
        // all 60 marks.
        body: (number) =>
          JSON.stringify({
            records: members.map((studentId, index) => ({
              studentId,
              date: DAY,
              status: (number + index) % 2 === 0 ? 'Present' : 'Absent',
            })),
          }),
      },
      {
        connections: CONNECTIONS,
        warmUpSeconds: timing(options).warmUpSeconds,
        seconds: options.isQuick ? 3 : 10,
      },
    );
    details.bulk = bulk;
    // Failures here change the note alone, as this figure is given no goal.
    const bulkBad = bulk.non2xx + bulk.errors;
    figures.push(
      figure({
        part,
        name: 'POST /api/attendance/bulk (60 marks) on PostgreSQL: batches',
        value: bulk.requestsPerSecond,
        unit: 'batches/s',
        note:
          bulkBad > 0
            ? `${bulkBad} failed answers of ${bulk.totalRequests}`
            : `reported only (the SQLite goal is 1,000/s); p99 ${bulk.latencyP99Ms} ms at ${CONNECTIONS} connections`,
      }),
    );
  } finally {
    // Does something only when an error struck while the load processes were still open.
    await loaders?.close();
    // The servers stop before the cluster, so none is left running against a database that has
    // gone.
    await Promise.all(
      [...instances.map((instance) => instance.child), ...bareChildren].map((child) => child.stop()),
    );
    // A failing stop is ignored so that the directory is still removed and an earlier error is not
    // replaced by this one.
    await runCommand(cluster, ['stop', clusterDir]).catch(() => undefined);
    rmSync(clusterDir, { recursive: true, force: true });
  }
}
