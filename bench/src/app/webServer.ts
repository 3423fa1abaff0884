/*
 * Serves one exported web folder from a child process on a free local port and returns its address
 * only once it answers over HTTP; the caller ends the process with stop().
 */
import path from 'node:path';
import { freePort, startNode, waitForHttp, type Child } from '../lib/process.ts';

/** The bench's static file server (staticServer.ts) for one web export. */
export type StaticSite = { url: string; process: Child; stop(): Promise<void> };

export async function serveExport(dir: string, apiOrigin?: string): Promise<StaticSite> {
  const port = await freePort();
  const child = startNode(path.join(import.meta.dirname, 'staticServer.ts'), [
    dir,
    String(port),
    ...(apiOrigin ? [apiOrigin] : []),
  ]);
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url, child);
  return { url, process: child, stop: () => child.stop() };
}
