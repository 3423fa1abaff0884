import { settings } from '../config/settings';
import { createPlatformCheckout } from '../platform/checkout';
import {
  textField,
  type CheckoutOptions,
  type ExternalWalletPayload,
  type GatewayCheckout,
  type PaymentErrorPayload,
  type PaymentSuccessPayload,
} from '../platform/checkout.types';
import { SandboxCheckout } from '../platform/sandboxCheckout';
import { ApiService } from './ApiService';
import { errorMessage } from './BackendError';
import { logLine } from './logger';

export const merchantName = 'NUV Davidure';
export const paymentCurrency = 'INR';
/** The themes' primary colour, not the violet the parent screens draw with. */
export const checkoutThemeColor = '#635BFF';
/** A gateway key id (setting or order answer) that selects the simulated checkout. */
export const sandboxKeyId = 'sandbox';

const openFailure = 'Failed to open payment gateway';

/**
 * Whole paise of a non-negative decimal text ("1500.55" → 150055), worked out on the digits so
 * that no binary rounding creeps in (1500.55 × 100 is 150054.99… in floating point). Anything
 * below a paisa is cut off. Null for a text that is not such a number or is too large.
 */
export function paiseFromDecimalText(text: string): number | null {
  const match = /^\s*\+?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/.exec(text);
  if (!match) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;
  const digits = whole + fraction;
  // Where the decimal point falls in `digits` once the value is multiplied by 100.
  const point = whole.length + Number(match[3] ?? '0') + 2;
  if (point > 20) return null;
  const kept =
    point <= 0
      ? '0'
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point);
  const paise = Number(kept);
  return Number.isSafeInteger(paise) ? paise : null;
}

/** Whole paise of a rupee amount, from its shortest decimal form (2.5 → 250, 1500.55 → 150055). */
export function rupeesToPaise(amount: number): number | null {
  if (!Number.isFinite(amount) || amount < 0) return null;
  return paiseFromDecimalText(String(amount));
}

export type CheckoutRequest = {
  /** Rupees. */
  amount: number;
  contact: string;
  email: string;
  studentId: string;
  studentName: string;
};

/** What the checkout hands back with a success, for the server to check the payment against its order. */
export type PaymentProof = { orderId: string | null; signature: string | null };

export type PaymentServiceOptions = {
  api?: ApiService;
  /** This platform's gateway checkout. */
  checkout?: GatewayCheckout;
  sandbox?: GatewayCheckout;
  gatewayKeyId?: string;
};

/**
 * The app's bridge to the payment gateway: asks the server for an order, opens the checkout,
 * turns its three events into `onSuccess` / `onFailure`, and has the server verify a payment.
 */
export class PaymentService {
  readonly _razorpay: GatewayCheckout;
  private readonly _sandbox: GatewayCheckout;
  private readonly _api: ApiService;
  private readonly _gatewayKeyId: string;
  private _isDisposed = false;

  onSuccess: ((paymentId: string, proof: PaymentProof) => void) | null = null;
  onFailure: ((message: string) => void) | null = null;

  constructor(options: PaymentServiceOptions = {}) {
    this._api = options.api ?? ApiService.instance;
    this._gatewayKeyId = options.gatewayKeyId ?? settings.gatewayKeyId;
    this._razorpay = options.checkout ?? createPlatformCheckout();
    this._sandbox = options.sandbox ?? new SandboxCheckout(() => this._api);
    for (const checkout of [this._razorpay, this._sandbox]) {
      checkout.on('payment.success', (payload) => this._handlePaymentSuccess(payload));
      checkout.on('payment.error', (payload) => this._handlePaymentError(payload));
      checkout.on('payment.external_wallet', (payload) => this._handleExternalWallet(payload));
    }
  }

  /**
   * Creates the gateway order for the amount, then opens the checkout. Completes once the
   * checkout has been asked to open; the outcome comes later through the callbacks.
   */
  async openCheckout(request: CheckoutRequest): Promise<void> {
    const paise = rupeesToPaise(request.amount);
    if (paise === null || paise <= 0) {
      logLine('Error opening Razorpay: ', `the amount ${request.amount} cannot be paid`);
      this.onFailure?.(openFailure);
      return;
    }
    let orderId: string | null;
    let keyId: string;
    try {
      const order = await this._api.createPaymentOrder(request.studentId, paise / 100);
      orderId = textField(order, 'order_id');
      keyId = textField(order, 'key_id') ?? this._gatewayKeyId;
    } catch (error) {
      logLine('Error creating payment order: ', error);
      if (!this._isDisposed) this.onFailure?.(errorMessage(error));
      return;
    }
    if (this._isDisposed) return;
    if (orderId === null) {
      logLine('Error creating payment order: ', 'the answer has no order id');
      this.onFailure?.(openFailure);
      return;
    }

    const options: CheckoutOptions = {
      key: keyId,
      amount: paise,
      currency: paymentCurrency,
      name: merchantName,
      description: `Fee Payment for ${request.studentName}`,
      prefill: { contact: request.contact, email: request.email },
      theme: { color: checkoutThemeColor },
      notes: { student_id: request.studentId, student_name: request.studentName },
      order_id: orderId,
    };
    const isSandbox = keyId === sandboxKeyId || this._gatewayKeyId === sandboxKeyId;
    try {
      await (isSandbox ? this._sandbox : this._razorpay).open(options);
    } catch (error) {
      logLine('Error opening Razorpay: ', error);
      this.onFailure?.(openFailure);
    }
  }

  /** True exactly when the server answers "success" with the JSON value true; never throws. */
  async verifyPayment(
    paymentId: string,
    studentId: string,
    amount: number,
    orderId?: string | null,
    signature?: string | null,
  ): Promise<boolean> {
    try {
      const answer = await this._api.verifyPayment(
        paymentId,
        studentId,
        amount,
        orderId ?? undefined,
        signature ?? undefined,
      );
      if (answer.success === true) return true;
      logLine(
        'Payment verification error: ',
        textField(answer, 'error') ?? 'the server did not confirm the payment',
      );
      return false;
    } catch (error) {
      logLine('Payment verification error: ', error);
      return false;
    }
  }

  /** Removes every checkout subscription: a late event reaches nothing. */
  dispose(): void {
    this._isDisposed = true;
    this._razorpay.clear();
    this._sandbox.clear();
  }

  _handlePaymentSuccess(payload: PaymentSuccessPayload): void {
    logLine('Payment Success: ', payload.paymentId);
    this.onSuccess?.(payload.paymentId ?? '', { orderId: payload.orderId, signature: payload.signature });
  }

  _handlePaymentError(payload: PaymentErrorPayload): void {
    logLine('Payment Error: ', `${payload.code ?? 'null'} - ${payload.message ?? 'null'}`);
    this.onFailure?.(payload.message ?? 'Payment failed');
  }

  _handleExternalWallet(payload: ExternalWalletPayload): void {
    logLine('External Wallet: ', payload.walletName);
  }
}
