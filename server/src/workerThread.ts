import { Worker, type WorkerOptions } from 'node:worker_threads';

// The server runs its TypeScript through a loader that a new thread does not inherit: each worker
// registers it before it loads its module.
const loader = import.meta.resolve('tsx/esm/api');

/** A worker thread running the TypeScript module at `module`. */
export function typeScriptWorker(module: URL, options: Omit<WorkerOptions, 'eval'> = {}): Worker {
  const start = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(start, { ...options, eval: true });
}
