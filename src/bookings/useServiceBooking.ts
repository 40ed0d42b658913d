import type { GraphQLClient } from '../core/graphql/client';
import { parse } from '@0no-co/graphql.web';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClass, type RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { describeFailure } from '../core/transport/failures';
import { Utils } from '../core/ui/Utils';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';

import { GET_BUYER_BY_FIREBASE_UID_IN_SERVICE_BOOKING } from './documents';
import { isTimeoutText, TIMED_OUT_BOOKING } from './formRules';
import { noBuyerText, serviceBookingVariables, serviceRefusalText, type ServiceField } from './serviceBooking';

// The service booking form's live work: the buyer id looked up on the
// page's own client when the page opens, and the booking sent through the
// facade. Every outcome shows as a toast.

export interface ServiceBooking {
  loading: boolean;
  /** Sends the booking; true once the backend has booked it. */
  submitBooking(fields: Record<ServiceField, string>, day: Date | null): Promise<boolean>;
}

export function useServiceBooking(service: RecordMap): ServiceBooking {
  const mounted = useMounted();
  const [api] = useState(() => new ApiClass());
  const client = useRef<GraphQLClient | null>(null);
  const [loading, setLoading] = useState(true);
  const lookup = useRef<{ buyerId: string | null; error: string }>({ buyerId: null, error: '' });

  const _initGraphQl = () => {
    client.current = createPageClient({ headers: { 'Content-Type': 'application/json' } });
  };

  const _loadBuyerId = useCallback(async () => {
    setLoading(true);
    try {
      const user = platform.auth.currentUser;
      if (!user) {
        lookup.current = { buyerId: null, error: 'Not logged in' };
        return;
      }
      const result = await (client.current as GraphQLClient)
        .query<RecordMap>({
          query: parse(GET_BUYER_BY_FIREBASE_UID_IN_SERVICE_BOOKING),
          variables: { firebaseUid: user.uid },
        })
        .then(
          (r) => ({ data: r.data }),
          (failure: unknown) => ({ failure }),
        );
      if ('failure' in result) {
        const { graphQLErrors, networkError } = describeFailure(result.failure);
        lookup.current = {
          buyerId: null,
          error: graphQLErrors[0]?.message ?? networkError ?? errorText(result.failure),
        };
        return;
      }
      const found = result.data?.getBuyerfirebaseUidInServiceBooking?.buyerId;
      lookup.current =
        found === null || found === undefined
          ? { buyerId: null, error: 'Buyer ID not found in DB' }
          : { buyerId: String(found), error: '' };
    } catch (e) {
      lookup.current = { buyerId: null, error: errorText(e) };
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    _initGraphQl();
    void _loadBuyerId();
  }, [_loadBuyerId]);

  const submitBooking = useCallback(
    async (fields: Record<ServiceField, string>, day: Date | null) => {
      if (!day) {
        Utils.bottomToast('Please choose a service date');
        return false;
      }
      const buyerId = lookup.current.buyerId;
      if (!buyerId) {
        Utils.bottomToast(noBuyerText(lookup.current.error));
        return false;
      }
      const variables = serviceBookingVariables(service, fields, day, buyerId);
      debugLog(`📤 Final Body Sent: ${JSON.stringify(variables)}`);
      try {
        const response = await api.bookDroneService(variables);
        if (!mounted.current) return false;
        if (response.success) {
          Utils.bottomToast('Booking Successful!');
          return true;
        }
        Utils.bottomToast(isTimeoutText(response.message) ? TIMED_OUT_BOOKING : serviceRefusalText(response.message));
        return false;
      } catch (e) {
        if (mounted.current) Utils.bottomToast(`Booking failed: ${errorText(e)}`);
        return false;
      }
    },
    [api, mounted, service],
  );

  return { loading, submitBooking };
}
