import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { step } from '../lib/log.ts';
import { repoDir, serverDir, tmpDir } from '../lib/paths.ts';
import { freePort, runCommand, startNode, waitForHttp, type Child } from '../lib/process.ts';
import { figure, type Figure } from '../lib/report.ts';
import { percentile } from '../lib/stats.ts';
import { measureLoad, type LoadRequest, type LoadResult } from '../server/load.ts';
import { ADMIN_PIN, adminToken, postJson } from '../server/realServer.ts';
import { TIME_ZONE } from '../server/seed.ts';

/**
 * Several servers on one PostgreSQL (a throwaway cluster of the bench's own): the student list and
 * the day's attendance from two processes at once against one, both with the answer cache on; and
 * how long a write through one takes to show in the answers of the other.
 */

type Options = { isQuick: boolean };
type Instance = { baseUrl: string; child: Child };

const part = 'instances';
const CONNECTIONS = 64;
const STUDENTS = 300;
const DAY = '2025-01-06';

function timing(options: Options) {
  return options.isQuick ? { warmUpSeconds: 1, seconds: 3 } : { warmUpSeconds: 3, seconds: 10 };
}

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

async function seed(baseUrl: string, token: string): Promise<void> {
  for (let index = 0; index < STUDENTS; index += 1) {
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
  const records = Array.from({ length: STUDENTS }, (_, index) => ({
    studentId: `PG-${String(index).padStart(4, '0')}`,
    date: DAY,
    status: index % 7 === 0 ? 'Absent' : 'Present',
  }));
  await postJson(baseUrl, '/api/attendance/bulk', { records }, token);
}

/** Load on several instances at once (the connections shared out), as a balancer would spread it. */
async function loadSpread(
  instances: readonly Instance[],
  request: LoadRequest,
  options: Options,
): Promise<{ requestsPerSecond: number; latencyP99Ms: number; bad: number; results: LoadResult[] }> {
  const connections = Math.floor(CONNECTIONS / instances.length);
  const results = await Promise.all(
    instances.map((instance) => measureLoad(instance.baseUrl, request, { connections, ...timing(options) })),
  );
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.meanRequestsPerSecond, 0),
    latencyP99Ms: Math.max(...results.map((result) => result.latencyP99Ms)),
    bad: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
    results,
  };
}

/**
 * Milliseconds from a write's answer on A until B first answers with it: B is asked again and again
 * from the moment A answers, under a steady read load on both.
 */
async function staleness(a: Instance, b: Instance, token: string, samples: number): Promise<number[]> {
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const lags: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const name = `Renamed ${sample}`;
    // B holds the old answer in memory first.
    await fetch(`${b.baseUrl}/api/students/PG-0000`, { headers: auth }).then((answer) =>
      answer.arrayBuffer(),
    );
    const written = await fetch(`${a.baseUrl}/api/students/PG-0000`, {
      method: 'PUT',
      headers: auth,
      body: JSON.stringify({ name }),
    });
    await written.arrayBuffer();
    const answeredAt = performance.now();
    for (;;) {
      const read = await fetch(`${b.baseUrl}/api/students/PG-0000`, { headers: auth });
      const body = (await read.json()) as { name?: string };
      if (body.name === name) break;
      if (performance.now() - answeredAt > 5000) throw new Error('B never showed the write.');
    }
    lags.push(performance.now() - answeredAt);
  }
  return lags;
}

export async function benchInstances(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const clusterDir = path.join(tmpDir, 'postgres');
  rmSync(clusterDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const cluster = path.join(repoDir, 'scripts', 'pg-cluster.sh');
  step('instances: a throwaway PostgreSQL cluster');
  const databaseUrl = (await runCommand(cluster, ['start', clusterDir])).trim().split('\n').at(-1) ?? '';
  const instances: Instance[] = [];
  try {
    instances.push(...(await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)])));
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
    const runs: Record<string, unknown> = {};
    for (const endpoint of endpoints) {
      step(`instances: ${endpoint.name}, one instance, then two`);
      const one = await loadSpread([a], endpoint.request, options);
      const two = await loadSpread([a, b], endpoint.request, options);
      runs[endpoint.name] = { one, two };
      const note = one.bad + two.bad > 0 ? `${one.bad + two.bad} failed answers under load` : undefined;
      const throughput = figure({
        part,
        name: `${endpoint.name}: two instances, one PostgreSQL`,
        value: two.requestsPerSecond,
        unit: 'req/s',
        reference: one.requestsPerSecond,
        referenceName: 'one instance',
        goal: { ratioAtLeast: 1.6 },
        note,
      });
      figures.push(note ? { ...throughput, isPass: false } : throughput);
      figures.push(
        figure({
          part,
          name: `${endpoint.name}: two instances, p99 latency`,
          value: two.latencyP99Ms,
          unit: 'ms',
          reference: one.latencyP99Ms,
          referenceName: 'one instance',
          goal: { valueAtMost: 25 },
        }),
      );
    }
    details.runs = runs;

    step('instances: write on one, read on the other');
    const background: LoadRequest = { method: 'GET', path: '/api/students', headers: auth };
    const steady = Promise.all(
      instances.map((instance) =>
        measureLoad(instance.baseUrl, background, {
          connections: 8,
          warmUpSeconds: 0,
          seconds: options.isQuick ? 3 : 8,
        }),
      ),
    );
    const lags = await staleness(a, b, token, options.isQuick ? 50 : 300);
    await steady;
    details.stalenessMs = { samples: lags.length, p50: percentile(lags, 50), max: Math.max(...lags) };
    figures.push(
      figure({
        part,
        name: 'write on A, seen on B: p99 after the answer',
        value: percentile(lags, 99),
        unit: 'ms',
        goal: { valueAtMost: 100 },
        note: `p50 ${percentile(lags, 50).toFixed(2)} ms over ${lags.length} writes, under read load on both`,
      }),
    );
  } finally {
    await Promise.all(instances.map((instance) => instance.child.stop()));
    await runCommand(cluster, ['stop', clusterDir]).catch(() => undefined);
    rmSync(clusterDir, { recursive: true, force: true });
  }
}
