import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { keepTrackOf } from '../lib/process.ts';
import type { LoadRequest, LoadResult } from './load.ts';

/**
 * Load generators in processes of their own, one per target, started once and kept for every
 * round: several servers under load at once need more of the machine than one process's event
 * loop and its load threads can drive. Only fixed requests go over (no bodies built per request).
 */

export type FixedRequest = Omit<LoadRequest, 'body' | 'pathFor'>;
export type LoadJob = { baseUrl: string; request: FixedRequest; connections: number; seconds: number };

type Answer = { id: number; result?: LoadResult; error?: string };

export class LoadProcesses {
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve(result: LoadResult): void; reject(error: Error): void }
  >();

  private constructor(private readonly children: readonly ChildProcess[]) {
    for (const child of children) {
      child.on('message', (answer: Answer) => {
        const waiter = this.waiting.get(answer.id);
        if (waiter === undefined) return;
        this.waiting.delete(answer.id);
        if (answer.result !== undefined) waiter.resolve(answer.result);
        else waiter.reject(new Error(answer.error ?? 'the load process failed'));
      });
      child.once('exit', (code) => {
        for (const waiter of this.waiting.values())
          waiter.reject(new Error(`a load process stopped (exit code ${code})`));
        this.waiting.clear();
      });
    }
  }

  static async start(count: number): Promise<LoadProcesses> {
    const script = path.join(import.meta.dirname, 'loadProcess.ts');
    const children = Array.from({ length: count }, () => {
      const child = fork(script, [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      keepTrackOf(child);
      return child;
    });
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve, reject) => {
            child.once('message', () => resolve());
            child.once('exit', (code) =>
              reject(new Error(`a load process did not start (exit code ${code})`)),
            );
          }),
      ),
    );
    return new LoadProcesses(children);
  }

  /** Every job at once, each on a process of its own (so no more jobs than processes). */
  run(jobs: readonly LoadJob[]): Promise<LoadResult[]> {
    if (jobs.length > this.children.length)
      throw new Error(`${jobs.length} loads at once on ${this.children.length} load processes`);
    return Promise.all(
      jobs.map(
        (job, index) =>
          new Promise<LoadResult>((resolve, reject) => {
            this.nextId += 1;
            this.waiting.set(this.nextId, { resolve, reject });
            this.children[index].send({ id: this.nextId, job });
          }),
      ),
    );
  }

  async close(): Promise<void> {
    await Promise.all(
      this.children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
  }
}
