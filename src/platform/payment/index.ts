// The payment gateway's checkout sheet: opened with an options map, it
// reports its outcome as exactly one of three events per opening.

export const PaymentEvents = {
  success: 'payment.success',
  error: 'payment.error',
  externalWallet: 'payment.external_wallet',
} as const;

export type PaymentEventName = (typeof PaymentEvents)[keyof typeof PaymentEvents];

/** What the sheet reports of a payment: the ids and the gateway's signature the backend verifies. */
export interface PaymentSuccessResponse {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

/** A payment that failed or was abandoned; codes as the gateway's (0 network, 1 invalid options, 2 cancelled). */
export interface PaymentFailureResponse {
  code?: number;
  message?: string;
}

export interface ExternalWalletResponse {
  external_wallet?: string;
}

export interface PaymentEventPayloads {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

/** The options the sheet is opened with; amounts in paise. */
export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  currency: string;
  order_id: string;
  prefill: { contact: string; email: string };
  notes: Record<string, string>;
}

export type PaymentListener<E extends PaymentEventName> = (payload: PaymentEventPayloads[E]) => void;

/** One sheet handle: made by a page, its listeners cleared when the page closes. */
export interface PaymentSheet {
  on<E extends PaymentEventName>(event: E, listener: PaymentListener<E>): void;
  open(options: CheckoutOptions): void;
  /** Drops every listener: results that arrive later go nowhere. */
  clear(): void;
}

export interface PaymentGateway {
  createSheet(): PaymentSheet;
}

/** The listeners of a sheet handle; the adapters report through `emit`. */
export class SheetListeners {
  private listeners = new Map<PaymentEventName, ((payload: never) => void)[]>();

  on<E extends PaymentEventName>(event: E, listener: PaymentListener<E>): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as (payload: never) => void]);
  }

  clear(): void {
    this.listeners = new Map();
  }

  protected emit<E extends PaymentEventName>(event: E, payload: PaymentEventPayloads[E]): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as PaymentListener<E>)(payload);
  }
}
