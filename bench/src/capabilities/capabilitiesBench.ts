/*
 * Runs one in-process server through two timed phases, notices first and then photo uploads, and
 * reports the median of each. Students and devices go straight into the database beforehand, so
 * that setup stays out of the timings, while the measured work enters through the app's routes
 * with one admin token. A refused request or a short push queue throws, and since the figures are
 * added at the very end, a failed run adds none. The server is closed on either path.
 */
import sharp from 'sharp';
import { insertStudent } from '../../../server/src/repositories/students.ts';
import { call, signInAdmin, startServer } from '../../../server/src/test/helpers.ts';
import { step } from '../lib/log.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import type { PartOptions } from '../lib/part.ts';

/**
 * Sets the number of students, one device each, and also the floor of the queue check below.
 */
const parents = 5_000;

/**
 * Two of this round's capabilities, in-process on the real routes (in-memory SQLite): a notice to
 * every one of 5,000 parents with phone delivery on (the request answers once each parent's
 * notification and its push are queued), and a 4,000 × 3,000 JPEG photo upload (decoded, turned
 * upright, cleaned and stored at two sizes).
 */
export async function benchCapabilities(
  options: PartOptions,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const rounds = options.isQuick ? 2 : 5;
  // Push on, towards a closed local port: the worker is never asked to send here, only the queue counts.
  const server = await startServer(
    { PUSH_NOTIFICATIONS: 'on', PUSH_SERVICE_URL: 'http://127.0.0.1:9', ABSENCE_ALERTS: 'off' },
    { pushPollMs: null },
  );
  try {
    step(`capabilities: ${parents} students, each with a registered phone`);
    const now = Date.now();
    const devices: {
      token: string;
      platform: string;
      student_row_id: number;
      session_hash: null;
      created_at: number;
      last_seen_at: number;
    }[] = [];
    // Inserted one by one because each device row needs the id that its student's insert returns.
    for (let i = 0; i < parents; i += 1) {
      const student = await insertStudent(
        server.db,
        `CAP-${i}`,
        {
          name: `Student ${i}`,
          class_name: 'Class 9',
          parent_name: `Parent ${i}`,
          parent_phone: '9000000000',
          admission_date: '2024-06-01',
          photo_path: null,
          parent_username: `cap.parent.${i}`,
        },
        null,
        now,
      );
      devices.push({
        token: `ExponentPushToken[bench-${i}]`,
        platform: 'android',
        student_row_id: student.id,
        session_hash: null,
        created_at: now,
        last_seen_at: now,
      });
    }
    // Batches keep the bound values of one statement within SQLite's limit: 500 rows of six
    // columns are 3,000 values, and 5,000 devices take ten statements.
    for (let i = 0; i < devices.length; i += 500) {
      await server.db
        .insertInto('devices')
        .values(devices.slice(i, i + 500))
        .execute();
    }
    const token = await signInAdmin(server.app);

    step(`capabilities: a notice to all ${parents} parents, ${rounds} rounds`);
    const noticeMs: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const started = performance.now();
      const answer = await call(server.app, 'POST', '/api/notices', {
        token,
        body: {
          title: `Holiday ${round}`,
          body: 'The class is closed on Friday.',
          everyone: true,
          classes: [],
        },
      });
      // The clock stops before the status is checked, so the check and its error text cost the
      // sample nothing.
      noticeMs.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`notice refused: ${JSON.stringify(answer.body)}`);
    }
    // Counted once after all rounds, outside the timings.
    const queued = await server.db
      .selectFrom('push_outbox')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // A fast answer that queued too little must not pass as a result: five rounds to 5,000 parents
    // need at least 25,000 rows, a quick run 10,000.
    if (Number(queued.count) < parents * rounds) {
      throw new Error(`only ${queued.count} pushes queued for ${rounds} notices to ${parents} parents`);
    }

    step(`capabilities: a 4000 × 3000 JPEG photo upload, ${rounds} rounds`);
    // Built once, before the clock starts. EXIF orientation 6 asks for a quarter turn, so the
    // upright picture is 3,000 wide and 4,000 high and the upload includes the cost of turning it.
    const photo = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: { r: 90, g: 120, b: 200 } },
    })
      .composite([{ input: Buffer.from(noiseSvg()), top: 0, left: 0 }])
      .jpeg({ quality: 90 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const photoMs: number[] = [];
    // Each round sends the same bytes to the same student, so the samples differ by server time
    // and not by input.
    for (let round = 0; round < rounds; round += 1) {
      const started = performance.now();
      const answer = await server.app.inject({
        method: 'PUT',
        url: '/api/students/CAP-1/photo',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
        payload: photo,
      });
      photoMs.push(performance.now() - started);
      if (answer.statusCode !== 200) throw new Error(`photo refused: ${answer.statusCode} ${answer.body}`);
    }

    figures.push(
      figure({
        part: 'capabilities',
        name: `notice to ${parents} parents: queued and answered`,
        value: median(noticeMs),
        unit: 'ms',
        goal: { valueAtMost: 1000 },
      }),
      figure({
        part: 'capabilities',
        name: 'photo upload, 4000 × 3000 JPEG: cleaned and stored',
        value: median(photoMs),
        unit: 'ms',
        goal: { valueAtMost: 1500 },
      }),
    );
    Object.assign(details, { noticeMs, photoMs, photoBytes: photo.byteLength });
  } finally {
    await server.close();
  }
}

/** Shapes over the whole picture, so the JPEG carries detail as a phone photo does. */
function noiseSvg(): string {
  const shapes: string[] = [];
  for (let i = 0; i < 400; i += 1) {
    // Fixed multipliers scatter the circles the same way on every run, which keeps the JPEG
    // comparable between runs. For i = 5, x is 4985 % 4000 = 985, y is 3065 % 3000 = 65, the
    // radius 45 and the hue 185.
    const x = (i * 997) % 4000;
    const y = (i * 613) % 3000;
    shapes.push(`<circle cx="${x}" cy="${y}" r="${40 + (i % 90)}" fill="hsl(${(i * 37) % 360},60%,55%)"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000">${shapes.join('')}</svg>`;
}
