/*
 * Runs the actions on one order and keeps the two values a cancellation can change, its status and
 * payment status, as local state. Confirming a delivery and cancelling share one request guard,
 * which also supplies busy. Confirming closes the page, while cancelling updates it in place from
 * the backend's answer. Opening the tracking page or the invoice only launches a link and stays
 * outside the guard.
 */
import { useState } from 'react';

import { getSettings } from '../config/settings';
import { launchLink } from '../core/externalLinks';
import { errorText } from '../core/log';
import { GraphQLService } from '../core/transport/GraphQLService';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator } from '../navigation/navigator';

import { CANCEL_ORDER, CONFIRM_DELIVERY } from './documents';
import type { OrderModel } from './orderModels';
import { invoiceAddress, isValidReason, trackingAddress } from './orderStatus';

export const OrderDetailsTexts = {
  confirmed: 'Delivery confirmed',
  cancelled: 'Order cancelled',
  invalidReason: 'Please enter a valid reason',
  actionFailed: (why: string) => `Could not update the order: ${why}`,
  openFailed: 'Could not open the page. Please try again.',
  noApp: 'No app on this device can open it.',
} as const;

const BAR_MS = 4000;
const reasonOf = (e: unknown) => (e instanceof Error ? e.message : errorText(e));

/** The order details' actions; the page shows the status (and payment) it holds, which a cancellation changes. */
export function useOrderDetails(order: OrderModel, buyerId: string) {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const guard = useRequestGuard();
  // Copied from the order on the first render; a different order passed in later does not reset it
  // or paymentStatus.
  const [status, setStatus] = useState(order.status);
  const [paymentStatus, setPaymentStatus] = useState(order.paymentStatus);
  // Cleared here only by a successful cancellation, so a rejected reason or a failed request
  // leaves the dialog open for another try.
  const [cancelOpen, setCancelOpen] = useState(false);

  const launchTexts = {
    refused: OrderDetailsTexts.noApp,
    failed: () => OrderDetailsTexts.openFailed,
    logFailureAs: '❌ [OrderDetailsPage] ',
  };
  // launchLink reports the text first and the outcome second; showOutcome takes them the other way
  // round.
  const show = (text: string, outcome: 'success' | 'error') => showOutcome(outcome, text);

  const _trackShipment = async () => {
    const { courierTrackingPrimary, courierTrackingSecondary } = getSettings().links;
    await launchLink(
      trackingAddress(order, { provider: courierTrackingPrimary, fallback: courierTrackingSecondary }),
      launchTexts,
      show,
    );
  };

  const openInvoice = async () => {
    await launchLink(invoiceAddress(order.invoiceUrl), launchTexts, show);
  };

  const _confirmDelivery = () =>
    guard.run(async () => {
      try {
        await GraphQLService.performMutation(CONFIRM_DELIVERY, { orderId: order.orderId, buyerId });
      } catch (e) {
        // The return below keeps a failed request from reaching the success message and the pop.
        if (mounted.current) showOutcome('error', OrderDetailsTexts.actionFailed(reasonOf(e)), { durationMs: BAR_MS });
        return;
      }
      showOutcome('success', OrderDetailsTexts.confirmed, { durationMs: BAR_MS });
      // The message above shows even if the page has closed meanwhile, but the pop must not run
      // then: it could close whatever page is on top by that time.
      if (mounted.current) navigator.pop();
    });

  /** The dialog's "Cancel Order": a reason of 3 characters or more is sent exactly as typed. */
  const _cancelOrder = (reason: string) =>
    guard.run(async () => {
      if (!isValidReason(reason)) {
        showOutcome('warning', OrderDetailsTexts.invalidReason, { durationMs: BAR_MS });
        return;
      }
      // Used when the answer carries no status text. An answer with status 'refunded' would show
      // 'refunded'; one without a status shows 'cancelled'.
      let next = 'cancelled';
      try {
        const data = await GraphQLService.performMutation(CANCEL_ORDER, { orderId: order.orderId, buyerId, reason });
        if (typeof data?.cancelOrder?.status === 'string') next = data.cancelOrder.status;
        const payment: unknown = data?.cancelOrder?.payment?.status;
        // Without a payment status in the answer, the one already shown is kept.
        if (typeof payment === 'string' && mounted.current) setPaymentStatus(payment);
      } catch (e) {
        if (mounted.current) showOutcome('error', OrderDetailsTexts.actionFailed(reasonOf(e)), { durationMs: BAR_MS });
        return;
      }
      // One check covers all that follows, so a cancellation that completes after the page has
      // closed gives no message.
      if (!mounted.current) return;
      setStatus(next);
      setCancelOpen(false);
      showOutcome('success', OrderDetailsTexts.cancelled, { durationMs: BAR_MS });
    });

  return {
    status,
    paymentStatus,
    busy: guard.isLoading,
    cancelOpen,
    setCancelOpen,
    _trackShipment,
    openInvoice,
    _confirmDelivery,
    _cancelOrder,
  };
}
