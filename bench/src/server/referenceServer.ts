import { readFileSync } from 'node:fs';
import http from 'node:http';
import { captureKey, type Capture } from './capture.ts';

/**
 * The reference: a bare node:http server answering, for each captured request line, the status,
 * headers and body bytes the real server gave. Nothing is computed per request, so its rate is the
 * most a Node process can serve those bytes on this machine.
 * Usage: node referenceServer.ts <capture.json> <port>
 */

function serve(captureFile: string, port: number): void {
  const capture = JSON.parse(readFileSync(captureFile, 'utf8')) as Capture;
  const answers = new Map(
    Object.entries(capture).map(([key, answer]) => {
      const body = Buffer.from(answer.body, 'base64');
      const headers: Record<string, string> = Object.fromEntries(answer.headers);
      headers['content-length'] = String(body.byteLength);
      return [key, { status: answer.status, headers, body }] as const;
    }),
  );
  const server = http.createServer((request, response) => {
    const answer = answers.get(
      captureKey(request.method ?? 'GET', request.url ?? '/', request.headers['accept-encoding']),
    );
    // The request body (bulk writes) is read to its end before answering, as a real server must.
    request.on('data', () => {});
    request.on('end', () => {
      if (answer === undefined) {
        response.writeHead(404, { 'content-length': '0' });
        response.end();
        return;
      }
      response.writeHead(answer.status, answer.headers);
      response.end(answer.body);
    });
  });
  server.keepAliveTimeout = 72_000;
  server.listen(port, '127.0.0.1', () => process.stdout.write(`reference listening on ${port}\n`));
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

serve(process.argv[2], Number(process.argv[3]));
