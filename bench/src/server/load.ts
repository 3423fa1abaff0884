import autocannon from 'autocannon';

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

async function once(baseUrl: string, request: LoadRequest, connections: number, seconds: number): Promise<LoadResult> {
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
  const statusCodes = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, Number(stat.count)]));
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
