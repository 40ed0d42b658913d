import { FailureSwitch } from '../failures';

import {
  PaymentEvents,
  SheetListeners,
  type CheckoutOptions,
  type PaymentFailureResponse,
  type PaymentGateway,
  type PaymentSheet,
} from './index';

// The simulated sheet of the local run: an opened sheet waits for a person
// (the sheet drawn over the app, core/ui/SimulatedPaymentSheet) or a test to
// pay, fail, pick a wallet or close it. Paying asks the local backend's
// gateway to pay the gateway order, which answers the payment id and the
// gateway's signature.

class LocalSheet extends SheetListeners implements PaymentSheet {
  constructor(private readonly gateway: LocalPaymentGateway) {
    super();
  }

  open(options: CheckoutOptions): void {
    this.gateway.opened.push(options);
    this.gateway.show({ options, sheet: this });
  }

  override clear(): void {
    super.clear();
    this.gateway.forget(this);
  }

  report(event: 'success' | 'error' | 'externalWallet', payload: object): void {
    this.emit(PaymentEvents[event], payload);
  }
}

/** A sheet on screen: what it was opened with. */
export interface OpenPaymentSheet {
  options: CheckoutOptions;
  sheet: LocalSheet;
}

export class LocalPaymentGateway implements PaymentGateway {
  readonly failures = new FailureSwitch();
  /** Every opening, in order. */
  readonly opened: CheckoutOptions[] = [];
  current: OpenPaymentSheet | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly backendOrigin: string) {}

  createSheet(): PaymentSheet {
    return new LocalSheet(this);
  }

  /** Calls `watcher` whenever a sheet opens or closes; the returned function stops it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  show(open: OpenPaymentSheet): void {
    this.current = open;
    this.changed();
  }

  forget(sheet: LocalSheet): void {
    if (this.current?.sheet === sheet) this.close();
  }

  /** Pays the open sheet's gateway order; the sheet reports success, or the gateway's refusal as a failure. */
  async pay(method = 'upi'): Promise<void> {
    const open = this.take();
    if (!open) return;
    try {
      this.failures.check('pay');
      const reply = await fetch(
        `${this.backendOrigin}/emulator/gateway/orders/${encodeURIComponent(open.options.order_id)}/pay`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ notes: open.options.notes, method }),
        },
      );
      const body = (await reply.json()) as Record<string, string>;
      if (reply.status !== 200) open.sheet.report('error', { code: 1, message: body.error ?? 'Payment failed' });
      else open.sheet.report('success', body);
    } catch (e) {
      open.sheet.report('error', { code: 0, message: e instanceof Error ? e.message : String(e) });
    }
  }

  /** The bank declines: the sheet reports a failure. */
  decline(failure: PaymentFailureResponse = { code: 1, message: 'Payment declined by the bank' }): void {
    this.take()?.sheet.report('error', failure);
  }

  chooseWallet(wallet: string): void {
    this.take()?.sheet.report('externalWallet', { external_wallet: wallet });
  }

  /** The buyer closes the sheet without paying. */
  dismiss(): void {
    this.take()?.sheet.report('error', { code: 2, message: 'Payment cancelled by user' });
  }

  private take(): OpenPaymentSheet | null {
    const open = this.current;
    this.close();
    return open;
  }

  private close(): void {
    if (!this.current) return;
    this.current = null;
    this.changed();
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
