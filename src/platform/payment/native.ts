import RazorpayCheckout from 'react-native-razorpay';

import { PaymentEvents, SheetListeners, type CheckoutOptions, type PaymentGateway, type PaymentSheet } from './index';

// The gateway's own checkout sheet on the device. The library answers an
// opening with a promise (success or failure) and reports an external
// wallet through a callback of its own; both become the sheet's events.

type Failure = { code?: number; description?: string; error?: { description?: string } } | undefined;

class NativeSheet extends SheetListeners implements PaymentSheet {
  private opening = 0;

  open(options: CheckoutOptions): void {
    const opening = ++this.opening;
    const current = () => opening === this.opening;
    RazorpayCheckout.onExternalWalletSelection((data) => {
      if (current()) this.emit(PaymentEvents.externalWallet, { external_wallet: data?.external_wallet });
    });
    RazorpayCheckout.open(options).then(
      (data) => {
        if (current()) this.emit(PaymentEvents.success, data ?? {});
      },
      (failure: Failure) => {
        if (!current()) return;
        this.emit(PaymentEvents.error, {
          code: failure?.code,
          message: failure?.description ?? failure?.error?.description ?? 'Payment failed',
        });
      },
    );
  }

  override clear(): void {
    super.clear();
    this.opening += 1;
  }
}

export const nativePaymentGateway: PaymentGateway = { createSheet: () => new NativeSheet() };
