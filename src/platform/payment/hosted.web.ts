/*
 * Turns the callbacks of a browser checkout into the sheet events its listeners wait for. Opening
 * a sheet waits for the shared script load, then builds a checkout whose callbacks emit success or
 * error. Each opening takes a number, and callbacks that carry an older number are dropped.
 */
import { PaymentEvents, SheetListeners, type CheckoutOptions, type PaymentGateway, type PaymentSheet } from './index';

// In a browser, the gateway's checkout script (checkout.js) from its own
// fixed address, loaded once when a sheet first opens. It needs the public
// key id in the page; the key secret stays on the backend.

const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface HostedFailure {
  error?: { code?: string | number; description?: string };
}

interface HostedCheckout {
  open(): void;
  on(event: 'payment.failed', handler: (response: HostedFailure) => void): void;
}

type HostedCheckoutClass = new (options: object) => HostedCheckout;

/**
 * Shared by all sheets, so openings made while the script is still loading wait on one promise and
 * add one script tag.
 */
let loading: Promise<HostedCheckoutClass> | null = null;

function loadCheckout(): Promise<HostedCheckoutClass> {
  const existing = (window as { Razorpay?: HostedCheckoutClass }).Razorpay;
  if (existing) return Promise.resolve(existing);
  loading ??= new Promise<HostedCheckoutClass>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const loaded = (window as { Razorpay?: HostedCheckoutClass }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error('The checkout script did not load'));
    };
    // Forgetting the failed promise lets the next opening add a new script tag and try again.
    script.onerror = () => {
      loading = null;
      reject(new Error('The checkout script could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

class HostedSheet extends SheetListeners implements PaymentSheet {
  private opening = 0;

  constructor(private readonly keyId: string) {
    super();
  }

  open(options: CheckoutOptions): void {
    // Opening twice gives 1, then 2; callbacks holding 1 no longer match and stay silent.
    const opening = ++this.opening;
    const current = () => opening === this.opening;
    loadCheckout().then(
      (Checkout) => {
        const checkout = new Checkout({
          ...options,
          key: options.key || this.keyId,
          handler: (response: Record<string, string>) => {
            if (current()) this.emit(PaymentEvents.success, response);
          },
          modal: {
            ondismiss: () => {
              if (current()) this.emit(PaymentEvents.error, { code: 2, message: 'Payment cancelled' });
            },
          },
        });
        checkout.on('payment.failed', (response) => {
          if (!current()) return;
          // A code of "400" is reported as 400; a missing or non-numeric one becomes NaN here and
          // is reported as undefined.
          const code = Number(response.error?.code);
          this.emit(PaymentEvents.error, {
            code: Number.isFinite(code) ? code : undefined,
            message: response.error?.description ?? 'Payment failed',
          });
        });
        checkout.open();
      },
      (e: unknown) => {
        // Reached when the script load fails, so no checkout was built.
        if (current()) this.emit(PaymentEvents.error, { code: 0, message: e instanceof Error ? e.message : String(e) });
      },
    );
  }

  /**
   * Raising the number also silences an earlier opening towards listeners added after the clear.
   */
  override clear(): void {
    super.clear();
    this.opening += 1;
  }
}

export function hostedCheckout(keyId: string): PaymentGateway | null {
  return { createSheet: () => new HostedSheet(keyId) };
}
