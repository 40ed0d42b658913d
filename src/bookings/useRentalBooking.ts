import type { GraphQLClient } from '../core/graphql/client';
import { parse } from '@0no-co/graphql.web';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { describeFailure } from '../core/transport/failures';
import { showMessageBar, showOutcome, type Outcome } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';

import { CREATE_DRONE_RENTAL, GET_BUYER_BY_FIREBASE_UID_IN_DRONE_RENTAL } from './documents';
import { TIMED_OUT_BOOKING } from './formRules';
import { extractRentalId, RENTAL_BOOKING_LIMIT_MS, rentalVariables, type RentalField } from './rentalBooking';

// The rental booking form's live work: the buyer id looked up on the page's
// own client, and the booking sent with a limit of 12 s.

/** The form's bars: the stock Material colours, 4 s unless told. */
const bar = (outcome: Outcome, text: string, durationMs = 4000) =>
  showOutcome(outcome, text, { colors: 'stock', durationMs });

/** A failure of the sending: on the stock red accent. */
const failureBar = (text: string) =>
  showMessageBar({ text, backgroundColor: palette.stockRedAccent, icon: 'error', floating: true, durationMs: 4000 });

/** No answer in time: on orange 700, 6 s. */
const timeOutBar = () =>
  showMessageBar({
    text: TIMED_OUT_BOOKING,
    backgroundColor: palette.stockOrange700,
    icon: 'warning',
    floating: true,
    durationMs: 6000,
  });

export type RentalSubmitOutcome = 'booked' | 'failed';

export interface RentalBooking {
  loading: boolean;
  /** The lookup's failure, shown with "Retry". */
  lookupError: string | null;
  loadBuyerId(): Promise<void>;
  /** The date and the rental's id, checked before anything is sent: the id, or null once the bar has said what is missing. */
  checkBooking(day: Date | null): string | null;
  /** Sends the booking; the caller has validated the fields and checked the booking. */
  submitBooking(fields: Record<RentalField, string>, day: Date, rentalId: string): Promise<RentalSubmitOutcome>;
}

export function useRentalBooking(rental: RecordMap): RentalBooking {
  const mounted = useMounted();
  const client = useRef<GraphQLClient | null>(null);
  if (!client.current) {
    // The page's own limit decides: the client's waits a little longer.
    client.current = createPageClient({
      headers: { 'Content-Type': 'application/json' },
      httpTimeoutMs: RENTAL_BOOKING_LIMIT_MS + 1000,
    });
  }
  const [loading, setLoading] = useState(true);
  const [lookupError, setLookupError] = useState<string | null>(null);
  const buyerId = useRef<string | null>(null);

  const loadBuyerId = useCallback(async () => {
    setLoading(true);
    let error: string | null = null;
    try {
      const user = platform.auth.currentUser;
      if (!user) {
        debugLog('⚠ Firebase user not logged in');
        error = 'Not logged in';
      } else {
        debugLog(`🔍 Firebase UID: ${user.uid}`);
        debugLog('📤 Sending GraphQL query to get buyerId...');
        const outcome = await (client.current as GraphQLClient)
          .query<RecordMap>({
            query: parse(GET_BUYER_BY_FIREBASE_UID_IN_DRONE_RENTAL),
            variables: { firebaseUid: user.uid },
          })
          .then(
            (result) => ({ data: result.data }),
            (failure: unknown) => ({ failure }),
          );
        if (!mounted.current) return;
        if ('failure' in outcome) {
          const { graphQLErrors, networkError } = describeFailure(outcome.failure);
          debugLog(`❌ GraphQL Error: ${errorText(outcome.failure)}`);
          error = graphQLErrors[0]?.message ?? networkError ?? errorText(outcome.failure);
        } else {
          debugLog(`📥 GraphQL Response: ${JSON.stringify(outcome.data)}`);
          const found = outcome.data?.getBuyerfirebaseUidInDroneRental?.buyerId;
          if (found !== null && found !== undefined) {
            buyerId.current = String(found);
            debugLog(`✅ Loaded buyerId from MongoDB: ${buyerId.current}`);
          } else {
            debugLog('⚠ Buyer not found in MongoDB for this Firebase UID');
            error = 'Buyer profile not found in database';
          }
        }
      }
    } catch (e) {
      debugLog(`❌ Error loading buyerId: ${errorText(e)}`);
      error = `Error: ${errorText(e)}`;
    }
    if (!mounted.current) return;
    setLookupError(error);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadBuyerId();
  }, [loadBuyerId]);

  const checkBooking = useCallback(
    (day: Date | null): string | null => {
      if (!day) {
        bar('error', 'Please select a date');
        return null;
      }
      const rentalId = extractRentalId(rental);
      if (!rentalId) bar('error', '❌ rentalId missing from selected rental');
      return rentalId;
    },
    [rental],
  );

  const submitBooking = useCallback(
    async (fields: Record<RentalField, string>, day: Date, rentalId: string): Promise<RentalSubmitOutcome> => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<'timedOut'>((resolve) => {
        timer = setTimeout(() => resolve('timedOut'), RENTAL_BOOKING_LIMIT_MS);
      });
      try {
        const sent = (client.current as GraphQLClient)
          .mutate<RecordMap>({
            mutation: parse(CREATE_DRONE_RENTAL),
            variables: rentalVariables(fields, day, rentalId, buyerId.current ?? ''),
            fetchPolicy: 'network-only',
          })
          .then(
            (result) => ({ data: result.data }),
            (failure: unknown) => ({ failure }),
          );
        const outcome = await Promise.race([sent, timedOut]);
        if (!mounted.current) return 'failed';
        if (outcome === 'timedOut') {
          timeOutBar();
          return 'failed';
        }
        if ('failure' in outcome) {
          const { graphQLErrors, networkError } = describeFailure(outcome.failure);
          const text =
            graphQLErrors.length > 0
              ? graphQLErrors.map((g) => g.message).join(', ')
              : (networkError ?? 'Booking failed');
          failureBar(`❌ ${text}`);
          return 'failed';
        }
        const answer = outcome.data?.createDroneRental as RecordMap | null | undefined;
        if (!answer) {
          bar('error', '❌ Something went wrong');
          return 'failed';
        }
        const message = answer.message ?? 'Unknown error';
        if (answer.success === true) {
          bar('success', `✅ ${message}`);
          return 'booked';
        }
        bar('warning', `⚠ ${message}`);
        return 'failed';
      } catch (e) {
        if (mounted.current) failureBar(`Unexpected error: ${errorText(e)}`);
        return 'failed';
      } finally {
        clearTimeout(timer);
      }
    },
    [mounted],
  );

  return { loading, lookupError, loadBuyerId, checkBooking, submitBooking };
}
