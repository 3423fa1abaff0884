/** Answers captured from the real server, replayed byte for byte by the reference server. */
export type CapturedAnswer = { status: number; headers: [string, string][]; body: string };
export type Capture = Record<string, CapturedAnswer>;

export function captureKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/** Headers that belong to one connection or moment, not to the answer. */
const connectionHeaders = new Set([
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
]);

export async function captureAnswer(response: Response): Promise<CapturedAnswer> {
  const body = Buffer.from(await response.arrayBuffer());
  const headers: [string, string][] = [];
  response.headers.forEach((value, name) => {
    if (!connectionHeaders.has(name.toLowerCase())) headers.push([name, value]);
  });
  return { status: response.status, headers, body: body.toString('base64') };
}
