import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Options } from '@node-rs/argon2';

/**
 * Hashes many secrets on threads of their own. The hashing library's async calls share libuv's
 * four threads with file reads, compression and DNS, so a roster of thousands would both hash four
 * at a time and hold up every other request's use of them. Here each worker thread hashes one
 * secret at a time synchronously: as many secrets are hashed at once as there are workers, each
 * holding one hash's memory (19 MiB), and the workers end once nothing is left to hash.
 */

export type HashPoolOptions = {
  /** Worker threads at most, so at most this many hashes' memory at once. */
  threads: number;
  /** A worker with nothing to do for this long ends. */
  idleMs: number;
};

export function defaultHashThreads(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

// Plain JavaScript, so that a worker starts without the TypeScript loader: only the library loads.
const library = createRequire(import.meta.url).resolve('@node-rs/argon2');
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { hashSync } = require(${JSON.stringify(library)});
parentPort.on('message', ({ id, secrets }) => {
  try {
    parentPort.postMessage({ id, hashes: secrets.map((secret) => hashSync(secret, workerData)) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

type Task = { secrets: readonly string[]; resolve(hashes: string[]): void; reject(error: Error): void };
type Answer = { id: number; hashes?: string[]; error?: string };
type Member = { worker: Worker; task: Task | null; idleTimer: NodeJS.Timeout | null };

/** Secrets a worker takes at a time: small enough to share a roster out evenly over the workers. */
const perTask = 16;

export class HashPool {
  private readonly queue: Task[] = [];
  private readonly members = new Set<Member>();
  private nextId = 0;

  constructor(
    private readonly hashOptions: Options,
    private readonly options: HashPoolOptions = { threads: defaultHashThreads(), idleMs: 2_000 },
  ) {}

  /** The hashes of `secrets`, in their order; fails as a whole if any one fails. */
  async hashAll(secrets: readonly string[]): Promise<string[]> {
    const tasks: Promise<string[]>[] = [];
    for (let start = 0; start < secrets.length; start += perTask) {
      const chunk = secrets.slice(start, start + perTask);
      tasks.push(
        new Promise<string[]>((resolve, reject) => this.queue.push({ secrets: chunk, resolve, reject })),
      );
    }
    this.dispatch();
    return (await Promise.all(tasks)).flat();
  }

  /** Ends every worker now; work still queued fails. */
  async close(): Promise<void> {
    for (const task of this.queue.splice(0)) task.reject(new Error('The hashing threads were closed.'));
    await Promise.all([...this.members].map((member) => this.end(member)));
  }

  private dispatch(): void {
    for (const member of this.members) {
      if (this.queue.length === 0) return;
      if (member.task === null) this.give(member, this.queue.shift()!);
    }
    while (this.queue.length > 0 && this.members.size < this.options.threads) {
      this.give(this.start(), this.queue.shift()!);
    }
  }

  private start(): Member {
    const worker = new Worker(workerSource, { eval: true, workerData: this.hashOptions });
    const member: Member = { worker, task: null, idleTimer: null };
    this.members.add(member);
    worker.on('message', (answer: Answer) => {
      // An answer sent just before the worker was ended: handing it more work or letting it go idle
      // would unref a worker whose end is still awaited, and the process could exit waiting for it.
      if (!this.members.has(member)) return;
      const task = member.task;
      member.task = null;
      if (task !== null) {
        if (answer.hashes !== undefined) task.resolve(answer.hashes);
        else task.reject(new Error(answer.error ?? 'Hashing failed.'));
      }
      this.next(member);
    });
    const lost = (error: Error) => {
      if (!this.members.delete(member)) return;
      if (member.idleTimer !== null) clearTimeout(member.idleTimer);
      member.task?.reject(error);
      member.task = null;
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A hashing thread stopped (exit code ${code}).`)));
    return member;
  }

  private give(member: Member, task: Task): void {
    if (member.idleTimer !== null) {
      clearTimeout(member.idleTimer);
      member.idleTimer = null;
    }
    member.task = task;
    member.worker.ref();
    this.nextId += 1;
    member.worker.postMessage({ id: this.nextId, secrets: task.secrets });
  }

  private next(member: Member): void {
    const task = this.queue.shift();
    if (task !== undefined) {
      this.give(member, task);
      return;
    }
    // An idle worker keeps neither itself nor the process alive.
    member.worker.unref();
    member.idleTimer = setTimeout(() => void this.end(member), this.options.idleMs);
    member.idleTimer.unref();
  }

  private async end(member: Member): Promise<void> {
    if (!this.members.delete(member)) return;
    if (member.idleTimer !== null) clearTimeout(member.idleTimer);
    member.task?.reject(new Error('The hashing threads were closed.'));
    // An idle worker is unref'd; until it has exited, its end is awaited and must hold the process.
    member.worker.ref();
    await member.worker.terminate();
  }
}
