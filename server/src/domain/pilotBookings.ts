/*
 * Carries new pilot bookings to subscribers: the publisher and the subscription resolver meet only
 * at the shared topic name.
 */
import type { Context } from '../context';
import type { ServerModule } from '../module';
import type { PubSub } from '../pubsub';

// The stream of new pilot bookings. Every listener gets every booking;
// the booking mutation publishes through `publishNewPilotBooking`.

export const NEW_PILOT_BOOKING_TOPIC = 'newPilotBooking';

export interface NewPilotBookingEvent {
  bookingId: string;
  pilotId: string;
  buyerName: string | null;
  date: string | null;
  startTime: string | null;
  endTime: string | null;
}

export function publishNewPilotBooking(pubsub: PubSub, booking: NewPilotBookingEvent): void {
  // Copies the six fields by name, so extra properties on a wider object passed as `booking` are
  // not published.
  pubsub.publish(NEW_PILOT_BOOKING_TOPIC, {
    bookingId: booking.bookingId,
    pilotId: booking.pilotId,
    buyerName: booking.buyerName,
    date: booking.date,
    startTime: booking.startTime,
    endTime: booking.endTime,
  });
}

export const pilotBookingsModule: ServerModule = {
  name: 'pilotBookings',
  resolvers: {
    Subscription: {
      newPilotBooking: {
        subscribe: (_: unknown, __: unknown, ctx: Context) => ctx.pubsub.subscribe(NEW_PILOT_BOOKING_TOPIC),
        // The payload itself is the field's value; the default resolver would look for a
        // `newPilotBooking` property inside it.
        resolve: (payload: NewPilotBookingEvent) => payload,
      },
    },
  },
};
