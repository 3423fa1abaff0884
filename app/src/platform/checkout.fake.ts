import {
  CheckoutEvents,
  type CheckoutOptions,
  type CheckoutPayloads,
  type GatewayCheckout,
} from './checkout.types';

/** A checkout for tests: records what it was opened with and lets the test fire its events. */
export class FakeCheckout implements GatewayCheckout {
  readonly events = new CheckoutEvents();
  readonly opened: CheckoutOptions[] = [];
  openError: Error | null = null;

  on: GatewayCheckout['on'] = (event, handler) => this.events.on(event, handler);

  async open(options: CheckoutOptions): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(options);
  }

  clear(): void {
    this.events.clear();
  }

  fire<E extends keyof CheckoutPayloads>(event: E, payload: CheckoutPayloads[E]): void {
    this.events.emit(event, payload);
  }
}
