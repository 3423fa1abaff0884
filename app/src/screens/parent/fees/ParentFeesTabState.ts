import { settings } from '../../../config/settings';
import type { FeeSchedule } from '../../../models/FeePlan';
import type { Student } from '../../../models/Student';
import { parseDecimalText } from '../../../models/numbers';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { ApiService, type JsonObject, type JsonValue } from '../../../services/ApiService';
import { BackendError } from '../../../services/BackendError';
import { PaymentService, paiseFromDecimalText, type PaymentProof } from '../../../services/PaymentService';
import { LatestWins } from '../../../services/latestWins';
import { snackBar } from '../../../widgets/snackBar';
import { readReal } from '../shared/figures';
import { ParentColors } from '../shared/parentColors';

export type ParentFeesTabInput = {
  student: Student;
  feeData: JsonObject | null;
  /** The fee plan's instalments; null without a plan (or when they could not be loaded). */
  schedule?: FeeSchedule | null;
  /** The shell's reload; not waited for. */
  onPaymentComplete: () => Promise<void> | void;
};

export type ParentFeesTabDeps = {
  api?: ApiService;
  createPaymentService?: () => PaymentService;
};

/**
 * Values the quick buttons write, in rupees; "Full" writes the due amount, "Overdue" what is
 * overdue of the fee plan and "Next instalment" what is open of its next instalment.
 */
export type QuickAmount = number | 'full' | 'overdue' | 'next';

/** Waits before asking the server again whether a payment is confirmed (after 2 s, then 5 s). */
export const verificationRetryDelays = [2000, 5000] as const;

const snackRadius = 10;

/** A rupee amount as the amount field takes it: whole rupees, or rupees and two digits of paise. */
export function amountFieldText(rupees: number): string {
  const paise = rupees > 0 ? paiseFromDecimalText(String(rupees)) : null;
  if (paise === null) return String(Math.round(rupees));
  const whole = Math.floor(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}

function failureText(error: unknown): string {
  if (error instanceof BackendError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The state of the fees tab: the amount being typed, the payment history and the payment flow
 * (checks, checkout, verification with retries, messages). The screen renders it and forwards
 * taps; it lives from `initState` to `dispose`.
 */
export class ParentFeesTabState extends ChangeNotifier {
  _amountText = '';
  _isProcessing = false;
  /** An order is being created and the checkout opened: a second tap would start a second payment. */
  _isOpening = false;
  _paymentHistory: readonly JsonValue[] = [];
  _paymentService: PaymentService | null = null;

  private readonly _api: ApiService;
  private readonly _createPaymentService: () => PaymentService;
  private _isMounted = false;
  private readonly _historyLoads = new LatestWins();
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(
    private readonly _input: ParentFeesTabInput,
    deps: ParentFeesTabDeps = {},
  ) {
    super();
    this._api = deps.api ?? ApiService.instance;
    this._createPaymentService = deps.createPaymentService ?? (() => new PaymentService({ api: this._api }));
  }

  get student(): Student {
    return this._input.student;
  }

  get totalFees(): number {
    return readReal(this._input.feeData, 'total_fees');
  }

  get paidAmount(): number {
    return readReal(this._input.feeData, 'paid_amount');
  }

  get dueAmount(): number {
    return readReal(this._input.feeData, 'due_amount');
  }

  get schedule(): FeeSchedule | null {
    const schedule = this._input.schedule ?? null;
    return schedule !== null && schedule.hasSchedule ? schedule : null;
  }

  /** The fee plan's quick amounts: "Overdue" while something is overdue, "Next instalment" while one is open. */
  get planQuickAmounts(): { label: string; value: QuickAmount }[] {
    const schedule = this.schedule;
    if (schedule === null) return [];
    const quick: { label: string; value: QuickAmount }[] = [];
    if (schedule.overdueAmount > 0) quick.push({ label: 'Overdue', value: 'overdue' });
    if (schedule.next !== null) quick.push({ label: 'Next instalment', value: 'next' });
    return quick;
  }

  get isMounted(): boolean {
    return this._isMounted;
  }

  initState(): void {
    this._isMounted = true;
    const service = this._createPaymentService();
    service.onSuccess = (paymentId, proof) => void this._handlePaymentSuccess(paymentId, proof);
    service.onFailure = (message) => this._handlePaymentFailure(message);
    this._paymentService = service;
    void this._loadPaymentHistory();
  }

  override dispose(): void {
    this._isMounted = false;
    this._historyLoads.cancel();
    this._paymentService?.dispose();
    this._paymentService = null;
    for (const [timer, finish] of this._waits) {
      clearTimeout(timer);
      finish();
    }
    this._waits.clear();
  }

  setAmountText(text: string): void {
    this._amountText = text;
    this.notifyListeners();
  }

  /** A quick button: writes its amount into the field, nothing else. */
  _quickBtn(value: QuickAmount): void {
    this.setAmountText(
      typeof value === 'number'
        ? String(value)
        : amountFieldText(Math.min(this._quickRupees(value), this.dueAmount)),
    );
  }

  private _quickRupees(value: 'full' | 'overdue' | 'next'): number {
    if (value === 'full') return this.dueAmount;
    if (value === 'overdue') return this.schedule?.overdueAmount ?? 0;
    return this.schedule?.next?.open ?? 0;
  }

  /** "Pay Now". */
  _initiatePayment(): void {
    const service = this._paymentService;
    if (!service || this._isProcessing || this._isOpening) return;
    const text = this._amountText;
    const amount = parseDecimalText(text);
    const paise = paiseFromDecimalText(text);
    if (amount === null || !(amount > 0) || paise === null || paise <= 0) {
      this._showSnack('Please enter a valid amount', ParentColors.amber);
      return;
    }
    if (amount > this.dueAmount) {
      this._showSnack('Amount exceeds due fees', ParentColors.amber);
      return;
    }
    const { student } = this;
    const email = `${student.name.toLowerCase().replace(/ /g, '')}@${settings.mailDomain}`;
    this._isOpening = true;
    this.notifyListeners();
    void service
      .openCheckout({
        // The paise worked out from the typed digits, so the order and the later verification agree.
        amount: paise / 100,
        contact: student.parentPhone,
        email,
        studentId: student.studentId,
        studentName: student.name,
      })
      .finally(() => {
        this._isOpening = false;
        if (this._isMounted) this.notifyListeners();
      });
  }

  /** The checkout reported a payment: have the server confirm it, then reload everything. */
  async _handlePaymentSuccess(paymentId: string, proof: PaymentProof): Promise<void> {
    if (!this._isMounted) return;
    this._isProcessing = true;
    this.notifyListeners();
    try {
      const text = this._amountText;
      const paise = paiseFromDecimalText(text);
      if (parseDecimalText(text) === null || paise === null)
        throw new Error(`Invalid amount "${text.trim()}"`);
      const amount = paise / 100;
      const verify = () =>
        this._paymentService?.verifyPayment(
          paymentId,
          this.student.studentId,
          amount,
          proof.orderId,
          proof.signature,
        ) ?? Promise.resolve(false);

      let isVerified = await verify();
      for (const delay of verificationRetryDelays) {
        if (isVerified || !this._isMounted) break;
        await this._wait(delay);
        if (!this._isMounted) break;
        isVerified = await verify();
      }
      if (!this._isMounted) return;

      if (isVerified) {
        this._showSnack('Payment successful!', ParentColors.green);
        this._amountText = '';
        this.notifyListeners();
        await this._loadPaymentHistory();
        void this._input.onPaymentComplete();
      } else {
        // The money may well have moved: the server's webhook records it when the gateway
        // confirms. Keep the amount, and give the parent the reference to quote.
        this._showSnack(
          `Payment received. Confirmation is pending — reference ${paymentId}.`,
          ParentColors.amber,
        );
        await this._loadPaymentHistory();
      }
    } catch (error) {
      if (this._isMounted) this._showSnack(`Error: ${failureText(error)}`, ParentColors.red);
    } finally {
      if (this._isMounted) {
        this._isProcessing = false;
        this.notifyListeners();
      }
    }
  }

  _handlePaymentFailure(message: string): void {
    if (!this._isMounted) return;
    this._showSnack(`Payment failed: ${message}`, ParentColors.red);
  }

  async _loadPaymentHistory(): Promise<void> {
    const isLatest = this._historyLoads.start();
    try {
      const history = await this._api.getPaymentHistory(this.student.studentId);
      if (!isLatest()) return;
      this._paymentHistory = history;
      this.notifyListeners();
    } catch {
      // The list stays as it was; the parent can come back to it after the next reload.
    }
  }

  /** A floating message on `color`, with the tab's own rounder corners in both themes. */
  _showSnack(message: string, color: string): void {
    snackBar.show(message, { backgroundColor: color, borderRadius: snackRadius });
  }

  /** A pause that ends early when the tab goes away. */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._waits.delete(timer);
        resolve();
      }, ms);
      this._waits.set(timer, resolve);
    });
  }
}
