/*
 * Runs the pilots page on a navigation stack against a test backend with its own database, GraphQL
 * endpoint and publish-subscribe hub. A test first puts its rows, socket or role in place, then
 * calls `open`, which waits for the grid, and then presses, scrolls or types as a user would.
 * Results are read from the rendered cards, the message bar, the stack's routes and the server's
 * counters. Most waits poll, because answers come over real requests and a real WebSocket.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { publishNewPilotBooking } from '../../server/src/domain/pilotBookings';
import { testBackend } from '../../tests/harness';
import { scrollToEnd, signInSeededBuyer } from '../../tests/listingsSupport';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { getSettings, overrideSettings } from '../config/settings';
import { RoleManager, type RoleText } from '../core/RoleManager';
import { setWebSocketImpl, type WebSocketImpl } from '../core/transport/webSocketImpl';
import { currentMessageBar } from '../core/ui/messenger';

import { PilotPage } from './PilotPage';
import { dayAhead, isoDay } from '../../tests/support/days';

/**
 * Computed instead of written out, so the booking's date does not go stale; the expected message
 * is built from the same value.
 */
const DAY = dayAhead(3);

const t = testBackend();
/**
 * Set by `open`, so a test may read its routes only after that call.
 */
let stack: RenderedStack;

/**
 * Names put on the stack beside the page, so that a push to one of them has somewhere to go.
 */
const OTHERS = ['Dynamichome', 'PilotBookNowPage', 'BuyerLoginPage', 'BuyerRegisterPage'];

/**
 * The role is stored before the page renders, so the page finds it from the start. Since this
 * waits for the grid, rows a test needs in the first page must be in the database before the call,
 * and a list that starts out empty would time out here.
 */
async function open(role: RoleText = 'buyer') {
  await RoleManager.setLocalRole(role);
  stack = await renderOnStack('PilotPage', PilotPage, { others: OTHERS });
  await screen.findByTestId('pilots.grid', {}, { timeout: 10_000 });
}

/**
 * The pattern allows no further dot, so 'pilots.card.SEL-0001P002' counts while
 * 'pilots.card.SEL-0001P002.book' does not. The ids come in the order of the rendered tree, which
 * the sorting test relies on. With no card at all the query throws instead of giving an empty
 * array; inside `waitFor` that just means another try.
 */
const cardIds = () =>
  screen.getAllByTestId(/^pilots\.card\.[^.]+$/).map((c) => c.props.testID.slice('pilots.card.'.length));

/** More approved pilots of the approved seller, so several pages exist. */
function addPilots(count: number) {
  const insert = t.backend.server.db.prepare(
    `INSERT INTO hire_pilots (pilotId, sellerId, pilotName, location, pricePerHour, pricePerDay, adminStatus, createdAt)
     VALUES (?, 'SEL-0001', ?, 'Nagpur', 1000, 7000, 'approved', '2024-01-01T00:00:00.000Z')`,
  );
  // The number is padded to two digits: 5 gives 'SEL-0001P905', which stays clear of the seeded
  // ids such as 'SEL-0001P005'.
  for (let i = 1; i <= count; i++) insert.run(`SEL-0001P9${String(i).padStart(2, '0')}`, `Extra Pilot ${i}`);
}

beforeEach(async () => {
  // Gives the page's transport the `ws` package's socket, so subscriptions reach the test server
  // over a real connection.
  setWebSocketImpl(WebSocket as unknown as WebSocketImpl);
});

// Takes out whatever socket the test left in place, including the refusing one below.
afterEach(() => {
  setWebSocketImpl(null);
});

describe('PilotPage: the list', () => {
  // Eight seeded pilots and five more make 13. The first page holds 10 of them, so "available"
  // counts the loaded cards and "found" the backend's total.
  it('shows the loaded pilots, the backend’s total, and each certificate by its rule', async () => {
    addPilots(5);
    await open();
    expect(screen.getByTestId('pilots.available')).toHaveTextContent('10 pilots available');
    expect(screen.getByTestId('pilots.count')).toHaveTextContent('13 pilots found');
    // A picture address: the picture in the avatar, no button.
    expect(screen.getByTestId('pilots.card.SEL-0001P001.certificate')).toBeTruthy();
    expect(screen.queryByTestId('pilots.card.SEL-0001P001.viewCert')).toBeNull();
    // A PDF, and a stored picture whose address goes on with a query part: "View Cert".
    expect(screen.getByTestId('pilots.card.SEL-0001P002.viewCert')).toBeTruthy();
    expect(screen.getByTestId('pilots.card.SEL-0001P003.viewCert')).toBeTruthy();
    // None at all: neither.
    expect(screen.queryByTestId('pilots.card.SEL-0001P004.viewCert')).toBeNull();
    expect(screen.queryByTestId('pilots.card.SEL-0001P004.certificate')).toBeNull();
  });

  // The script address is written before the page loads its pilots. That card still has its
  // button, so the address is refused on the press: the launcher's list stays at the one entry
  // from the first press.
  it('opens a certificate in another app, but only a web address', async () => {
    t.backend.server.db
      .prepare(`UPDATE hire_pilots SET certifications = ? WHERE pilotId = 'SEL-0001P005'`)
      .run(JSON.stringify([{ url: 'javascript:alert(1)', filename: 'x' }]));
    await open();
    await fireEvent.press(screen.getByTestId('pilots.card.SEL-0001P002.viewCert'));
    expect(t.backend.platform.launcher.opened).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/emulator\/storage\/o\//),
    ]);
    await fireEvent.press(screen.getByTestId('pilots.card.SEL-0001P005.viewCert'));
    expect(t.backend.platform.launcher.opened).toHaveLength(1);
  });

  it('loads the next page near the end, and asks for a failed one again', async () => {
    addPilots(5);
    await open();
    const endpoint = getSettings().graphqlEndpoint;
    // Changed only after the first page has loaded, so just the second page's request fails. The
    // ten cards must stay, and the next scroll, with the endpoint put back, must bring the other
    // three and remove the footer.
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:9/graphql' });
    await scrollToEnd(screen.getByTestId('pilots.grid'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Failed to load pilots. Please try again.'));
    expect(cardIds()).toHaveLength(10);
    overrideSettings({ graphqlEndpoint: endpoint });
    await scrollToEnd(screen.getByTestId('pilots.grid'));
    await waitFor(() => expect(screen.getByTestId('pilots.available')).toHaveTextContent('13 pilots available'));
    expect(screen.queryByTestId('pilots.more')).toBeNull();
  });

  it('searches on the backend 500 ms after the last change, and offers to clear a search that finds nothing', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('pilots.search'), 'Hyderabad');
    // Sorted because only the set of matches matters here, not their order.
    await waitFor(() => expect(cardIds().sort()).toEqual(['SEL-0001P003', 'SEL-0001P005']));
    expect(screen.getByTestId('pilots.found')).toHaveTextContent('2 pilots found');
    await fireEvent.changeText(screen.getByTestId('pilots.search'), 'Atlantis');
    expect(await screen.findByText('No Matching Pilots Found', {}, { timeout: 5000 })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pilots.empty.action'));
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    expect(screen.getByTestId('pilots.search').props.value).toBe('');
  });

  it('applies the price range on the backend and the sort on the phone, only from "Apply Filters"', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('pilots.filter'));
    const start = screen.getByTestId('pilots.filters.range.start');
    // Each step is awaited, so the next one starts from the value the last one rendered.
    for (let i = 0; i < 7; i++)
      await fireEvent(start, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('pilots.filters.min')).toHaveTextContent('₹1200');
    await fireEvent.press(screen.getByTestId('pilots.filters.sort.2'));
    // Nothing changes on the page until the sheet's choices are applied.
    expect(cardIds()).toHaveLength(8);
    await fireEvent.press(screen.getByTestId('pilots.filters.apply'));
    // The ids are compared unsorted, so this checks the chosen order as well as the price limit,
    // which leaves six of the eight pilots.
    await waitFor(() =>
      expect(cardIds()).toEqual([
        'SEL-0001P007',
        'SEL-0001P002',
        'SEL-0001P004',
        'SEL-0001P003',
        'SEL-0001P006',
        'SEL-0001P001',
      ]),
    );
    // The price range counts as one filter and the sort as the other.
    expect(screen.getByTestId('pilots.filter').props.accessibilityLabel).toBe('Filters, 2 active');
    await fireEvent.press(screen.getByTestId('pilots.clearAll'));
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    expect(screen.getByTestId('pilots.filter').props.accessibilityLabel).toBe('Filters');
  });

  it('announces a new pilot booking in green and starts the list over', async () => {
    await open();
    await signInSeededBuyer(t.backend);
    // The booking may only be made once the page listens: a message published before that has no
    // one to receive it, and the test would wait in vain.
    await waitFor(() => expect(t.backend.server.pubsub.listenerCount('newPilotBooking')).toBe(1));
    // The booking below is itself one request to this path, hence the `before + 1` further down.
    // If 4 were counted here, the booking makes 5, and only a sixth shows that the page asked for
    // its list again.
    const before = t.backend.server.requestCount('/graphql');
    // A booking made elsewhere, as the pilot form sends it.
    const token = await t.backend.platform.auth.currentUser?.getIdToken();
    // Sent with a plain fetch, outside the page, so the page can learn of the booking only through
    // its subscription.
    await fetch(t.backend.server.graphqlUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: `mutation ($input: BookPilotInput!) { bookPilot(input: $input) { success } }`,
        variables: {
          input: {
            pilotId: 'SEL-0001P001',
            buyerId: 'BUY-0001',
            buyerName: 'Asha Rao',
            buyerEmail: 'buyer@vantiro.local',
            contact: '9876543210',
            location: 'Pune',
            date: isoDay(DAY),
            startTime: '0900',
            endTime: '1200',
          },
        },
      }),
    });
    await waitFor(() =>
      expect(currentMessageBar()?.text).toBe(`Asha Rao booked a pilot for ${isoDay(DAY)} (0900 - 1200)`),
    );
    // The list starts over: page 1 asked for again and shown alone.
    await waitFor(() => expect(t.backend.server.requestCount('/graphql')).toBeGreaterThan(before + 1));
    await waitFor(() => expect(cardIds()).toHaveLength(8));
  });

  it('writes down an error on the booking stream and keeps listening', async () => {
    // The socket answers the first subscription with an error, as a backend refusing it would.
    let refused = 0;
    // Swallows the first 'start' message, so the server never sees that subscription, and answers
    // it with an error under the same id, by which the client can match it. The answer is put off
    // with a timer so that it arrives after `send` has returned, as a network reply would.
    // `refused` lives outside the class, so a new socket opened after the error is not refused
    // again.
    class RefusingFirstStart extends WebSocket {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      send(data: any, ...rest: any[]) {
        const message = JSON.parse(String(data));
        if (message.type === 'start' && refused === 0) {
          refused += 1;
          const reply = { type: 'error', id: message.id, payload: { message: 'Subscription refused' } };
          setTimeout(() => this.onmessage?.({ data: JSON.stringify(reply) } as WebSocket.MessageEvent));
          return;
        }
        super.send(data, ...rest);
      }
    }
    // Replaces the socket set in `beforeEach`, and has to do so before `open`, since the page
    // subscribes through whichever one is in place.
    setWebSocketImpl(RefusingFirstStart as unknown as WebSocketImpl);
    await open();
    await waitUntilRendered(
      () => t.logs.lines.some((l) => l.startsWith('Subscription error: ') && l.includes('Subscription refused')),
      'the stream error written down',
    );
    // The first subscription never reached the server, so a listener here can only come from a
    // later one.
    await waitUntilRendered(
      () => t.backend.server.pubsub.listenerCount('newPilotBooking') === 1,
      'the stream listened to again',
      15_000,
    );
    // Published straight to the hub without storing a booking, so the fixed date in the past does
    // no harm.
    publishNewPilotBooking(t.backend.server.pubsub, {
      bookingId: 'PB-9',
      pilotId: 'SEL-0001P001',
      buyerName: 'Asha Rao',
      date: '2025-03-04',
      startTime: '0900',
      endTime: '1200',
    });
    await waitUntilRendered(
      () => currentMessageBar()?.text === 'Asha Rao booked a pilot for 2025-03-04 (0900 - 1200)',
      'the booking announced after the error',
    );
  });

  it('ends the booking stream when the page closes', async () => {
    await open();
    // Waiting for the listener first gives the later zero its meaning; otherwise the test would
    // also pass if the page had never subscribed.
    await waitFor(() => expect(t.backend.server.pubsub.listenerCount('newPilotBooking')).toBe(1));
    await cleanup();
    await waitFor(() => expect(t.backend.server.pubsub.listenerCount('newPilotBooking')).toBe(0));
  });
});

describe('PilotPage: the gate', () => {
  // Presses the card itself, not its button, to show that both ways pass the gate. After the
  // cancel, the stack must hold the list page alone.
  it('stops a seller with its dialog, from the card too', async () => {
    await open('seller');
    await fireEvent.press(screen.getByTestId('pilots.card.SEL-0001P001'));
    expect(await screen.findByText('Switch to Buyer Account')).toBeTruthy();
    expect(screen.getByText('You need a buyer account to book pilots')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pilots.gate.cancel'));
    expect(stack.routes().map((r) => r.name)).toEqual(['PilotPage']);
  });

  it('opens the booking form for a buyer with the pilot as it came', async () => {
    await open('buyer');
    await fireEvent.press(screen.getByTestId('pilots.card.SEL-0001P002.book'));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['PilotPage', 'PilotBookNowPage']));
    // Route 1 is the page pushed on top of the list. Only two fields of the pilot are compared;
    // others may be present.
    expect(stack.routes()[1].params).toMatchObject({ pilot: { pilotId: 'SEL-0001P002', pilotName: 'Priya Nair' } });
  });
});
