import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { hostileWorkbooks } from '../../../server/src/roster/workbookFixtures.ts';
import { step } from '../lib/log.ts';
import { serverDir, tmpDir } from '../lib/paths.ts';
import { figure, type Figure } from '../lib/report.ts';
import { percentile } from '../lib/stats.ts';
import type { PartOptions } from '../lib/part.ts';
import { adminToken, postJson, startRealServer, type RunningServer } from '../server/realServer.ts';

/**
 * Uploads built to stop a server, against the real server in a process of its own: 16 HEIC photos
 * of 8000 × 8000 at once, and the hostile roster workbooks. Throughout, another client asks
 * /api/health, one request due every 10 ms: its answer times show how long the server stopped
 * answering (the longest one is the longest block of its event loop, as seen from outside), and
 * the process's resident memory is read from /proc at its peak and after.
 */

const part = 'uploads';
const parallelPhotos = 16;

type Health = { latencies: number[]; stop(): Promise<void> };

const healthEveryMs = 10;

/**
 * Asks for health one request after another, one due every 10 ms, until stopped. A request that
 * waits stands for every one due meanwhile, as a client asking every 10 ms would have waited:
 * each is counted with its own wait, so a server stopped for 2 s counts 200 late answers, not one.
 */
function pollHealth(baseUrl: string): Health {
  const latencies: number[] = [];
  let isStopped = false;
  const loop = (async () => {
    let due = performance.now();
    while (!isStopped) {
      try {
        const answer = await fetch(`${baseUrl}/api/health`);
        await answer.arrayBuffer();
      } catch {
        // The server is gone: the time it took to say so is the last figure.
        isStopped = true;
      }
      const answered = performance.now();
      for (; due <= answered; due += healthEveryMs) latencies.push(answered - due);
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    }
  })();
  return {
    latencies,
    stop: async () => {
      isStopped = true;
      await loop;
    },
  };
}

/** Resident memory of a process, now and at its peak so far, in MB. */
function memoryOf(server: RunningServer): { rssMb: number; peakMb: number } {
  const file = `/proc/${server.process.child.pid}/status`;
  if (!existsSync(file)) return { rssMb: Number.NaN, peakMb: Number.NaN };
  const status = readFileSync(file, 'utf8');
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
  return { rssMb: field('VmRSS'), peakMb: field('VmHWM') };
}

async function freshServer(name: string): Promise<{ server: RunningServer; token: string }> {
  const dir = path.join(tmpDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.db`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  const server = await startRealServer(file);
  return { server, token: await adminToken(server.baseUrl) };
}

async function benchPhotos(options: PartOptions, figures: Figure[], details: Record<string, unknown>) {
  const heic = readFileSync(path.join(serverDir, 'src', 'photos', 'fixtures', '8000x8000.heic'));
  const count = options.isQuick ? 4 : parallelPhotos;
  const { server, token } = await freshServer('photos');
  try {
    await postJson(
      server.baseUrl,
      '/api/students',
      {
        studentId: 'UP-1',
        name: 'Upload Test',
        className: 'Class 9',
        parentName: 'Parent',
        parentPhone: '9000000000',
        admissionDate: '2025-06-01',
        photoPath: null,
        parentUsername: 'upload.parent',
        parentPassword: 'upload-parent-1',
      },
      token,
    );
    const before = memoryOf(server);
    step(`${part}: ${count} HEIC photos of 8000 × 8000 (${heic.length} bytes each) at once`);
    const health = pollHealth(server.baseUrl);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: count }, async () => {
        const answer = await fetch(`${server.baseUrl}/api/students/UP-1/photo`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/heic' },
          body: heic,
        });
        await answer.arrayBuffer();
        return answer.status;
      }),
    );
    const tookMs = performance.now() - started;
    await health.stop();
    const during = memoryOf(server);
    // Idle workers end after 10 s.
    await new Promise((resolve) => setTimeout(resolve, 12_000));
    const after = memoryOf(server);
    const { latencies } = health;
    figures.push(
      figure({
        part,
        name: `health p99 while ${count} HEIC photos of 8000 × 8000 upload`,
        value: percentile(latencies, 99),
        unit: 'ms',
        goal: { valueAtMost: 50 },
      }),
      figure({
        part,
        name: `health, longest answer meanwhile (longest block)`,
        value: Math.max(...latencies),
        unit: 'ms',
      }),
      figure({ part, name: `${count} HEIC uploads, all answered`, value: tookMs, unit: 'ms' }),
    );
    Object.assign(details, {
      photos: {
        count,
        statuses,
        tookMs,
        healthAnswers: latencies.length,
        healthP50Ms: percentile(latencies, 50),
        healthP99Ms: percentile(latencies, 99),
        healthMaxMs: Math.max(...latencies),
        rssBeforeMb: before.rssMb,
        rssPeakMb: during.peakMb,
        rssAfterMb: after.rssMb,
      },
    });
    if (statuses.some((status) => status !== 200)) throw new Error(`uploads answered ${statuses.join(', ')}`);
  } finally {
    await server.stop();
  }
}

async function benchWorkbooks(figures: Figure[], details: Record<string, unknown>) {
  // The one that once ran the server out of memory comes last.
  const files: [string, Buffer][] = [
    ['one cell at row 1,048,576', hostileWorkbooks.lastRow()],
    ['3.5 million shared texts', hostileWorkbooks.manySharedTexts(3_499_999)],
    ['a heading row styled out to column 1,024', hostileWorkbooks.styledHeadingRow()],
    ['a heading at XFD1 over 5,000 students (133 KB)', hostileWorkbooks.farHeading()],
  ];
  const { server, token } = await freshServer('workbooks');
  const results: Record<string, unknown>[] = [];
  // Filled in as it goes: a server that dies of a file still leaves the figures before it.
  const workbooks: Record<string, unknown> = { results };
  details.workbooks = workbooks;
  try {
    workbooks.rssBeforeMb = memoryOf(server).rssMb;
    let longest = 0;
    for (const [name, file] of files) {
      step(`${part}: roster workbook with ${name}`);
      const health = pollHealth(server.baseUrl);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = performance.now();
      // A server that dies of the file answers nothing: that is recorded, not thrown.
      const answer = await fetch(`${server.baseUrl}/api/students/import/parse`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ content: file.toString('base64') }),
      }).then(
        async (response) => ({ status: response.status, body: await response.text() }),
        (error: unknown) => ({ status: 0, body: `no answer: ${String(error)}` }),
      );
      const body = answer.body;
      const tookMs = performance.now() - started;
      await health.stop();
      const healthMaxMs = Math.max(...health.latencies);
      longest = Math.max(longest, healthMaxMs);
      results.push({
        name,
        fileBytes: file.length,
        status: answer.status,
        answerBytes: body.length,
        answer: answer.status === 200 ? undefined : body,
        tookMs,
        healthAnswers: health.latencies.length,
        healthMaxMs,
        rssPeakMb: memoryOf(server).peakMb,
      });
      figures.push(
        figure({ part, name: `roster workbook with ${name}: answered`, value: tookMs, unit: 'ms' }),
      );
    }
    figures.push(
      figure({
        part,
        name: 'health, longest answer while the roster workbooks are read',
        value: longest,
        unit: 'ms',
        goal: { valueAtMost: 100 },
      }),
    );
  } finally {
    await server.stop();
  }
}

export async function benchUploads(
  options: PartOptions,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  await benchWorkbooks(figures, details);
  await benchPhotos(options, figures, details);
}
