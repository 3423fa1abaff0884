import { EventedCheckout, type CheckoutOptions, type CheckoutPayloads } from './checkout.types';

/** A checkout for tests: records what it was opened with and lets the test fire its events. */
export class FakeCheckout extends EventedCheckout {
  readonly opened: CheckoutOptions[] = [];
  openError: Error | null = null;

  async open(options: CheckoutOptions): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(options);
  }

  fire<E extends keyof CheckoutPayloads>(event: E, payload: CheckoutPayloads[E]): void {
    this.emit(event, payload);
  }
}
