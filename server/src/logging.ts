import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { withoutPushTokens } from './notifications/pushService.ts';

type Bindings = Record<string, unknown>;
type Level = 'info' | 'error' | 'debug' | 'fatal' | 'warn' | 'trace' | 'silent';
type Forward = (...args: unknown[]) => void;

/**
 * A request's logger: every line carries the request id, yet the child logger that adds it is only
 * made when the request writes a line, since making one costs more than a cached answer.
 */
class RequestLogger {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly root: FastifyBaseLogger,
    private readonly bindings: Bindings,
  ) {}

  get level(): string {
    return this.made?.level ?? this.root.level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  child(bindings: Bindings): FastifyBaseLogger {
    return this.real().child(bindings);
  }

  private real(): FastifyBaseLogger {
    return (this.made ??= this.root.child(this.bindings));
  }

  private write(level: Level, args: unknown[]): void {
    const logger = this.real();
    (logger[level] as Forward).apply(logger, args);
  }

  info(...args: unknown[]): void {
    this.write('info', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(...args: unknown[]): void {
    this.write('silent', args);
  }
}

export function requestLogger(root: FastifyBaseLogger, bindings: Bindings): FastifyBaseLogger {
  return new RequestLogger(root, bindings) as unknown as FastifyBaseLogger;
}

const requestIdPattern = /^[A-Za-z0-9._:@/+=-]{1,128}$/;

/**
 * The request's id: the proxy's X-Request-Id when the proxy is trusted and the request came from it
 * (so one id follows the request through the proxy's log and ours), else one of our own.
 */
export function requestIdOf(isFromProxy: ((address: string | undefined) => boolean) | null) {
  return (request: IncomingMessage): string => {
    const sent =
      isFromProxy !== null && isFromProxy(request.socket.remoteAddress)
        ? request.headers['x-request-id']
        : undefined;
    return typeof sent === 'string' && requestIdPattern.test(sent) ? sent : randomUUID();
  };
}

const failures = new WeakMap<FastifyRequest, Error>();

/** The error handler hands the failure over here; the request's one log line names it. */
export function rememberFailure(request: FastifyRequest, error: Error): void {
  failures.set(request, error);
}

export function failureOf(request: FastifyRequest): Error | undefined {
  return failures.get(request);
}

/** One line for each request that did not succeed: 4xx as info, 5xx as errors with their cause. */
export function logFailedRequest(request: FastifyRequest, reply: FastifyReply): void {
  const status = reply.statusCode;
  if (status < 400) return;
  const line = {
    method: request.method,
    // A phone's push token is a route parameter (dropping a phone): it stays out of the log.
    url: withoutPushTokens(request.url.split('?')[0]),
    statusCode: status,
    responseTimeMs: Math.round(reply.elapsedTime),
  };
  if (status >= 500) request.log.error({ ...line, err: failures.get(request) }, 'request failed');
  else request.log.info(line, 'request refused');
}
