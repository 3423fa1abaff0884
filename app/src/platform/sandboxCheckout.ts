import type { SandboxPaymentBody } from 'contract';
import { ApiService, type JsonValue, type Sent } from '../services/ApiService';
import { BackendError, errorMessage } from '../services/BackendError';
import {
  EventedCheckout,
  codeField,
  successPayload,
  textField,
  type CheckoutOptions,
  type PaymentErrorPayload,
} from './checkout.types';

/**
 * The simulated checkout of the demo and the tests: a page of our own (`SandboxCheckoutHost`)
 * shows the amount and the student with "Pay" and "Fail", and the server's sandbox route answers
 * what the real gateway would hand back, so the whole payment journey runs without the gateway.
 */

export type SandboxOutcome = 'success' | 'failure' | 'cancel';

export type SandboxCheckoutRequest = {
  readonly id: number;
  readonly amountPaise: number;
  readonly description: string;
  readonly studentId: string;
  readonly studentName: string;
  readonly orderId: string;
};

export type SandboxCheckoutState = {
  readonly request: SandboxCheckoutRequest | null;
  /** The server is being asked for the outcome. */
  readonly isBusy: boolean;
};

type PendingAttempt = {
  owner: object;
  request: SandboxCheckoutRequest;
  settle: (outcome: SandboxOutcome) => Promise<void>;
};

/** What the sandbox page shows, shared between the checkouts and the one mounted page. */
class SandboxCheckoutStore {
  private _state: SandboxCheckoutState = { request: null, isBusy: false };
  private _attempt: PendingAttempt | null = null;
  private _listeners = new Set<() => void>();
  private _hostCount = 0;
  private _nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): SandboxCheckoutState => this._state;

  get hasHost(): boolean {
    return this._hostCount > 0;
  }

  /** Called by a mounted page; the returned function detaches it. */
  attachHost(): () => void {
    this._hostCount += 1;
    let isAttached = true;
    return () => {
      if (!isAttached) return;
      isAttached = false;
      this._hostCount -= 1;
      // Nobody can answer any more: the attempt ends as cancelled.
      if (this._hostCount === 0 && this._attempt) void this.choose('cancel');
    };
  }

  nextId(): number {
    const id = this._nextId;
    this._nextId += 1;
    return id;
  }

  show(attempt: PendingAttempt): void {
    const previous = this._attempt;
    this._attempt = attempt;
    this._set({ request: attempt.request, isBusy: false });
    if (previous) void previous.settle('cancel');
  }

  /** Closes the page when it shows an attempt of `owner`, without any outcome. */
  withdraw(owner: object): void {
    if (this._attempt?.owner !== owner) return;
    this._attempt = null;
    this._set({ request: null, isBusy: false });
  }

  /** The payer's choice on the sandbox page. */
  async choose(outcome: SandboxOutcome): Promise<void> {
    const attempt = this._attempt;
    if (!attempt || this._state.isBusy) return;
    if (outcome !== 'cancel') this._set({ request: attempt.request, isBusy: true });
    try {
      await attempt.settle(outcome);
    } finally {
      if (this._attempt === attempt) {
        this._attempt = null;
        this._set({ request: null, isBusy: false });
      }
    }
  }

  private _set(state: SandboxCheckoutState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}

export const sandboxCheckoutStore = new SandboxCheckoutStore();

const cancelled: PaymentErrorPayload = { code: null, message: 'Payment cancelled' };

/** The gateway's error inside a sandbox answer: {"error": {code, description}}, or the two keys at the top. */
function failureFromAnswer(answer: JsonValue): PaymentErrorPayload {
  const source =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'error' in answer
      ? answer.error
      : answer;
  if (typeof source === 'string') return { code: null, message: source };
  return { code: codeField(source, 'code'), message: textField(source, 'description') };
}

function failureFromError(error: unknown): PaymentErrorPayload {
  if (
    error instanceof BackendError &&
    error.backendMessage !== null &&
    typeof error.backendMessage === 'object'
  ) {
    const payload = failureFromAnswer(error.backendMessage);
    if (payload.message !== null) return payload;
  }
  return { code: null, message: errorMessage(error) };
}

export class SandboxCheckout extends EventedCheckout {
  constructor(
    private readonly _api: () => ApiService = () => ApiService.instance,
    private readonly _store: SandboxCheckoutStore = sandboxCheckoutStore,
  ) {
    super();
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (!this._store.hasHost) throw new Error('The sandbox checkout page is not available');
    const request: SandboxCheckoutRequest = {
      id: this._store.nextId(),
      amountPaise: options.amount,
      description: options.description,
      studentId: options.notes.student_id,
      studentName: options.notes.student_name,
      orderId: options.order_id,
    };
    this._store.show({ owner: this, request, settle: (outcome) => this._settle(request, outcome) });
  }

  override clear(): void {
    super.clear();
    this._store.withdraw(this);
  }

  private async _settle(request: SandboxCheckoutRequest, outcome: SandboxOutcome): Promise<void> {
    if (outcome === 'cancel') {
      this.emit('payment.error', cancelled);
      return;
    }
    const body: Sent<SandboxPaymentBody> = {
      orderId: request.orderId,
      amount: request.amountPaise,
      notes: { student_id: request.studentId },
      outcome,
    };
    let answer: JsonValue;
    try {
      answer = await this._api().sandboxPayment(body);
    } catch (error) {
      this.emit('payment.error', failureFromError(error));
      return;
    }
    const success = successPayload(answer);
    if (outcome === 'success' && success.paymentId !== null) {
      this.emit('payment.success', success);
      return;
    }
    this.emit('payment.error', failureFromAnswer(answer));
  }
}
