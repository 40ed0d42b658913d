import { useCallback, useEffect, useState } from 'react';

import { ApiClass } from '../core/api/ApiClass';
import { errorText } from '../core/log';
import { hideCurrentMessageBar, showMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';
import type { TimeOfDay } from '../platform/pickers';

import { pilotBookingArgs, type BuyerHolders, type PilotField, type PilotShown } from './pilotBooking';

// The pilot booking form's live work: the buyer found in the "buyers"
// documents by the signed-in account, and the booking sent as a plain POST.

// One facade for every pilot booking page, made on first use.
let api: ApiClass | null = null;
const facade = () => (api ??= new ApiClass());

/** The form's bar: the one on screen goes first; red for errors, indigo otherwise, 4 s. */
export function showSnack(message: string, { isError = false }: { isError?: boolean } = {}): void {
  hideCurrentMessageBar();
  showMessageBar({ text: message, backgroundColor: isError ? palette.pilotBarError : palette.brand, durationMs: 4000 });
}

const NOBODY: BuyerHolders = { buyerId: '', name: '', email: '' };

export interface PilotBooking {
  buyerLoading: boolean;
  buyer: BuyerHolders;
  /** Sends the booking; true once the backend has booked it. */
  submitBooking(
    pilot: PilotShown,
    fields: Record<PilotField, string>,
    day: Date,
    start: TimeOfDay,
    end: TimeOfDay,
  ): Promise<boolean>;
}

export function usePilotBooking(): PilotBooking {
  const mounted = useMounted();
  const [buyerLoading, setBuyerLoading] = useState(true);
  const [buyer, setBuyer] = useState<BuyerHolders>(NOBODY);

  const loadBuyerInfo = useCallback(async () => {
    setBuyerLoading(true);
    try {
      const user = platform.auth.currentUser;
      if (!user) {
        showSnack('User not logged in.', { isError: true });
        return;
      }
      const found = await platform.documents.collection('buyers').where('firebaseUid', '==', user.uid).limit(1).get();
      if (!mounted.current) return;
      if (found.empty) {
        showSnack('Buyer profile not found.', { isError: true });
        return;
      }
      const data = found.docs[0].data() ?? {};
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      setBuyer({ buyerId: text(data.buyerId), name: text(data.name), email: text(data.email) });
    } catch {
      if (mounted.current) showSnack('Error loading buyer info.', { isError: true });
    } finally {
      if (mounted.current) setBuyerLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void loadBuyerInfo();
  }, [loadBuyerInfo]);

  const submitBooking = useCallback<PilotBooking['submitBooking']>(
    async (pilot, fields, day, start, end) => {
      try {
        const answer = await facade().bookPilot(pilotBookingArgs(pilot, buyer, fields, day, start, end));
        if (!mounted.current) return false;
        if (answer.success !== true) {
          showSnack(answer.message || 'Booking failed.', { isError: true });
          return false;
        }
        showSnack('Pilot booked successfully!');
        return true;
      } catch (e) {
        if (mounted.current) showSnack(`Error occurred: ${errorText(e)}`, { isError: true });
        return false;
      }
    },
    [buyer, mounted],
  );

  return { buyerLoading, buyer, submitBooking };
}
