import autocannon from 'autocannon';
import { median } from '../lib/stats.ts';

/** One endpoint under load: autocannon on loopback, a warm-up first, then the measured run. */

export type LoadRequest = {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  /** A fresh body for every request (its number counts from 0). */
  body?: (requestNumber: number) => string;
  /** A different address for every request (its number counts from 0). */
  pathFor?: (requestNumber: number) => string;
};

export type LoadResult = {
  /** Median of the per-second request counts of the measured run. */
  requestsPerSecond: number;
  meanRequestsPerSecond: number;
  latencyP50Ms: number;
  latencyP99Ms: number;
  latencyMeanMs: number;
  totalRequests: number;
  non2xx: number;
  errors: number;
  statusCodes: Record<string, number>;
};

/**
 * Fixed requests are fired from two worker threads: one thread of autocannon cannot read large
 * answers as fast as one Node process serves them, and would cap the reference. Requests built
 * per call (bodies, addresses) stay on the main thread, where their functions live.
 */
const LOAD_THREADS = 2;

async function once(
  baseUrl: string,
  request: LoadRequest,
  connections: number,
  seconds: number,
): Promise<LoadResult> {
  let counter = 0;
  const isFixed = !request.body && !request.pathFor;
  const headers = { ...(request.body ? { 'content-type': 'application/json' } : {}), ...request.headers };
  const result = await autocannon({
    url: baseUrl,
    connections,
    pipelining: 1,
    duration: seconds,
    timeout: 30,
    ...(isFixed ? { workers: LOAD_THREADS } : {}),
    requests: [
      {
        method: request.method,
        path: request.path,
        headers,
        ...(request.body || request.pathFor
          ? {
              setupRequest: (raw) => {
                const number = counter;
                counter += 1;
                return {
                  ...raw,
                  ...(request.body ? { body: request.body(number) } : {}),
                  ...(request.pathFor ? { path: request.pathFor(number) } : {}),
                };
              },
            }
          : {}),
      },
    ],
  });
  const statusCodes = Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, Number(stat.count)]),
  );
  return {
    requestsPerSecond: result.requests.p50,
    meanRequestsPerSecond: result.requests.average,
    latencyP50Ms: result.latency.p50,
    latencyP99Ms: result.latency.p99,
    latencyMeanMs: result.latency.average,
    totalRequests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    statusCodes,
  };
}

export async function measureLoad(
  baseUrl: string,
  request: LoadRequest,
  options: { connections: number; warmUpSeconds: number; seconds: number },
): Promise<LoadResult> {
  if (options.warmUpSeconds > 0) await once(baseUrl, request, options.connections, options.warmUpSeconds);
  return once(baseUrl, request, options.connections, options.seconds);
}

export type RoundsResult = LoadResult & { rounds: LoadResult[] };

/** The median of each figure over the rounds; counts are summed. */
function combine(rounds: readonly LoadResult[]): RoundsResult {
  const mid = (pick: (round: LoadResult) => number) => median(rounds.map(pick));
  const statusCodes: Record<string, number> = {};
  for (const round of rounds)
    for (const [code, count] of Object.entries(round.statusCodes))
      statusCodes[code] = (statusCodes[code] ?? 0) + count;
  return {
    requestsPerSecond: mid((round) => round.meanRequestsPerSecond),
    meanRequestsPerSecond: mid((round) => round.meanRequestsPerSecond),
    latencyP50Ms: mid((round) => round.latencyP50Ms),
    latencyP99Ms: mid((round) => round.latencyP99Ms),
    latencyMeanMs: mid((round) => round.latencyMeanMs),
    totalRequests: rounds.reduce((sum, round) => sum + round.totalRequests, 0),
    non2xx: rounds.reduce((sum, round) => sum + round.non2xx, 0),
    errors: rounds.reduce((sum, round) => sum + round.errors, 0),
    statusCodes,
    rounds: [...rounds],
  };
}

/**
 * Two targets under the same load, each warmed up, then measured in alternating rounds that add
 * up to `seconds` each; every figure is the median over its target's rounds. A burst of noise on a
 * shared machine then touches both sides instead of deciding a ratio.
 */
export type Target = { baseUrl: string; request: LoadRequest };

export async function measurePair(
  targets: readonly [Target, Target],
  options: { connections: number; warmUpSeconds: number; seconds: number; rounds: number },
): Promise<[RoundsResult, RoundsResult]> {
  const roundSeconds = Math.max(1, Math.round(options.seconds / options.rounds));
  for (const target of targets) {
    if (options.warmUpSeconds > 0)
      await once(target.baseUrl, target.request, options.connections, options.warmUpSeconds);
  }
  const rounds: [LoadResult[], LoadResult[]] = [[], []];
  for (let round = 0; round < options.rounds; round += 1) {
    for (const side of [0, 1] as const) {
      const { baseUrl, request } = targets[side];
      rounds[side].push(await once(baseUrl, request, options.connections, roundSeconds));
    }
  }
  return [combine(rounds[0]), combine(rounds[1])];
}
