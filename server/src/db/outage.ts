import type { FastifyBaseLogger } from 'fastify';

/**
 * The database out of reach is one event, however many requests it fails: a line when it starts
 * (what failed first, and how), one when the database answers again (how long, how many answers
 * it cost), and nothing per request in between.
 */
export class DatabaseOutage {
  private downSince: number | null = null;
  private refused = 0;

  constructor(
    private readonly log: Pick<FastifyBaseLogger, 'warn' | 'info'>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isDown(): boolean {
    return this.downSince !== null;
  }

  /** Something could not reach the database (`what`: which part of the server). */
  failed(error: Error, what: string): void {
    if (this.downSince !== null) return;
    this.downSince = this.now();
    this.refused = 0;
    const code = (error as { code?: unknown }).code;
    this.log.warn(
      { code: typeof code === 'string' ? code : undefined, reason: error.message },
      `the database does not answer (${what}); requests that need it answer 503 until it does`,
    );
  }

  /** A request answered 503 because of it. */
  refusedRequest(error: Error): void {
    this.failed(error, 'a request');
    this.refused += 1;
  }

  /** The database answered again. */
  answered(): void {
    if (this.downSince === null) return;
    const downForMs = this.now() - this.downSince;
    this.downSince = null;
    this.log.info({ downForMs, refusedRequests: this.refused }, 'the database answers again');
  }
}
