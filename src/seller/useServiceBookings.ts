import { useCallback, useEffect, useState } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { plainGraphqlPost } from '../core/transport/plainPost';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';

import { GET_CONTACTS_BY_SELLER, UPDATE_SERVICE_BOOKING_STATUS } from './sellerBookingDocuments';
import { serviceChangeDoneText } from './sellerBookingRules';

// The seller's service bookings over the plain POST: every booking loaded at
// once (a failed load empties the list and keeps its text), and a status
// change that says how it went and then loads again.

const _textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The answer's "data"; an "errors" entry fails with "Exception: " and its first message. */
async function _post(query: string, variables: Record<string, unknown>): Promise<RecordMap> {
  // The signed-in seller's token goes with every request: the backend answers only that seller.
  const reply = await plainGraphqlPost({ query, variables });
  const errors = reply.body?.errors;
  if (errors !== undefined && errors !== null) throw new Error(`Exception: ${String(errors[0]?.message ?? '')}`);
  return reply.body?.data ?? {};
}

export function useServiceBookings(sellerId: string) {
  const mounted = useMounted();
  const [bookings, setBookings] = useState<RecordMap[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const fetchBookings = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const data = await _post(GET_CONTACTS_BY_SELLER, { sellerId });
      if (!mounted.current) return;
      const list = data.getContactsBySellerId;
      setBookings(Array.isArray(list) ? list.map((b: RecordMap) => ({ ...b })) : []);
    } catch (e) {
      if (!mounted.current) return;
      setError(_textOf(e));
      setBookings([]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [sellerId, mounted]);

  useEffect(() => {
    void fetchBookings();
  }, [fetchBookings]);

  const _updateStatus = useCallback(
    async (serviceBookingId: string, status: string) => {
      try {
        await _post(UPDATE_SERVICE_BOOKING_STATUS, { serviceBookingId, status });
      } catch (e) {
        if (mounted.current) showOutcome('error', `Error updating status: ${_textOf(e)}`, { colors: 'stock' });
        return;
      }
      if (!mounted.current) return;
      showOutcome('success', serviceChangeDoneText(status), { colors: 'stock' });
      await fetchBookings();
    },
    [fetchBookings, mounted],
  );

  return { bookings, loading, error, fetchBookings, _updateStatus };
}
