/*
 * Seeds a database through a real server's HTTP API, loads it with ten workers, kills and restarts
 * the process on the same file, then compares what the API returns with what was noted in memory.
 * The workers share `saved`, `paid`, the counters and two flags: `isRunning` ends their loops and
 * `isUp` holds requests back during a restart. `server` is replaced after each kill, so requests
 * read its address afresh, while the token from the first server is used to the end. Reading back
 * starts only once the workers have finished, because until then both records can still grow.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpDir } from '../lib/paths.ts';
import { adminToken, postJson, startRealServer, type RunningServer } from '../server/realServer.ts';

/**
 * `kill -9` of the server, again and again, while 8 clients save attendance (each save a day of its
 * own, so what it wrote can be read back exactly) and 2 clients pay fees through the sandbox
 * checkout. Only what the server acknowledged with 200 counts; after the last restart every
 * acknowledged save and payment must be there, and the receipt numbers must run without a gap.
 */

export type KillResult = {
  kills: number;
  acknowledgedSaves: number;
  /**
   * Counted per day, not per mark: one missing or different mark among the ten students loses the
   * whole save.
   */
  lostSaves: number;
  acknowledgedPayments: number;
  lostPayments: number;
  /**
   * Requests that threw on the way or while their answer was read. Those held back during a
   * restart and answers other than 200 are not counted.
   */
  failedRequests: number;
  isReceiptSequenceWhole: boolean;
  lost: string[];
};

const STUDENTS = Array.from({ length: 10 }, (_, index) => `KL-${index}`);
const statuses = ['Present', 'Absent', 'Leave'] as const;

/** A day of its own for save number `n`, from 1 January 2000 on. */
const dayOf = (n: number) => new Date(Date.UTC(2000, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);

export async function killUnderLoad(options: { kills: number }): Promise<KillResult> {
  const dir = path.join(tmpDir, 'robustness-kill');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'kill.db');
  let server: RunningServer = await startRealServer(file);
  const token = await adminToken(server.baseUrl);
  for (const id of STUDENTS) {
    await postJson(
      server.baseUrl,
      '/api/students',
      {
        studentId: id,
        name: `Kill ${id}`,
        className: 'Class 9',
        parentName: 'Parent',
        parentPhone: '9876543210',
        admissionDate: '2025-06-02',
      },
      token,
    );
    // The total is a million times the 10 that each order asks for, so the load does not run out
    // of fees to pay.
    const fees = await fetch(`${server.baseUrl}/api/fees/${id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ totalFees: 10_000_000, paidAmount: 0 }),
    });
    if (!fees.ok) throw new Error(`PUT /api/fees/${id} answered ${fees.status}`);
  }

  // The marks saved for each date, in the order of STUDENTS. A date is used once, so no entry is
  // overwritten.
  const saved = new Map<string, string[]>();
  const paid = new Set<string>();
  let failedRequests = 0;
  let isRunning = true;
  let isUp = true;
  let nextSave = 0;

  const post = async (url: string, body: unknown): Promise<{ status: number; body: unknown } | null> => {
    // The callers loop straight into their next request, so without this pause they would spin
    // while the server restarts.
    if (!isUp) {
      await sleep(20);
      return null;
    }
    try {
      const answer = await fetch(`${server.baseUrl}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      // The body is read inside the try because a kill can cut an answer off after its status:
      // such a 200 counts as failed, not as acknowledged.
      const text = await answer.text();
      return { status: answer.status, body: text.length > 0 ? (JSON.parse(text) as unknown) : null };
    } catch {
      failedRequests += 1;
      await sleep(20);
      return null;
    }
  };

  const saver = async () => {
    while (isRunning) {
      // There is no await between reading and raising the counter, so two savers cannot take the
      // same day. A number whose request fails is skipped, not tried again.
      const n = nextSave;
      nextSave += 1;
      const date = dayOf(n);
      // The marks rotate with the day: save 4 gives the first student 4 % 3 = 1, Absent, the next
      // Leave, then Present.
      const marks = STUDENTS.map((_, index) => statuses[(n + index) % statuses.length]);
      const answer = await post('/api/attendance/bulk', {
        records: STUDENTS.map((studentId, index) => ({ studentId, date, status: marks[index] })),
      });
      if (answer?.status === 200) saved.set(date, marks);
    }
  };

  const payer = async (index: number) => {
    let round = 0;
    while (isRunning) {
      round += 1;
      // In round 1 payer 0 takes KL-1 and payer 1 takes KL-6.
      const studentId = STUDENTS[(index * 5 + round) % STUDENTS.length];
      const order = await post('/api/fees/create-order', { studentId, amount: 10 });
      if (order?.status !== 200) continue;
      const orderId = (order.body as { order_id: string }).order_id;
      const checkout = await post('/api/sandbox/payments', {
        orderId,
        amount: 1000,
        notes: { student_id: studentId },
        outcome: 'success',
      });
      if (checkout?.status !== 200) continue;
      const ids = checkout.body as { razorpay_payment_id: string; razorpay_signature: string };
      const verified = await post('/api/fees/verify-payment', {
        paymentId: ids.razorpay_payment_id,
        studentId,
        amount: 10,
        orderId,
        signature: ids.razorpay_signature,
      });
      if (verified?.status === 200 && (verified.body as { success: boolean }).success)
        paid.add(ids.razorpay_payment_id);
    }
  };

  const load = Promise.all([
    ...Array.from({ length: 8 }, () => saver()),
    ...Array.from({ length: 2 }, (_, index) => payer(index)),
  ]);
  let kills = 0;
  try {
    for (; kills < options.kills; kills += 1) {
      await sleep(800 + Math.random() * 1200);
      // Lowered before the kill, so new requests wait while those already on their way are hit by
      // it.
      isUp = false;
      server.process.child.kill('SIGKILL');
      // The old process must be gone before the next one opens the same file. The listener is
      // added in the same turn as the kill, so the exit cannot slip past it.
      await new Promise((resolve) => server.process.child.once('exit', resolve));
      server = await startRealServer(file);
      isUp = true;
    }
    await sleep(1000);
  } finally {
    isRunning = false;
    // Lets the requests still on their way settle, after which `saved` and `paid` no longer
    // change.
    await load;
  }

  const lost: string[] = [];
  const read = async (url: string) => {
    const answer = await fetch(`${server.baseUrl}${url}`, { headers: { authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new Error(`GET ${url} answered ${answer.status}`);
    return answer.json() as Promise<unknown>;
  };
  let lostSaves = 0;
  for (const [date, marks] of saved) {
    const rows = (await read(`/api/attendance/date/${date}`)) as { student_id: string; status: string }[];
    const stored = new Map(rows.map((row) => [row.student_id, row.status]));
    if (STUDENTS.some((id, index) => stored.get(id) !== marks[index])) {
      lostSaves += 1;
      if (lost.length < 20) lost.push(`attendance of ${date}`);
    }
  }
  const receipts: number[] = [];
  const recorded = new Set<string>();
  for (const id of STUDENTS) {
    const history = (await read(`/api/fees/payment-history/${id}`)) as {
      payment_id: string;
      kind: string;
      receipt_number: string | null;
    }[];
    for (const payment of history) {
      if (payment.kind !== 'payment') continue;
      recorded.add(payment.payment_id);
      if (payment.receipt_number !== null) receipts.push(Number(payment.receipt_number.split('/').at(-1)));
    }
  }
  let lostPayments = 0;
  for (const id of paid) {
    // Checked in this direction only: a payment that was recorded although its answer was cut off
    // is no loss.
    if (!recorded.has(id)) {
      lostPayments += 1;
      if (lost.length < 40) lost.push(`payment ${id}`);
    }
  }
  receipts.sort((a, b) => a - b);
  // The run may start at any number: 5, 6, 7 is whole, while 5, 7 has a gap and 5, 5, 6 fails on
  // the repeated number. With no receipts at all it is true.
  const isReceiptSequenceWhole = receipts.every((number, index) => number === receipts[0] + index);
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
  return {
    kills,
    acknowledgedSaves: saved.size,
    lostSaves,
    acknowledgedPayments: paid.size,
    lostPayments,
    failedRequests,
    isReceiptSequenceWhole,
    lost,
  };
}
