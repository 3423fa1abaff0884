import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Serves a web export the same way for the app and the template (plain files, no compression, no
 * caching hints), with unknown page addresses answered by index.html. With an API address given,
 * /api/* is passed through to it, so the app's calls reach a real server on the same origin.
 * Usage: node staticServer.ts <dir> <port> [api origin]
 */

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

const [rootArg, portArg, apiOrigin] = process.argv.slice(2);
const root = path.resolve(rootArg);

async function passToApi(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string' && name !== 'host' && name !== 'connection') headers.set(name, value);
  }
  const answer = await fetch(`${apiOrigin}${request.url}`, {
    method: request.method,
    headers,
    body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
  });
  const body = Buffer.from(await answer.arrayBuffer());
  const outHeaders: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(name))
      outHeaders[name] = value;
  });
  outHeaders['content-length'] = String(body.byteLength);
  response.writeHead(answer.status, outHeaders);
  response.end(body);
}

const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith('/api/') && apiOrigin) {
    passToApi(request, response).catch((error: unknown) => {
      response.writeHead(502, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
    return;
  }
  let file = path.join(root, decodeURIComponent(url.pathname));
  if (!file.startsWith(root)) {
    response.writeHead(403);
    response.end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (path.extname(url.pathname) !== '') {
      response.writeHead(404);
      response.end();
      return;
    }
    file = path.join(root, 'index.html');
  }
  response.writeHead(200, {
    'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    'content-length': String(statSync(file).size),
    // Hashed bundles and assets may be kept; the page itself is asked for again. A fresh browser
    // context starts with an empty cache, so every cold start still fetches everything once.
    'cache-control':
      path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
  });
  createReadStream(file).pipe(response);
});
server.listen(Number(portArg), '127.0.0.1', () => process.stdout.write(`static server on ${portArg}\n`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
