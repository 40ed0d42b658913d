import type { PaymentGateway } from './index';

// The gateway's hosted checkout page runs only in a browser (hosted.web.ts);
// elsewhere there is none.
export function hostedCheckout(_keyId: string): PaymentGateway | null {
  return null;
}
