import { measureLoad } from './load.ts';
import type { LoadJob } from './loadProcesses.ts';

/** One load generator process: runs each job it is sent and answers its result (see LoadProcesses). */

process.on('message', (message: { id: number; job: LoadJob }) => {
  const { id, job } = message;
  measureLoad(job.baseUrl, job.request, {
    connections: job.connections,
    warmUpSeconds: 0,
    seconds: job.seconds,
  })
    .then((result) => process.send?.({ id, result }))
    .catch((error: unknown) =>
      process.send?.({ id, error: error instanceof Error ? error.message : String(error) }),
    );
});
process.on('SIGTERM', () => process.exit(0));
process.send?.('ready');
