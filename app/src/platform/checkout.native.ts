import {
  EventedCheckout,
  codeField,
  successPayload,
  textField,
  type CheckoutOptions,
  type GatewayCheckout,
  type PaymentErrorPayload,
} from './checkout.types';

export type { GatewayCheckout } from './checkout.types';

/** The part of the gateway's phone SDK the app uses. */
type PhoneCheckoutModule = {
  open(options: CheckoutOptions): Promise<unknown>;
  onExternalWalletSelection(callback: (data: unknown) => void): void;
};

function isPhoneCheckoutModule(value: unknown): value is PhoneCheckoutModule {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate.open === 'function' && typeof candidate.onExternalWalletSelection === 'function';
}

/**
 * Loads the SDK on first use only: it builds a native event emitter while it is imported and
 * throws wherever its native module is missing (tests, Expo Go), which must not break the app.
 */
function loadPhoneCheckout(): PhoneCheckoutModule {
  const loaded: unknown = require('react-native-razorpay');
  const candidate =
    loaded !== null && typeof loaded === 'object' && 'default' in loaded
      ? (loaded as { default: unknown }).default
      : loaded;
  if (!isPhoneCheckoutModule(candidate)) throw new Error('The payment gateway SDK is not available');
  return candidate;
}

/**
 * The Android SDK reports some failures with a description that is itself the gateway's JSON
 * error answer; the sentence a person can read sits inside it.
 */
function readableDescription(description: string | null): string | null {
  if (description === null || !description.trim().startsWith('{')) return description;
  try {
    const parsed: unknown = JSON.parse(description);
    const inner =
      parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>).error : null;
    return textField(inner, 'description') ?? description;
  } catch {
    return description;
  }
}

export function errorPayload(data: unknown): PaymentErrorPayload {
  if (data instanceof Error) return { code: null, message: data.message !== '' ? data.message : null };
  return { code: codeField(data, 'code'), message: readableDescription(textField(data, 'description')) };
}

/**
 * The phone checkout: the SDK's promise and its external-wallet callback turned into the three
 * checkout events.
 */
export class PhoneCheckout extends EventedCheckout {
  constructor(private readonly _load: () => PhoneCheckoutModule = loadPhoneCheckout) {
    super();
  }

  open(options: CheckoutOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const sdk = this._load();
      let isSettled = false;
      sdk.onExternalWalletSelection((data) => {
        this.emit('payment.external_wallet', { walletName: textField(data, 'external_wallet') });
      });
      sdk.open(options).then(
        (data) => this.emit('payment.success', successPayload(data)),
        (reason: unknown) => {
          // The SDK answers with plain objects; an Error means its own open() threw.
          if (reason instanceof Error && !isSettled) {
            isSettled = true;
            reject(reason);
            return;
          }
          this.emit('payment.error', errorPayload(reason));
        },
      );
      // Runs after the rejection handler above when open() threw at once (it was queued first).
      void Promise.resolve().then(() => {
        if (isSettled) return;
        isSettled = true;
        resolve();
      });
    });
  }
}

/** The checkout of this platform. */
export function createPlatformCheckout(): GatewayCheckout {
  return new PhoneCheckout();
}
