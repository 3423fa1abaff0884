import http from 'node:http';

/** Answers captured from the real server, replayed byte for byte by the reference server. */
export type CapturedAnswer = { status: number; headers: [string, string][]; body: string };
export type Capture = Record<string, CapturedAnswer>;

/** The answer to replay: by request line, and by the encodings the client takes (the same address is measured both ways). */
export function captureKey(method: string, path: string, acceptEncoding: string | undefined): string {
  return `${method.toUpperCase()} ${path} ${acceptEncoding ?? ''}`;
}

/** Headers that belong to one connection or moment, not to the answer. */
const connectionHeaders = new Set([
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
]);

/**
 * One request to the real server over node:http, which, unlike fetch, leaves a compressed body as
 * it came: the reference replays the very bytes a client that accepts compression gets.
 */
export function captureRequest(
  baseUrl: string,
  request: { method: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<CapturedAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      new URL(request.path, baseUrl),
      { method: request.method, headers: request.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers: [string, string][] = [];
          for (const [name, value] of Object.entries(response.headers)) {
            if (value === undefined || connectionHeaders.has(name)) continue;
            headers.push([name, Array.isArray(value) ? value.join(', ') : value]);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers,
            body: Buffer.concat(chunks).toString('base64'),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}
