import type { OrderAnswer, VerifyPaymentAnswer } from 'contract';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { systemActor, type Actor } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import type { Clock } from '../clock.ts';
import { durableTransaction } from '../db/durable.ts';
import type { Database, SqlDialectName } from '../db/types.ts';
import { badRequest, conflict, HttpError, noStudent } from '../errors.ts';
import { numberReceipt, type ReceiptNumbering } from '../fees/receipts.ts';
import { addPaid, duePaise, rupees } from '../repositories/fees.ts';
import {
  findOrder,
  findPayment,
  hasWebhookEvent,
  insertOrder,
  insertPaymentOnce,
  markOrderPaid,
  rememberWebhookEvent,
} from '../repositories/payments.ts';
import { findStudentRow, studentOfRow, type StudentRow } from '../repositories/students.ts';
import { GatewayError, readPaymentEntity, type GatewayPayment, type PaymentGateway } from './gateway.ts';
import { hmacHex, isSameSignature } from './signatures.ts';

export type VerifyRequest = {
  paymentId: string;
  studentId: string;
  /** The payer's own figure in rupees: only compared, never recorded. */
  amount: number | null;
  orderId: string | null;
  signature: string | null;
  /** Who asked; the record of who changed what names them. */
  actor?: Actor;
};

export type WebhookOutcome = 'recorded' | 'already_recorded' | 'duplicate' | 'ignored';

type Dependencies = {
  db: Kysely<Database>;
  dialect: SqlDialectName;
  gateway: PaymentGateway;
  clock: Clock;
  log: FastifyBaseLogger;
  receipts: ReceiptNumbering;
};

/** Whose a gateway payment is, as far as this server can tell. */
type Owner =
  | { kind: 'student'; student: StudentRow }
  /** An order id this server never created: another branch on the same account, the dashboard. */
  | { kind: 'foreign-order' }
  /** Made for a student record that has been deleted since (the id may belong to someone else now). */
  | { kind: 'deleted-student' }
  | { kind: 'unnamed' };

const currency = 'INR';
const maxOrderPaise = 100_000_000_00;

/** The smallest order the gateway takes: ₹1.00. */
const minOrderPaise = 100;

function unreachable(): HttpError {
  return new HttpError(502, 'The payment gateway could not be reached. Please try again in a moment.');
}

/** Paise of a rupee amount with at most two decimals, or null when it has more. */
export function toPaise(amount: number): number | null {
  const paise = Math.round(amount * 100);
  return Math.abs(paise - amount * 100) < 1e-6 ? paise : null;
}

/**
 * Orders, verification and webhooks. Only the gateway's word counts (status, amount, currency,
 * notes) and every path ends in one idempotent recording step, so a payment is recorded once
 * whichever of the app or the webhook reports it first, and however often.
 */
export class PaymentService {
  private readonly settling = new Map<string, Promise<GatewayPayment | null>>();

  constructor(private readonly deps: Dependencies) {}

  async createOrder(studentId: string, amount: number): Promise<OrderAnswer> {
    const { db, gateway, clock } = this.deps;
    const student = await findStudentRow(db, studentId);
    if (!student) throw noStudent(studentId);
    const amountPaise = toPaise(amount);
    if (amountPaise === null) throw badRequest('"amount" can have at most two decimals (whole paise).');
    if (amountPaise <= 0 || amountPaise > maxOrderPaise) throw badRequest('"amount" must be more than 0.');
    // The gateway's own minimum: below it the order would be refused there, answered as its failure.
    if (amountPaise < minOrderPaise) throw badRequest('The smallest amount that can be paid online is ₹1.');
    const due = await duePaise(db, studentId);
    if (due <= 0) throw badRequest('Nothing is due for this student.');
    if (amountPaise > due) throw badRequest(`The amount is more than the fees due (₹${rupees(due)}).`);
    const receipt = `fee_${clock.now().toString(36)}_${randomBytes(6).toString('hex')}`;
    let order;
    try {
      order = await gateway.createOrder({ amountPaise, currency, receipt, notes: { student_id: studentId } });
    } catch (error) {
      throw this.gatewayFailure(error, 'create an order');
    }
    await insertOrder(db, {
      order_id: order.id,
      student_row_id: student.rowId,
      student_id: studentId,
      amount_paise: order.amountPaise,
      currency: order.currency,
      receipt,
      status: 'created',
      created_at: clock.now(),
    });
    return { order_id: order.id, amount: order.amountPaise, currency: order.currency, key_id: gateway.keyId };
  }

  async verify(request: VerifyRequest): Promise<VerifyPaymentAnswer> {
    const { db, gateway } = this.deps;
    const student = await findStudentRow(db, request.studentId);
    if (!student) throw noStudent(request.studentId);
    if ((request.orderId === null) !== (request.signature === null)) {
      throw badRequest('Send "orderId" and "signature" together, or neither.');
    }
    if (request.orderId !== null && request.signature !== null) {
      const order = await findOrder(db, request.orderId);
      if (!order) throw badRequest('This order is unknown. Start the payment again.');
      if (order.student_row_id !== student.rowId)
        throw badRequest('This payment was made for another student.');
      if (!gateway.isCheckoutSignatureValid(request.orderId, request.paymentId, request.signature)) {
        throw badRequest('The payment signature does not match: the payment was not recorded.');
      }
    }

    const recorded = await findPayment(db, request.paymentId);
    if (recorded) {
      if (recorded.student_row_id !== student.rowId)
        throw conflict('This payment is already recorded for another student.');
      return this.answer(recorded.payment_id, Number(recorded.amount_paise), true);
    }

    // Everything that decides whether this payment is ours to record is checked before any capture:
    // a payment of another family, another currency or another order is never captured from here.
    const fetched = await this.fetch(request.paymentId);
    if (fetched === null) throw badRequest('The payment gateway knows no payment with this id.');
    if (fetched.currency !== currency)
      throw badRequest(`The payment is in ${fetched.currency}, not in rupees (INR).`);
    if (request.orderId !== null && fetched.orderId !== request.orderId) {
      throw badRequest('The payment does not belong to this order.');
    }
    const owner = await this.ownerOf(fetched);
    if (owner.kind === 'foreign-order') throw badRequest('This order is unknown. Start the payment again.');
    if (owner.kind === 'unnamed') throw badRequest('The payment does not name the student it is for.');
    if (owner.kind === 'deleted-student' || owner.student.rowId !== student.rowId)
      throw badRequest('This payment was made for another student.');

    const payment = fetched.status === 'authorized' ? await this.settle(fetched.id) : fetched;
    if (payment === null) throw badRequest('The payment gateway knows no payment with this id.');
    if (payment.status !== 'captured') {
      throw badRequest(`The payment has not gone through (its status is "${payment.status}").`);
    }
    if (request.amount !== null && toPaise(request.amount) !== payment.amountPaise) {
      this.deps.log.warn(
        { paymentId: payment.id, claimedRupees: request.amount, gatewayPaise: payment.amountPaise },
        'verified payment amount differs from the amount the app sent; recording the gateway amount',
      );
    }
    const isNew = await this.record(payment, student, 'checkout', request.actor ?? systemActor);
    return this.answer(payment.id, payment.amountPaise, !isNew);
  }

  /** A gateway webhook delivery; throws 400 on a bad signature so that forgeries are never processed. */
  async handleWebhook(
    rawBody: Buffer,
    signature: string | undefined,
    eventId: string | undefined,
    secret: string,
  ): Promise<WebhookOutcome> {
    const { db, clock } = this.deps;
    if (signature === undefined || !isSameSignature(hmacHex(secret, rawBody), signature.trim())) {
      throw badRequest('The webhook signature does not match.');
    }
    let body: unknown;
    try {
      body = JSON.parse(rawBody.toString('utf8'));
    } catch {
      throw badRequest('The webhook body is not valid JSON.');
    }
    if (eventId !== undefined && (await hasWebhookEvent(db, eventId))) return 'duplicate';
    const event =
      typeof (body as { event?: unknown })?.event === 'string' ? (body as { event: string }).event : '';
    const outcome = await this.processEvent(event, body);
    if (eventId !== undefined) await rememberWebhookEvent(db, eventId, event, clock.now());
    return outcome;
  }

  private async processEvent(event: string, body: unknown): Promise<WebhookOutcome> {
    const { log } = this.deps;
    if (event !== 'payment.captured' && event !== 'payment.authorized' && event !== 'order.paid')
      return 'ignored';
    const payload = (body as { payload?: { payment?: { entity?: unknown } } }).payload;
    const delivered = readPaymentEntity(payload?.payment?.entity);
    if (delivered === null) {
      log.warn({ event }, 'webhook without a readable payment entity');
      return 'ignored';
    }
    // The delivery only names the payment; what is recorded is what the gateway itself says of it.
    let payment = await this.fetch(delivered.id);
    if (payment === null) {
      log.warn(
        { event, paymentId: delivered.id },
        'webhook payment unknown to the gateway; nothing recorded',
      );
      return 'ignored';
    }
    if (payment.currency !== currency) {
      log.warn(
        { event, paymentId: payment.id, currency: payment.currency },
        'webhook payment not in INR; not captured or recorded',
      );
      return 'ignored';
    }
    const owner = await this.ownerOf(payment);
    if (owner.kind === 'foreign-order') {
      log.warn(
        { event, paymentId: payment.id, orderId: payment.orderId },
        'webhook payment for an order this server did not create; not captured or recorded',
      );
      return 'ignored';
    }
    if (owner.kind === 'deleted-student') {
      log.warn(
        { event, paymentId: payment.id, orderId: payment.orderId },
        'webhook payment for a deleted student; not captured or recorded',
      );
      return 'ignored';
    }
    if (owner.kind === 'unnamed') {
      log.error({ paymentId: payment.id }, 'webhook payment names no student; not captured or recorded');
      return 'ignored';
    }
    if (payment.status === 'authorized') payment = await this.settle(payment.id);
    if (payment === null || payment.status !== 'captured' || payment.currency !== currency) {
      log.warn(
        { event, paymentId: payment?.id, status: payment?.status },
        'webhook payment not captured in INR; not recorded',
      );
      return 'ignored';
    }
    try {
      return (await this.record(payment, owner.student, 'webhook', systemActor))
        ? 'recorded'
        : 'already_recorded';
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 409) {
        log.error(
          { paymentId: payment.id, studentId: owner.student.studentId },
          'webhook payment already recorded for another student',
        );
        return 'ignored';
      }
      throw error;
    }
  }

  /**
   * The student a payment is for: the student record of our order when it has one; only a payment
   * without any order falls back to the student id in its notes.
   */
  private async ownerOf(payment: GatewayPayment): Promise<Owner> {
    const { db } = this.deps;
    if (payment.orderId !== null) {
      const order = await findOrder(db, payment.orderId);
      if (!order) return { kind: 'foreign-order' };
      const student =
        order.student_row_id === null ? undefined : await studentOfRow(db, order.student_row_id);
      return student ? { kind: 'student', student } : { kind: 'deleted-student' };
    }
    const noted = payment.notes.student_id;
    if (typeof noted !== 'string' || noted === '') return { kind: 'unnamed' };
    const student = await findStudentRow(db, noted);
    return student ? { kind: 'student', student } : { kind: 'deleted-student' };
  }

  /** The payment as the gateway reports it, without capturing it. */
  private async fetch(paymentId: string): Promise<GatewayPayment | null> {
    try {
      return await this.deps.gateway.fetchPayment(paymentId);
    } catch (error) {
      throw this.gatewayFailure(error, 'check the payment');
    }
  }

  /** Fetches the payment and captures it when only authorized; parallel calls for one payment share the work. */
  private settle(paymentId: string): Promise<GatewayPayment | null> {
    let pending = this.settling.get(paymentId);
    if (!pending) {
      pending = this.fetchAndCapture(paymentId).finally(() => this.settling.delete(paymentId));
      this.settling.set(paymentId, pending);
    }
    return pending;
  }

  private async fetchAndCapture(paymentId: string): Promise<GatewayPayment | null> {
    const { gateway } = this.deps;
    try {
      const payment = await gateway.fetchPayment(paymentId);
      if (payment === null || payment.status !== 'authorized') return payment;
      try {
        return await gateway.capturePayment(payment.id, payment.amountPaise, payment.currency);
      } catch (error) {
        if (error instanceof GatewayError && !error.isUnreachable) {
          // Someone else (another server, the dashboard) may have captured it meanwhile.
          return await gateway.fetchPayment(paymentId);
        }
        throw error;
      }
    } catch (error) {
      throw this.gatewayFailure(error, 'check the payment');
    }
  }

  /**
   * Records the payment and adds it to the student's paid total in one transaction; true when this
   * call recorded it, false when it was already there for the same student.
   */
  private async record(
    payment: GatewayPayment,
    student: StudentRow,
    source: 'checkout' | 'webhook',
    actor: Actor,
  ): Promise<boolean> {
    const { clock, db, dialect } = this.deps;
    const now = clock.now();
    const isNew = await durableTransaction(db, dialect, async (trx) => {
      const inserted = await insertPaymentOnce(trx, {
        payment_id: payment.id,
        student_row_id: student.rowId,
        student_id: student.studentId,
        amount_paise: payment.amountPaise,
        currency: payment.currency,
        method: payment.method,
        order_id: payment.orderId,
        source,
        paid_at: payment.createdAt === null ? now : payment.createdAt * 1000,
        recorded_at: now,
      });
      if (!inserted) {
        const existing = await findPayment(trx, payment.id);
        if (existing && existing.student_row_id !== student.rowId) {
          throw conflict('This payment is already recorded for another student.');
        }
        return false;
      }
      await numberReceipt(trx, payment.id, this.deps.receipts, now);
      // A student deleted meanwhile: the payment is still kept as a money record.
      const current = await studentOfRow(trx, student.rowId);
      if (current) await addPaid(trx, current.studentId, payment.amountPaise, now);
      if (payment.orderId !== null) await markOrderPaid(trx, payment.orderId);
      await recordChange(trx, actor, {
        area: 'payments',
        action: source === 'webhook' ? 'recorded' : 'verified',
        at: now,
        record: { id: payment.id, label: student.studentId },
        studentId: student.studentId,
        changes: [
          { field: 'amount', from: null, to: rupees(payment.amountPaise) },
          { field: 'method', from: null, to: payment.method },
        ],
      });
      return true;
    });
    return isNew;
  }

  private answer(paymentId: string, amountPaise: number, isAlreadyRecorded: boolean): VerifyPaymentAnswer {
    return {
      success: true,
      payment_id: paymentId,
      amount: rupees(amountPaise),
      already_recorded: isAlreadyRecorded,
    };
  }

  private gatewayFailure(error: unknown, what: string): HttpError {
    if (error instanceof HttpError) return error;
    if (error instanceof GatewayError) {
      this.deps.log.error({ err: error }, `payment gateway failed to ${what}`);
      return error.isUnreachable
        ? unreachable()
        : new HttpError(502, `The payment gateway refused to ${what}: ${error.message}`);
    }
    throw error;
  }
}
