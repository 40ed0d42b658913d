import type { GraphQLClient } from '../core/graphql/client';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { createPersistedCache } from '../core/transport/cachePersistor';
import { createPageClient } from '../core/transport/clients';
import { parsedDocument } from '../core/transport/graphqlTag';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';

import { DRONE_RENTALS_BY_SELLER, UPDATE_DRONE_RENTAL_STATUS } from './sellerBookingDocuments';

// The seller's drone rental bookings: the page's own client, every booking
// loaded at once (kept as it was when a load fails), and a status change
// that moves the card to its new tab without a reload.

/** The key of the page client's persisted cache, beside the app-wide one. */
export const SELLER_RENTALS_CACHE_KEY = 'apollo-cache-seller-drone-rentals';

function initGraphQLClient(): GraphQLClient {
  // The signed-in seller's token goes with the list too: the backend answers it only to that seller.
  return createPageClient({
    authorization: 'perRequest',
    cache: createPersistedCache(platform.cacheStore, null, { key: SELLER_RENTALS_CACHE_KEY }).cache,
  });
}

export function useSellerDroneRentals(sellerId: string) {
  const mounted = useMounted();
  const client = useRef<GraphQLClient | null>(null);
  client.current ??= initGraphQLClient();
  const [bookings, setBookings] = useState<RecordMap[]>([]);
  const [loading, setLoading] = useState(true);

  const fetchBookings = useCallback(async () => {
    if (!sellerId) return;
    setLoading(true);
    try {
      const result = await (client.current as GraphQLClient).query<RecordMap>({
        query: parsedDocument(DRONE_RENTALS_BY_SELLER),
        variables: { sellerId },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      });
      if (!mounted.current) return;
      if (result.error) {
        debugLog(`❌ GRAPHQL ERROR fetchBookings: ${errorText(result.error)}`);
      } else {
        const list = result.data?.getDroneRentalsBySellerId;
        setBookings(Array.isArray(list) ? list.map((b: RecordMap) => ({ ...b })) : []);
      }
    } catch (e) {
      debugLog(`❌ ERROR FETCHING BOOKINGS: ${errorText(e)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [sellerId, mounted]);

  useEffect(() => {
    void fetchBookings();
  }, [fetchBookings]);

  const updateStatus = useCallback(
    async (id: string, status: string) => {
      try {
        await (client.current as GraphQLClient).mutate({
          mutation: parsedDocument(UPDATE_DRONE_RENTAL_STATUS),
          variables: { drone_rental_id: id, status },
        });
      } catch (e) {
        debugLog(`❌ ERROR updateStatus: ${errorText(e)}`);
        return;
      }
      if (!mounted.current) return;
      setBookings((list) => {
        const i = list.findIndex((b) => b.drone_rental_id === id);
        return i < 0 ? list : list.map((b, j) => (j === i ? { ...b, status } : b));
      });
    },
    [mounted],
  );

  return { bookings, loading, fetchBookings, updateStatus };
}
