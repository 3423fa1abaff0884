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

/** The gateway serves its browser checkout itself; it is never bundled with the app. */
export const checkoutScriptUrl = 'https://checkout.razorpay.com/v1/checkout.js';

type BrowserCheckout = {
  open(): void;
  on(event: 'payment.failed', handler: (response: unknown) => void): void;
};
export type BrowserCheckoutConstructor = new (options: Record<string, unknown>) => BrowserCheckout;

function globalConstructor(): BrowserCheckoutConstructor | null {
  const candidate = (globalThis as { Razorpay?: unknown }).Razorpay;
  return typeof candidate === 'function' ? (candidate as BrowserCheckoutConstructor) : null;
}

let scriptLoad: Promise<BrowserCheckoutConstructor> | null = null;

/** Adds the gateway's script to the page once; a failed load may be tried again later. */
function loadCheckoutScript(): Promise<BrowserCheckoutConstructor> {
  const ready = globalConstructor();
  if (ready) return Promise.resolve(ready);
  scriptLoad ??= new Promise<BrowserCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = checkoutScriptUrl;
    script.async = true;
    script.onload = () => {
      const loaded = globalConstructor();
      if (loaded) resolve(loaded);
      else reject(new Error('The payment gateway script did not load its checkout'));
    };
    script.onerror = () => {
      script.remove();
      scriptLoad = null;
      reject(new Error('The payment gateway could not be reached'));
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

function failurePayload(response: unknown): PaymentErrorPayload {
  const error =
    response !== null && typeof response === 'object' ? (response as Record<string, unknown>).error : null;
  return { code: codeField(error, 'code'), message: textField(error, 'description') };
}

/**
 * The browser checkout. The gateway's modal stays open after a failed try so the payer can try
 * again; the attempt ends with a success, or with the dismissal of the modal, which reports the
 * last failure (or the cancellation) as the one error of the attempt.
 */
export class BrowserGatewayCheckout extends EventedCheckout {
  constructor(private readonly _load: () => Promise<BrowserCheckoutConstructor> = loadCheckoutScript) {
    super();
  }

  async open(options: CheckoutOptions): Promise<void> {
    const Checkout = await this._load();
    let lastFailure: PaymentErrorPayload | null = null;
    let isOver = false;
    const checkout = new Checkout({
      ...options,
      handler: (response: unknown) => {
        if (isOver) return;
        isOver = true;
        this.emit('payment.success', successPayload(response));
      },
      modal: {
        ondismiss: () => {
          if (isOver) return;
          isOver = true;
          this.emit('payment.error', lastFailure ?? { code: null, message: 'Payment cancelled' });
        },
      },
    });
    checkout.on('payment.failed', (response) => {
      lastFailure = failurePayload(response);
    });
    checkout.open();
  }
}

/** The checkout of this platform. */
export function createPlatformCheckout(): GatewayCheckout {
  return new BrowserGatewayCheckout();
}
