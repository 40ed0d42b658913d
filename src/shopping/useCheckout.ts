import { useEffect, useRef, useState } from 'react';

import { getSettings } from '../config/settings';
import { useCartWishlist } from '../core/CartWishlistProvider';
import { PlainException } from '../core/exceptions';
import { debugLog, errorText } from '../core/log';
import { GraphQLService } from '../core/transport/GraphQLService';
import { showMessageBar, showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { PaymentEvents, type PaymentSheet, type PaymentSuccessResponse } from '../platform/payment';

import { reloadCartBadge } from './cartService';
import { CheckoutTexts, COD_PAYMENT, itemInputs, ONLINE_PAYMENT, sheetOptions } from './checkoutRules';
import { CREATE_ONLINE_ORDER, CREATE_ORDER, CREATE_RAZORPAY_ORDER, VERIFY_RAZORPAY_PAYMENT } from './documents';
import type { CheckoutOrderData } from './orderData';
import { chargeOf, UNPAID_ONLINE_ORDER_MINUTES } from './pricing';

const BAR_MS = 4000;
/** How long a try keeps its unpaid order for the next: well within the backend's hold, for the sheet's time. */
const KEEP_UNPAID_ORDER_MS = (UNPAID_ONLINE_ORDER_MINUTES - 5) * 60_000;

/** A failure's text: a backend failure as "Exception: <message>", our own as its message. */
const reasonOf = (e: unknown) =>
  e instanceof PlainException ? e.toString() : e instanceof Error ? e.message : String(e);

type Verified = Required<PaymentSuccessResponse>;

/**
 * The checkout's live state. One request at a time for both ways to pay. An
 * online try keeps its order and gateway order, so trying again after a
 * failed or abandoned payment pays the same ones (until the backend would
 * have cancelled the unpaid order: then a new one); a payment whose
 * verification failed keeps its ids, so trying again only verifies.
 */
export function useCheckout(orderData: CheckoutOrderData, total: number) {
  const navigator = usePageNavigator<'CheckoutPage'>();
  const notifier = useCartWishlist();
  const mounted = useMounted();
  const guard = useRequestGuard();
  const sheet = useRef<PaymentSheet | null>(null);
  const backendOrderId = useRef<string | null>(null);
  const backendOrderAt = useRef(0);
  const gatewayOrderId = useRef<string | null>(null);
  const [unverified, setUnverified] = useState<Verified | null>(null);

  const _finish = () => {
    if (!mounted.current) return;
    void reloadCartBadge(notifier);
    navigator.replace('OrderSuccessPage');
  };

  const _verifySignature = (payment: Verified) =>
    guard.run(async () => {
      let verified = false;
      try {
        const data = await GraphQLService.performMutation(VERIFY_RAZORPAY_PAYMENT, {
          ...payment,
          buyerId: orderData.buyerData.buyerId,
        });
        verified = data?.verifyRazorpayPayment === true;
      } catch (e) {
        debugLog(`❌ Payment verification error: ${errorText(e)}`);
      }
      if (!mounted.current) return;
      if (verified) {
        setUnverified(null);
        _finish();
      } else {
        setUnverified(payment);
        showMessageBar({ text: CheckoutTexts.verificationFailed, durationMs: BAR_MS });
      }
    });

  const verifyRef = useRef(_verifySignature);
  verifyRef.current = _verifySignature;

  useEffect(() => {
    const handle = platform.payment.createSheet();
    handle.on(PaymentEvents.success, (response) => {
      const { razorpay_order_id, razorpay_payment_id, razorpay_signature } = response;
      if (!razorpay_order_id || !razorpay_payment_id || !razorpay_signature) {
        showMessageBar({ text: CheckoutTexts.incomplete, durationMs: BAR_MS });
        return;
      }
      void verifyRef.current({ razorpay_order_id, razorpay_payment_id, razorpay_signature });
    });
    handle.on(PaymentEvents.error, (response) =>
      showMessageBar({ text: CheckoutTexts.paymentFailed(response.message ?? ''), durationMs: BAR_MS }),
    );
    handle.on(PaymentEvents.externalWallet, (response) =>
      showMessageBar({ text: CheckoutTexts.wallet(response.external_wallet ?? ''), durationMs: BAR_MS }),
    );
    sheet.current = handle;
    return () => {
      handle.clear();
      sheet.current = null;
    };
  }, []);

  /** "Pay Now": the online order, the gateway order, then the sheet; or the pending verification again. */
  const _startRazorpayPayment = () =>
    guard.run(async () => {
      try {
        // The backend cancels an order left unpaid too long: a late try starts again with a new one.
        if (backendOrderId.current !== null && Date.now() - backendOrderAt.current > KEEP_UNPAID_ORDER_MS) {
          backendOrderId.current = null;
          gatewayOrderId.current = null;
        }
        if (backendOrderId.current === null) {
          const data = await GraphQLService.performMutation(CREATE_ONLINE_ORDER, {
            buyerData: orderData.buyerData,
            items: itemInputs(orderData.items),
            paymentData: ONLINE_PAYMENT,
            orderType: orderData.type,
          });
          const orderId: unknown = data?.createOrder?.orderId;
          if (typeof orderId !== 'string') throw new Error(CheckoutTexts.noOnlineOrder);
          backendOrderId.current = orderId;
          backendOrderAt.current = Date.now();
        }
        if (gatewayOrderId.current === null) {
          const data = await GraphQLService.performMutation(CREATE_RAZORPAY_ORDER, { amount: chargeOf(total).rupees });
          const id: unknown = data?.createRazorpayOrder;
          if (typeof id !== 'string' || id === '') throw new Error(CheckoutTexts.noGatewayOrder);
          gatewayOrderId.current = id;
        }
        if (!mounted.current) return;
        sheet.current?.open(
          sheetOptions(
            getSettings().paymentKeyId,
            total,
            gatewayOrderId.current,
            orderData.buyerData,
            backendOrderId.current,
          ),
        );
      } catch (e) {
        debugLog(`❌ Razorpay start error: ${errorText(e)}`);
        if (mounted.current) showMessageBar({ text: CheckoutTexts.startFailed(reasonOf(e)), durationMs: BAR_MS });
      }
    });

  const payNow = () => (unverified ? _verifySignature(unverified) : _startRazorpayPayment());

  /** "Confirm COD": the order, paid on delivery. */
  const _handleCOD = () =>
    guard.run(async () => {
      try {
        const data = await GraphQLService.performMutation(CREATE_ORDER, {
          buyerData: orderData.buyerData,
          items: itemInputs(orderData.items),
          paymentData: COD_PAYMENT,
          orderType: orderData.type,
        });
        if (!data?.createOrder) throw new Error(CheckoutTexts.noOrder);
        _finish();
      } catch (e) {
        if (mounted.current) showOutcome('error', CheckoutTexts.orderFailed(reasonOf(e)), { durationMs: BAR_MS });
      }
    });

  return { busy: guard.isLoading, payNow, _handleCOD, awaitingVerification: unverified !== null };
}
