import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { GraphQLService } from '../core/transport/GraphQLService';
import { useMounted } from '../core/useMounted';
import { isValidReason } from '../shopping/orderStatus';

import { REJECT_ORDER_BY_SELLER, SELLER_ORDERS, UPDATE_ORDER_STATUS } from './orderDocuments';
import { sellerOrdersOfData, type SellerOrder } from './sellerOrders';

export type OrdersView = 'loading' | 'failed' | 'loaded';

/**
 * The seller's orders: loaded when the page opens and again after every
 * action that went through. Actions do not wait for one another; the last
 * load to finish decides the list. A failed reload keeps the list shown.
 */
export function useSellerOrders(sellerId: string) {
  const mounted = useMounted();
  const [orders, setOrders] = useState<SellerOrder[]>([]);
  const [view, setView] = useState<OrdersView>('loading');
  const loaded = useRef(false);

  const _fetchOrders = useCallback(async () => {
    try {
      const list = sellerOrdersOfData(await GraphQLService.performQuery(SELLER_ORDERS), sellerId);
      if (!mounted.current) return;
      loaded.current = true;
      setOrders(list);
      setView('loaded');
    } catch (e) {
      debugLog(`❌ [SellerOrdersPage] Loading the orders failed: ${errorText(e)}`);
      if (mounted.current && !loaded.current) setView('failed');
    }
  }, [sellerId, mounted]);

  useEffect(() => {
    void _fetchOrders();
  }, [_fetchOrders]);

  const retry = () => {
    setView('loading');
    void _fetchOrders();
  };

  const _updateStatus = async (orderId: string, status: 'packed' | 'shipped', tracking: string | null = null) => {
    try {
      await GraphQLService.performMutation(UPDATE_ORDER_STATUS, { orderId, status, trackingNumber: tracking });
    } catch (e) {
      debugLog(`❌ [SellerOrdersPage] Marking ${orderId} ${status} failed: ${errorText(e)}`);
      return;
    }
    void _fetchOrders();
  };

  /** Sends the reason as typed, when it has 3 characters or more without the spaces at its ends. */
  const _rejectOrder = async (orderId: string, reason: string) => {
    if (!isValidReason(reason)) return;
    try {
      await GraphQLService.performMutation(REJECT_ORDER_BY_SELLER, { orderId, sellerId, reason });
    } catch (e) {
      debugLog(`❌ [SellerOrdersPage] Rejecting ${orderId} failed: ${errorText(e)}`);
      return;
    }
    void _fetchOrders();
  };

  return {
    orders,
    view,
    retry,
    pack: (orderId: string) => void _updateStatus(orderId, 'packed'),
    ship: (orderId: string, tracking: string) => void _updateStatus(orderId, 'shipped', tracking),
    reject: (orderId: string, reason: string) => void _rejectOrder(orderId, reason),
  };
}
