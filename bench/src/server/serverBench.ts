/*
 * Runs the server benchmarks in two stages and appends the results to the caller's figures and
 * details. The class stage starts the real server on a working copy, records one answer per
 * endpoint, gives those answers to a reference process and loads both in alternating rounds; the
 * sign-ins then run on the same real server. The scaling stage starts two servers with the cache
 * off, one per size, and compares them with each other. Figures pass through a check that notes
 * failed requests, and the servers are stopped in finally blocks, so an error leaves none of them
 * running.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { step } from '../lib/log.ts';
import { tmpDir } from '../lib/paths.ts';
import { freePort, startNode, waitForHttp } from '../lib/process.ts';
import { figure, type Figure } from '../lib/report.ts';
import { captureKey, captureRequest, type Capture } from './capture.ts';
import { measureLoad, measurePair, type LoadRequest, type LoadResult, type RoundsResult } from './load.ts';
import { ADMIN_PIN, adminToken, startRealServer, type RunningServer } from './realServer.ts';
import {
  PARENT_PASSWORD,
  classNameOf,
  schoolDays,
  seededDatabase,
  sizes,
  studentIdOf,
  workingCopy,
} from './seed.ts';

/**
 * The server under autocannon on loopback: every endpoint against a bare node:http server that
 * answers the very bytes the real server gave for it, at class size; the attendance statistics
 * and weekly trend again at institute size; the sign-ins on their own.
 */

type Options = { isQuick: boolean };
type Endpoint = { name: string; request: LoadRequest; isWrite: boolean };

const CONNECTIONS = 64;
const part = 'server';

/** 10 s of load per side after a 2 s warm-up, in five alternating rounds of 2 s. */
function timing(options: Options) {
  // measurePair divides the seconds by the rounds and uses at least one second for each, so a
  // quick run has three rounds of 1 s per side.
  return options.isQuick
    ? { warmUpSeconds: 1, seconds: 3, rounds: 3 }
    : { warmUpSeconds: 2, seconds: 10, rounds: 5 };
}

/** Milliseconds per request from the rate at a fixed number of connections (finer than the ms histogram). */
function meanLatencyMs(result: LoadResult, connections = CONNECTIONS): number {
  // Each connection has one request in flight, so the mean latency is connections ÷ rate: 64
  // connections at 16,000 requests/s give 4 ms. The tiny floor keeps a rate of zero from dividing
  // by zero; the result is then huge but finite.
  return (1000 * connections) / Math.max(result.meanRequestsPerSecond, 1e-9);
}

/**
 * Undefined stands for a run without failures, which lets checked filter it out of the joined
 * note.
 */
function problems(result: LoadResult): string | undefined {
  const bad = result.non2xx + result.errors;
  if (bad === 0) return undefined;
  return `${result.non2xx} non-2xx answers and ${result.errors} errors of ${result.totalRequests} (${JSON.stringify(result.statusCodes)})`;
}

/** A figure whose run had failures never passes. */
function checked(base: Figure, ...results: LoadResult[]): Figure {
  const note = results.map(problems).filter(Boolean).join('; ');
  if (!note) return base;
  // A null verdict stays null, as there is no goal to fail; the failures then show in the note
  // alone.
  return {
    ...base,
    isPass: base.isPass === null ? null : false,
    note: base.note ? `${base.note}; ${note}` : note,
  };
}

function classEndpoints(token: string, today: string): Endpoint[] {
  const auth = { authorization: `Bearer ${token}` };
  const size = sizes.class;
  // On a Sunday this is the Saturday before, so the date list and the bulk write meet a day that
  // has seeded marks.
  const lastSchoolDay = schoolDays(today, 1)[0];
  const student = studentIdOf(0);
  // A class of 60 marked for today, every status flipped on every request, so every batch writes.
  const members = Array.from({ length: size.students }, (_, index) => index)
    .filter((index) => classNameOf(index, size) === classNameOf(0, size))
    .slice(0, 60)
    .map(studentIdOf);
  // The sum's parity flips with the request number: in request 0 the first student is Present and
  // the second Absent, in request 1 the other way round.
  const bulkBody = (number: number) =>
    JSON.stringify({
      records: members.map((studentId, index) => ({
        studentId,
        date: lastSchoolDay,
        status: (number + index) % 2 === 0 ? 'Present' : 'Absent',
      })),
    });
  const get = (name: string, apiPath: string): Endpoint => ({
    name,
    request: { method: 'GET', path: apiPath, headers: auth },
    isWrite: false,
  });
  // As a browser asks: answers of 1 KB or more come back compressed, at the cost measured here.
  const compressed = (name: string, apiPath: string): Endpoint => ({
    name: `${name}, as a browser asks (br, gzip)`,
    request: { method: 'GET', path: apiPath, headers: { ...auth, 'accept-encoding': 'br, gzip' } },
    isWrite: false,
  });
  // The write stands last because benchClass measures in this order: its load of batches starts
  // only after the reads have been measured.
  return [
    get('GET /api/students', '/api/students'),
    get('GET /api/attendance/date/:date', `/api/attendance/date/${lastSchoolDay}`),
    get('GET /api/attendance/stats/:id', `/api/attendance/stats/${student}`),
    get('GET /api/attendance/trends/weekly', '/api/attendance/trends/weekly'),
    get('GET /api/marks/student/:id', `/api/marks/student/${student}`),
    get('GET /api/fees', '/api/fees'),
    // The three long lists again; the other answers are below the compression threshold.
    compressed('GET /api/students', '/api/students'),
    compressed('GET /api/attendance/date/:date', `/api/attendance/date/${lastSchoolDay}`),
    compressed('GET /api/fees', '/api/fees'),
    {
      name: 'POST /api/attendance/bulk (60 marks)',
      request: { method: 'POST', path: '/api/attendance/bulk', headers: auth, body: bulkBody },
      isWrite: true,
    },
  ];
}

/**
 * Asks for each endpoint once, in order, with the headers and JSON content type the load run will
 * send. A request with a body is really carried out: batch 0 is written to the working copy.
 */
async function capture(server: RunningServer, endpoints: readonly Endpoint[]): Promise<Capture> {
  const captured: Capture = {};
  for (const endpoint of endpoints) {
    const { request } = endpoint;
    const answer = await captureRequest(server.baseUrl, {
      method: request.method,
      path: request.path,
      headers: { ...request.headers, ...(request.body ? { 'content-type': 'application/json' } : {}) },
      body: request.body?.(0),
    });
    // An error answer stops the benchmark here; replayed, it would make the reference a measure of
    // the wrong bytes.
    if (answer.status < 200 || answer.status >= 300)
      throw new Error(`${endpoint.name} answered ${answer.status}`);
    // The key must match what the reference server builds from an incoming request. The
    // accept-encoding part keeps the plain and compressed answers of one address apart; without it
    // the later would replace the earlier.
    captured[captureKey(request.method, request.path, request.headers?.['accept-encoding'])] = answer;
  }
  return captured;
}

/**
 * Runs the reference in a process of its own for as long as `run` takes. The answers are written
 * first, since that process reads them once at its start. The run directory must exist already;
 * workingCopy creates it.
 */
async function withReference<T>(captured: Capture, run: (baseUrl: string) => Promise<T>): Promise<T> {
  const file = path.join(tmpDir, 'run', 'capture.json');
  writeFileSync(file, JSON.stringify(captured));
  const port = await freePort();
  const reference = startNode(path.join(import.meta.dirname, 'referenceServer.ts'), [file, String(port)]);
  try {
    const baseUrl = `http://127.0.0.1:${port}`;
    await waitForHttp(`${baseUrl}/`, reference);
    // The await matters: a plain return would enter the finally block at once and stop the
    // reference while the load is still running.
    return await run(baseUrl);
  } finally {
    await reference.stop();
  }
}

async function benchClass(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const seed = await seededDatabase('class');
  details.classSeed = seed;
  const server = await startRealServer(workingCopy(seed, 'class'));
  try {
    const token = await adminToken(server.baseUrl);
    const endpoints = classEndpoints(token, seed.today);
    const captured = await capture(server, endpoints);
    // Sizes of the bodies as sent, so a compressed answer counts its compressed bytes, not its
    // base64 text.
    details.answerBytes = Object.fromEntries(
      Object.entries(captured).map(([key, answer]) => [key, Buffer.from(answer.body, 'base64').byteLength]),
    );
    const runs: Record<string, { real: LoadResult; bare: LoadResult }> = {};
    await withReference(captured, async (referenceUrl) => {
      for (const endpoint of endpoints) {
        step(`server: ${endpoint.name}`);
        // The results come back in the order of the targets, so the real server has to stay first.
        const [real, bare] = await measurePair(
          [
            { baseUrl: server.baseUrl, request: endpoint.request },
            { baseUrl: referenceUrl, request: endpoint.request },
          ],
          { connections: CONNECTIONS, ...timing(options) },
        );
        runs[endpoint.name] = { real, bare };
        const referenceName = 'bare node:http, same bytes';
        const rates = {
          values: real.rounds.map((round) => round.meanRequestsPerSecond),
          references: bare.rounds.map((round) => round.meanRequestsPerSecond),
        };
        const p99s = {
          values: real.rounds.map((round) => round.latencyP99Ms),
          references: bare.rounds.map((round) => round.latencyP99Ms),
        };
        // Writes are held to a fixed rate of 1000 batches/s. Reads are held to a share of the
        // reference: 12,000 requests/s against 20,000 is a ratio of 0.6, just at the goal.
        if (endpoint.isWrite) {
          figures.push(
            checked(
              figure({
                part,
                name: `${endpoint.name}: batches`,
                rounds: rates,
                unit: 'batches/s',
                referenceName,
                goal: { valueAtLeast: 1000 },
              }),
              real,
              bare,
            ),
          );
        } else {
          figures.push(
            checked(
              figure({
                part,
                name: `${endpoint.name}: requests`,
                rounds: rates,
                unit: 'req/s',
                referenceName,
                goal: { ratioAtLeast: 0.6 },
              }),
              real,
              bare,
            ),
          );
        }
        // One writer takes the batches in turn: at 64 connections a batch waits for the others, so
        // its latency follows from the rate (64 ÷ rate); the latency goal is held to the reads.
        figures.push(
          checked(
            figure({
              part,
              name: `${endpoint.name}: p99 latency`,
              rounds: p99s,
              unit: 'ms',
              referenceName,
              // The bare server's own p99 in the same rounds says how much of it the machine's load is.
              goal: endpoint.isWrite ? null : { atMostReferencePlus: 15 },
              ...(endpoint.isWrite
                ? {
                    note: `queueing on one writer: 64 ÷ rate = ${meanLatencyMs(real).toFixed(0)} ms on average`,
                  }
                : {}),
            }),
            real,
            bare,
          ),
        );
      }
    });
    details.classRuns = runs;
    // Runs after withReference has stopped its process, so the sign-ins have no reference server
    // beside them.
    await benchSignIns(server, options, figures, details);
  } finally {
    await server.stop();
  }
}

async function benchSignIns(
  server: RunningServer,
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  // Few connections: the hashing is slow on purpose, and the throttle counts attempts in flight.
  const connections = 8;
  const settings = { connections, warmUpSeconds: 1, seconds: options.isQuick ? 2 : 5 };
  const signIns: { name: string; request: LoadRequest }[] = [
    {
      name: 'POST /api/auth/admin/login',
      request: {
        method: 'POST',
        path: '/api/auth/admin/login',
        body: () => JSON.stringify({ pin: ADMIN_PIN }),
      },
    },
    {
      name: 'POST /api/auth/parent/login',
      request: {
        method: 'POST',
        path: '/api/auth/parent/login',
        // Student index 0 is the one seedInto gives a password, so another id would fail to sign
        // in. The username sent is the student id, not the seeded parent_username.
        body: () => JSON.stringify({ username: studentIdOf(0), password: PARENT_PASSWORD }),
      },
    },
  ];
  const runs: Record<string, LoadResult> = {};
  for (const signIn of signIns) {
    step(`server: ${signIn.name}`);
    const result = await measureLoad(server.baseUrl, signIn.request, settings);
    runs[signIn.name] = result;
    // A single run without a reference, so the figure takes one value, the median of the
    // per-second counts, in place of rounds.
    figures.push(
      checked(
        figure({
          part,
          name: `${signIn.name} (${connections} connections): sign-ins`,
          value: result.requestsPerSecond,
          unit: 'req/s',
          note: 'hashing is slow on purpose: reported only',
        }),
        result,
      ),
    );
    figures.push(
      checked(
        figure({ part, name: `${signIn.name}: median latency`, value: result.latencyP50Ms, unit: 'ms' }),
        result,
      ),
    );
  }
  details.signIns = runs;
}

/**
 * Statistics and the weekly trend with the answer cache off, at both sizes at once (their rounds
 * alternate): the query itself, each statistics request for another student, so that the growth
 * of its cost with the data shows.
 */
async function benchScaling(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  // The order is relied on below: index 0 is class and index 1 institute in the seeds, servers and
  // targets alike.
  const sizeNames = ['class', 'institute'] as const;
  const seeds = await Promise.all(sizeNames.map((sizeName) => seededDatabase(sizeName)));
  details.instituteSeed = seeds[1];
  // Filled as the servers start, so if the second fails to start, the finally block still stops
  // the first.
  const servers: RunningServer[] = [];
  try {
    for (const [index, sizeName] of sizeNames.entries()) {
      servers.push(
        await startRealServer(workingCopy(seeds[index], `${sizeName}-uncached`), { isCacheOn: false }),
      );
    }
    const targets = await Promise.all(
      servers.map(async (server, index) => {
        const headers = { authorization: `Bearer ${await adminToken(server.baseUrl)}` };
        const students = sizes[sizeNames[index]].students;
        const requests = {
          stats: {
            method: 'GET',
            path: `/api/attendance/stats/${studentIdOf(0)}`,
            headers,
            // 7919 is prime and divides neither 500 nor 5000, so the steps reach every student
            // once before any repeats. Request 1 asks for index 7919 % 500 = 419, BEN-00420, at
            // class size and for index 2919, BEN-02920, at institute size. This address replaces
            // the fixed path above.
            pathFor: (n: number) => `/api/attendance/stats/${studentIdOf((n * 7919) % students)}`,
          },
          trends: { method: 'GET', path: '/api/attendance/trends/weekly', headers },
        } satisfies Record<string, LoadRequest>;
        return { baseUrl: server.baseUrl, requests };
      }),
    );
    const runs: Record<string, { class: RoundsResult; institute: RoundsResult }> = {};
    for (const [name, label] of [
      ['stats', 'GET /api/attendance/stats/:id'],
      ['trends', 'GET /api/attendance/trends/weekly'],
    ] as const) {
      step(`server: ${name} at class and institute size, answer cache off`);
      const [small, large] = await measurePair(
        [
          { baseUrl: targets[0].baseUrl, request: targets[0].requests[name] },
          { baseUrl: targets[1].baseUrl, request: targets[1].requests[name] },
        ],
        { connections: CONNECTIONS, ...timing(options) },
      );
      runs[name] = { class: small, institute: large };
      // Institute times are the values and class times the references, so the ratio is the growth
      // in cost: 5,000 requests/s against 8,000 is 12.8 ms against 8 ms, a ratio of 1.6 and within
      // the goal of 2.
      figures.push(
        checked(
          figure({
            part,
            name: `${label}: time per request, institute ÷ class (cache off)`,
            rounds: {
              values: large.rounds.map((round) => meanLatencyMs(round)),
              references: small.rounds.map((round) => meanLatencyMs(round)),
            },
            unit: 'ms',
            referenceName: 'class size',
            goal: { ratioAtMost: 2 },
            note: `${Math.round(large.requestsPerSecond)}/s at institute size against ${Math.round(small.requestsPerSecond)}/s at class size`,
          }),
          small,
          large,
        ),
      );
    }
    details.scaling = runs;
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

/**
 * The stages run one after the other, so they don't compete for the machine. Results go straight
 * into the caller's objects; if the second stage throws, the figures of the first are already
 * there.
 */
export async function benchServer(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  Object.assign(details, { connections: CONNECTIONS, ...timing(options) });
  await benchClass(options, figures, details);
  await benchScaling(options, figures, details);
}
