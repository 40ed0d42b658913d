/*
 * Calls `ApiClass` over HTTP against a test backend started anew for every test, and checks
 * results, sent variables and log lines. Real failures come from dropping a table or from an
 * endpoint nobody listens on; replies the backend would not give come from a small server with a
 * fixed answer. These helpers work by overriding the GraphQL endpoint, so the override has to
 * precede the call under test. A recording proxy in front of the backend shows what was really
 * sent. The groups pin different contracts: some methods return a status, the listing tabs throw,
 * and the bookings return `success: false`.
 */
import { CombinedGraphQLErrors } from '../graphql/errors';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { seededBuyer } from '../../../server/src/domain/buyers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../../../server/src/seed/accounts';
import { approvedSeedCounts } from '../../../server/src/seed/listings';
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../../tests/harness';
import { overrideSettings } from '../../config/settings';
import { PlainException } from '../exceptions';
import {
  closedPortEndpoint,
  startRecordingProxy,
  startSilentServer,
  until,
  type RecordingProxy,
} from '../transport/__testing__/recordingProxy';
import { GraphQLService } from '../transport/GraphQLService';

import { ApiClass, ApiResponse, type ListingPage } from './ApiClass';
import { dayAhead, isoDay } from '../../../tests/support/days';

/**
 * Set anew before each test, so the helpers and case tables may read these only inside functions,
 * never while the module loads.
 */
let backend: TestBackend;
let logs: CapturedLogs;
/**
 * Created once, before any backend exists. The tests rely on its calls using the endpoint that is
 * in force at the time of the call.
 */
const api = new ApiClass();

beforeEach(async () => {
  backend = await startTestBackend();
  // Capturing starts after the backend is up, so output from its start cannot get into
  // `logs.lines`, which many tests compare as a whole.
  logs = captureLogs();
});

afterEach(async () => {
  logs.restore();
  // Undoes the spy on `GraphQLService.initClient`; otherwise later tests would get the fake client
  // instead of reaching the backend.
  jest.restoreAllMocks();
  await backend.close();
});

// ---- helpers ------------------------------------------------------------------

/** A backend stand-in that gives every GraphQL request the same reply. */
async function startCannedBackend(reply: { status?: number; body: unknown }): Promise<() => Promise<void>> {
  const server = http.createServer((req, res) => {
    // Nobody reads the request body, so it has to be drained; without this the stream would stay
    // paused and `end` would never fire.
    req.resume();
    req.on('end', () => {
      // A string goes out unchanged, which lets a case send a body that is not JSON; anything else
      // is serialised.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  // Port 0 makes the system pick a free port. The real number is known only once the server
  // listens, hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSettings({ graphqlEndpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql` });
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

/**
 * Runs one call against a fixed reply and stops the server afterwards. The endpoint override is
 * not taken back, so a further call in the same test needs an endpoint of its own.
 */
async function withCannedBackend<T>(reply: { status?: number; body: unknown }, run: () => Promise<T>): Promise<T> {
  const stop = await startCannedBackend(reply);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and begin
    // stopping the server before the call had finished.
    return await run();
  } finally {
    await stop();
  }
}

/**
 * Routes the client's requests through a proxy to the current backend. The caller owns the proxy
 * and has to close it.
 */
async function recording(): Promise<RecordingProxy> {
  const proxy = await startRecordingProxy(backend.server.origin);
  overrideSettings({ graphqlEndpoint: proxy.endpoint });
  return proxy;
}

/** The variables of each GraphQL request the proxy passed on. */
function sentVariables(proxy: RecordingProxy): unknown[] {
  // Requests to other paths are left out, so tests can compare the whole list, which also proves
  // how many GraphQL requests were sent and in which order.
  return proxy.requests.filter((r) => r.path === '/graphql').map((r) => JSON.parse(r.body).variables);
}

const signInSeller = () => backend.signIn(seedSellers.approved.email, SEED_SELLER_PASSWORD);
const signInBuyer = () => backend.signIn(seededBuyer.email, seededBuyer.password);

// ---- storefront lists -------------------------------------------------------------

const storefront = [
  {
    name: 'getDronesPaginated',
    table: 'drones',
    // Wrapped in a function because the table is built before any test runs. `loaded` is 1 for the
    // paginated calls, since their root field is one page object; the log counts that object and
    // not the rows in it.
    call: () => api.getDronesPaginated({ page: 1, limit: 10 }),
    variables: { page: 1, limit: 10 },
    loaded: 1,
    // The page count is rounded up: 23 approved rows at 10 a page would give `Math.ceil(2.3)`, so
    // 3 pages.
    check: (data: ListingPage) =>
      expect(data).toMatchObject({
        totalCount: approvedSeedCounts.drones,
        pageCount: Math.ceil(approvedSeedCounts.drones / 10),
      }),
  },
  {
    name: 'getPartsPaginated',
    table: 'parts',
    // A page and limit unlike those of the other entries, so values fixed somewhere on the way
    // would show up in the result.
    call: () => api.getPartsPaginated({ page: 2, limit: 5 }),
    variables: { page: 2, limit: 5 },
    loaded: 1,
    check: (data: ListingPage) =>
      expect(data).toMatchObject({ page: 2, limit: 5, totalCount: approvedSeedCounts.parts }),
  },
  {
    name: 'getAccessoriesPaginated',
    table: 'accessories',
    call: () => api.getAccessoriesPaginated({ page: 1, limit: 10 }),
    variables: { page: 1, limit: 10 },
    loaded: 1,
    check: (data: ListingPage) => expect(data.items[0]).toHaveProperty('accessoryId'),
  },
  {
    name: 'getServices',
    table: 'services',
    call: () => api.getServices(),
    variables: {},
    loaded: approvedSeedCounts.services,
    // Reaches into a nested object, so the test also fails if the query stops asking for the
    // seller's details.
    check: (data: unknown[]) => expect(data[0]).toHaveProperty('sellerInfo.email', seedSellers.approved.email),
  },
  {
    name: 'getJobs',
    table: 'jobs',
    call: () => api.getJobs(),
    variables: {},
    loaded: approvedSeedCounts.jobs,
    check: (data: unknown[]) => expect(data).toHaveLength(approvedSeedCounts.jobs),
  },
];

describe('storefront lists', () => {
  it.each(storefront)('$name: success carries the root field and sends its variables', async (op) => {
    const proxy = await recording();
    try {
      const result = await op.call();
      expect(result.status).toBe('success');
      expect(result.message).toBe('');
      // The entries' `check` functions take different parameter types, so the union cannot be
      // called with `result.data` without the cast.
      (op.check as (d: unknown) => void)(result.data);
      // A list with one element also asserts that the call sent exactly one request.
      expect(sentVariables(proxy)).toEqual([op.variables]);
      expect(logs.lines).toEqual([`✅ [${op.name}] Loaded ${op.loaded} items`]);
    } finally {
      await proxy.close();
    }
  });

  it.each(storefront)('$name: a GraphQL error gives its message', async (op) => {
    // Makes the backend's own query fail, so the error travels the real way from SQLite through
    // GraphQL to the client.
    backend.server.db.exec(`DROP TABLE ${op.table}`);
    const result = await op.call();
    // The result carries the bare GraphQL message, while the log line puts the error's class name
    // in front of it.
    expect(result).toMatchObject({ status: 'error', data: undefined, message: `no such table: ${op.table}` });
    expect(logs.lines).toEqual([`❌ [${op.name}] CombinedGraphQLErrors: no such table: ${op.table}`]);
  });

  it.each(storefront)('$name: a network failure gives "Network error: " and its text', async (op) => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const result = await op.call();
    expect(result).toMatchObject({ status: 'error', message: 'Network error: TypeError: fetch failed' });
    expect(logs.lines).toEqual([`❌ [${op.name}] TypeError: fetch failed`]);
  });

  it.each(storefront)('$name: an answer without the root field gives an empty list', async (op) => {
    // The paginated calls give an empty array here as well, not an empty page object.
    // `toMatchObject` compares array lengths, so `[]` matches only an empty list.
    const result = await withCannedBackend({ body: { data: {} } }, op.call);
    expect(result).toMatchObject({ status: 'success', data: [] });
    expect(logs.lines).toContain(`✅ [${op.name}] Loaded 0 items`);
  });

  // Neither outcome can come from a backend over HTTP, so the client is faked here.
  it.each([
    { name: 'no failure object at all', failure: undefined, message: 'Unknown GraphQL error' },
    {
      name: 'a failure with neither GraphQL errors nor a link error',
      failure: new CombinedGraphQLErrors({ errors: [] }),
      message: 'GraphQL operation failed',
    },
  ])('reports $name as "$message"', async ({ failure, message }) => {
    // Rejects with the case's value as it stands, even `undefined`, to reach the fallback texts.
    // Only `query` exists on this fake; a method under test that used more of the client would
    // fail here.
    const client = { query: () => Promise.reject(failure) };
    jest.spyOn(GraphQLService, 'initClient').mockResolvedValue(client as never);
    expect(await api.getServices()).toMatchObject({ status: 'error', message });
  });
});

// ---- listing tabs ------------------------------------------------------------------

const tabs = [
  {
    name: 'getRentalsPaginated',
    noun: 'rentals',
    table: 'rentals',
    // Passes the page number alone, so the test also pins the default limit of 10.
    plain: () => api.getRentalsPaginated(1),
    total: approvedSeedCounts.rentals,
  },
  {
    name: 'getJobsPaginated',
    noun: 'jobs',
    table: 'jobs',
    plain: () => api.getJobsPaginated(1),
    total: approvedSeedCounts.jobs,
  },
  {
    name: 'getPilotsPaginated',
    noun: 'pilots',
    table: 'hire_pilots',
    plain: () => api.getPilotsPaginated(1),
    total: approvedSeedCounts.pilots,
  },
  {
    name: 'getServicesPaginated',
    noun: 'services',
    table: 'services',
    plain: () => api.getServicesPaginated(1),
    total: approvedSeedCounts.services,
  },
];

describe('listing tabs', () => {
  it.each(tabs)('$name: gives the listing page, ten to a page', async (op) => {
    const page = await op.plain();
    expect(page).toMatchObject({ page: 1, limit: 10, totalCount: op.total, pageCount: Math.ceil(op.total / 10) });
    // The first page is full or holds whatever there is: 23 rows give 10 items, 4 rows give 4.
    expect(page?.items.length).toBe(Math.min(10, op.total));
    // Success is silent for these methods, unlike the storefront lists, which log how much they
    // loaded.
    expect(logs.lines).toEqual([]);
  });

  it('send page and limit 10, a query text and a search map only when they hold something', async () => {
    const proxy = await recording();
    try {
      await api.getRentalsPaginated(2);
      // An empty text and an empty map count as nothing: this sends the same variables as a call
      // with the page alone.
      await api.getJobsPaginated(1, '', {});
      // The trailing blank is deliberate input: the query text has to arrive untrimmed.
      await api.getJobsPaginated(1, 'Drone ', { location: 'Pune', jobType: 'Full-time' });
      await api.getPilotsPaginated(3, null, {});
      await api.getPilotsPaginated(1, undefined, { minPricePerHour: 1000, maxPricePerHour: 5000 });
      await api.getServicesPaginated(1, 'survey', { minPrice: 20000 });
      // The variables come from the parsed request body, so a key missing here was really not
      // sent. The entries follow the order of the six calls above.
      expect(sentVariables(proxy)).toEqual([
        { page: 2, limit: 10 },
        { page: 1, limit: 10 },
        { page: 1, limit: 10, query: 'Drone ', search: { location: 'Pune', jobType: 'Full-time' } },
        { page: 3, limit: 10 },
        { page: 1, limit: 10, search: { minPricePerHour: 1000, maxPricePerHour: 5000 } },
        { page: 1, limit: 10, query: 'survey', search: { minPrice: 20000 } },
      ]);
    } finally {
      await proxy.close();
    }
  });

  it('the backend applies what was sent', async () => {
    const jobs = await api.getJobsPaginated(1, 'pilot', { location: 'pune' });
    expect(jobs?.items.map((j) => j.jobName)).toEqual(['Agricultural Drone Pilot']);
    const pilots = await api.getPilotsPaginated(1, null, { minPricePerHour: 2500, maxPricePerHour: 5000 });
    // Sorted so that the check depends on who is found and not on the backend's order.
    expect(pilots?.items.map((p) => p.pilotName).sort()).toEqual(['Priya Nair', 'Vikram Singh']);
  });

  it.each(tabs)('$name: a GraphQL error is thrown with its prefix', async (op) => {
    backend.server.db.exec(`DROP TABLE ${op.table}`);
    // Turns the rejection into a value so that its class and its text can both be checked. Should
    // the call succeed, the page it returns fails the `PlainException` check.
    const failure = await op.plain().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    // The prefixes nest. For pilots the full message is `Failed to fetch pilots: Exception:
    // CombinedGraphQLErrors: no such table: hire_pilots`; the noun and the table name differ
    // there, which is why the entries hold both.
    const cause = `Exception: CombinedGraphQLErrors: no such table: ${op.table}`;
    expect((failure as Error).message).toBe(`Failed to fetch ${op.noun}: ${cause}`);
    expect(logs.lines).toEqual([`Error fetching ${op.noun}: ${cause}`]);
  });

  it.each(tabs)('$name: a network failure is thrown with its prefix', async (op) => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    // With a string, `toThrow` looks for a part of the message, so this check is looser than the
    // exact comparison in the test above.
    await expect(op.plain()).rejects.toThrow(`Failed to fetch ${op.noun}: Exception: TypeError: fetch failed`);
  });

  it.each(tabs)('$name: an answer without data fails', async (op) => {
    // `data: null` is a failure for the tabs, whereas the storefront lists turn an empty `data`
    // object into an empty list. The catch sits inside the callback so that the helper resolves
    // with the error.
    const failure = await withCannedBackend({ body: { data: null } }, () => op.plain().catch((e: unknown) => e));
    expect((failure as Error).message).toBe(`Failed to fetch ${op.noun}: Exception: The answer carries no data`);
  });
});

// ---- bookings ------------------------------------------------------------------------

const booking = {
  pilotId: 'SEL-0001P001',
  buyerId: seededBuyer.buyerId,
  buyerName: seededBuyer.name,
  buyerEmail: seededBuyer.email,
  contact: '9876543210',
  location: 'Baner, Pune',
  date: isoDay(dayAhead(3)),
  startTime: '09:00',
  endTime: '13:30',
};

describe('bookPilot', () => {
  it('books the pilot for the signed-in buyer and announces the booking', async () => {
    await signInBuyer();
    // Subscribed before the booking is made, since an event published earlier could be missed and
    // `next()` would then wait in vain.
    const events = backend.server.pubsub.subscribe<Record<string, unknown>>('newPilotBooking');
    const proxy = await recording();
    try {
      const result = await api.bookPilot(booking);
      expect(result).toEqual({
        success: true,
        message: 'Pilot booked successfully',
        // After the seeded buyer's four bookings.
        booking: { bookingId: 'PB-000005', status: 'pending' },
      });
      expect(sentVariables(proxy)).toEqual([{ input: booking }]);
      // `toEqual` ignores the order of keys, so this line checks separately that the input is sent
      // in the order of `booking`.
      expect(Object.keys((sentVariables(proxy)[0] as { input: object }).input)).toEqual(Object.keys(booking));
      // The whole event is compared, so adding the buyer's email, contact or location to what is
      // announced would fail this test.
      expect((await events.next()).value).toEqual({
        bookingId: 'PB-000005',
        pilotId: booking.pilotId,
        buyerName: booking.buyerName,
        date: booking.date,
        startTime: booking.startTime,
        endTime: booking.endTime,
      });
      const row = backend.server.db.prepare('SELECT * FROM pilot_bookings').get() as Record<string, unknown>;
      // The pilot's name and the seller's id were not part of the sent input, so they have to come
      // from the backend.
      expect(row).toMatchObject({ buyerId: booking.buyerId, pilotName: 'Rahul Deshmukh', sellerId: 'SEL-0001' });
    } finally {
      // Ends the subscription. The optional call is there because an async iterator need not have
      // a `return` method.
      await events.return?.();
      await proxy.close();
    }
  });

  it.each([
    {
      name: 'nobody signed in',
      signIn: false,
      pilotId: booking.pilotId,
      expected: { success: false, message: 'Authentication required: please login.' },
    },
    {
      name: 'a pilot who is not listed',
      signIn: true,
      pilotId: 'SEL-0002P001',
      expected: { success: false, message: 'Pilot not found', booking: null },
    },
  ])('$name: success false with the reason', async ({ signIn, pilotId, expected }) => {
    if (signIn) await signInBuyer();
    // `toEqual` tells `booking: null` from a missing `booking`. A refusal by the mutation itself
    // carries the null, while a GraphQL error leaves only the reason.
    expect(await api.bookPilot({ ...booking, pilotId })).toEqual(expected);
  });

  // An empty `errors` list counts as no error, and a GraphQL message wins over an HTTP error
  // status. A result without `success` is a failure that keeps its message: `{ message: 'queued'
  // }` gives `success: false` with `queued`.
  it.each([
    {
      name: 'an empty error list beside a result',
      reply: {
        body: { errors: [], data: { bookPilot: { success: true, message: 'ok', booking: { bookingId: 'B1' } } } },
      },
      expected: { success: true, message: 'ok', booking: { bookingId: 'B1' } },
    },
    {
      name: 'one error',
      reply: { body: { errors: [{ message: 'Slot taken' }], data: { bookPilot: null } } },
      expected: { success: false, message: 'Slot taken' },
    },
    {
      name: 'errors with an HTTP error status',
      reply: { status: 400, body: { errors: [{ message: 'Bad input' }] } },
      expected: { success: false, message: 'Bad input' },
    },
    {
      name: 'no bookPilot in the data',
      reply: { body: { data: {} } },
      expected: { success: false, message: 'Invalid server response' },
    },
    {
      name: 'a result without success',
      reply: { body: { data: { bookPilot: { message: 'queued' } } } },
      expected: { success: false, message: 'queued', booking: undefined },
    },
    {
      name: 'a reply that is not JSON',
      reply: { status: 502, body: '<html>Bad gateway</html>' },
      expected: { success: false, message: 'Error: The reply is not JSON (HTTP 502)' },
    },
  ])('$name', async ({ reply, expected }) => {
    expect(await withCannedBackend(reply, () => api.bookPilot(booking))).toEqual(expected);
  });

  it('a network failure gives success false with its text', async () => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    // The fetch error's text stands alone here, without the `Error: ` prefix that a reply with
    // invalid JSON gets.
    expect(await api.bookPilot(booking)).toEqual({ success: false, message: 'TypeError: fetch failed' });
  });
});

describe('bookDroneService', () => {
  const input = {
    name: 'Asha Rao',
    email: 'asha@example.in',
    location: 'Whitefield, Bengaluru',
    information: 'Two-storey house',
    phone: '',
    date: isoDay(dayAhead(4)),
    // A service the seeded buyer has no booking of yet.
    serviceId: 'SRV-0003',
    sellerId: '',
    buyerId: seededBuyer.buyerId,
  };

  it('books the service, for its own seller, once per buyer', async () => {
    await signInBuyer();
    const first = await api.bookDroneService({ input });
    expect(first).toBeInstanceOf(ApiResponse);
    expect(first.success).toBe(true);
    // The input has an empty `sellerId`, yet the booking names `SEL-0001`: the seller follows from
    // the service and not from what the caller sent.
    expect(first.data).toMatchObject({ serviceBookingId: 'SB-000005', serviceId: 'SRV-0003', sellerId: 'SEL-0001' });
    expect(logs.lines[0]).toBe(`📤 Calling Mutation With: ${JSON.stringify({ input })}`);
    // The very same input a second time, to reach the rule of one booking per buyer and service.
    const again = await api.bookDroneService({ input });
    expect({ success: again.success, message: again.message }).toEqual({
      success: false,
      message: 'Service already booked',
    });
  });

  it('a GraphQL error gives success false with the failure text', async () => {
    // Nobody is signed in here, which is what makes the backend answer with an error.
    const result = await api.bookDroneService({ input });
    // The error's class name stays in the message, unlike in the storefront lists, which return
    // the bare text.
    const text = 'CombinedGraphQLErrors: Authentication required: please login.';
    expect({ success: result.success, message: result.message, data: result.data }).toEqual({
      success: false,
      message: text,
      data: undefined,
    });
    // Index 1, because the line announcing the mutation is written before the request and takes
    // index 0.
    expect(logs.lines[1]).toBe(`❌ GraphQL Error: ${text}`);
  });

  it('a network failure gives success false with its text', async () => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    expect((await api.bookDroneService({ input })).message).toBe('TypeError: fetch failed');
  });

  it('an answer without createContact is an unsuccessful response', async () => {
    const result = await withCannedBackend({ body: { data: {} } }, () => api.bookDroneService({ input }));
    expect({ success: result.success, message: result.message }).toEqual({
      success: false,
      message: 'No response data received',
    });
  });

  it('reads as "ApiResponse(success: ..., message: ..., data: ...)"', () => {
    expect(String(new ApiResponse(true, 'Booked', { serviceBookingId: 'SB-1' }))).toBe(
      'ApiResponse(success: true, message: Booked, data: {"serviceBookingId":"SB-1"})',
    );
    // Arguments left out are printed as `null`, not as `undefined` or an empty string.
    expect(String(new ApiResponse(false))).toBe('ApiResponse(success: false, message: null, data: null)');
  });
});

// ---- enrolment ------------------------------------------------------------------------

describe('enrollTraining', () => {
  const input = {
    name: 'Ravi Kumar',
    email: 'ravi.kumar@example.in',
    phone: '98450 12345',
    address: '12 MG Road, Pune',
    isTenthPass: true,
    isHaveLicence: false,
    isAbove18: true,
    courseId: 'TRN-0001',
  };

  // Inner `afterEach` hooks run before outer ones, so the real clock is back before the backend is
  // closed, even when a test fails halfway.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives the enrolment record', async () => {
    // No sign-in comes first: enrolling works without an account. The id is the first one of a
    // fresh backend.
    const result = await api.enrollTraining(input);
    expect(result).toMatchObject({
      status: 'success',
      message: '',
      data: { id: 'ENR-000001', name: input.name, email: input.email, phone: input.phone, status: 'pending' },
    });
  });

  it.each([
    { name: 'a GraphQL error', courseId: 'TRN-9999', message: 'CombinedGraphQLErrors: Training course not found' },
    { name: 'a network failure', courseId: 'TRN-0001', closed: true, message: 'TypeError: fetch failed' },
  ])('$name gives the failure text', async ({ courseId, closed, message }) => {
    if (closed) overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    expect(await api.enrollTraining({ ...input, courseId })).toMatchObject({ status: 'error', message });
    expect(logs.lines).toEqual([`❌ [EnrollTraining] ${message}`]);
  });

  it('gives up after 30 s without an answer', async () => {
    const silent = await startSilentServer();
    try {
      overrideSettings({ graphqlEndpoint: silent.endpoint });
      // Freezes the clock but leaves these three real, because Node's sockets and promise handling
      // need them for the request to get out at all.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let settled: unknown = null;
      // Not awaited, since the call can end only when the clock is moved further down. `settled`
      // stays `null` until then.
      void api.enrollTraining(input).then((r) => (settled = r));
      // The clock may move only once the request has arrived; advancing earlier could pass the
      // time before the limit has started to run.
      await until(() => silent.received() === 1, 'the enrolment request');
      // Checks both sides of the limit: nothing may have settled at 29,999 ms, and one more
      // millisecond makes the 30,000 at which the call gives up.
      jest.advanceTimersByTime(29_999);
      // Lets pending promise callbacks run, so that a result that came too early has a chance to
      // reach `settled`.
      await Promise.resolve();
      expect(settled).toBeNull();
      jest.advanceTimersByTime(1);
      await until(() => settled !== null, 'the enrolment result');
      expect(settled).toMatchObject({
        status: 'error',
        message: 'Request timed out. Please check your internet connection and try again.',
      });
    } finally {
      // Back to the real clock before closing, so that the shutdown cannot hang on a frozen timer.
      jest.useRealTimers();
      await silent.close();
    }
  });
});

// ---- seller account --------------------------------------------------------------------

describe('getSellerDataForDeactivation', () => {
  it("gives the signed-in seller's record", async () => {
    await signInSeller();
    const result = await api.getSellerDataForDeactivation();
    expect(result).toMatchObject({
      status: 'success',
      message: '',
      data: { customId: 'SEL-0001', email: seedSellers.approved.email, fcmTokens: [], deactivatedAt: null },
    });
    // Compared as a whole, so a further line, a missing one or another order fails the test.
    expect(logs.lines).toEqual([
      '📋 Fetching seller data for deactivation...',
      `👤 Fetching data for user: ${seedSellers.approved.email}`,
      '✅ Seller data retrieved successfully',
    ]);
  });

  it.each([
    { name: 'nobody signed in', setUp: async () => undefined, message: 'User not authenticated' },
    { name: 'a user who is no seller', setUp: signInBuyer, message: 'Seller data not found' },
    {
      name: 'a GraphQL error',
      // Signing in has to come first: without a user the answer is `User not authenticated`, and
      // the dropped table would not show.
      setUp: async () => {
        await signInSeller();
        backend.server.db.exec('DROP TABLE sellers');
      },
      message: 'no such table: sellers',
    },
    {
      name: 'a network failure',
      setUp: async () => {
        await signInSeller();
        overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
      },
      message: 'Network error: TypeError: fetch failed',
    },
  ])('$name: "$message"', async ({ setUp, message }) => {
    await setUp();
    // Only the network failure gets a prefix; the GraphQL message is returned as the backend
    // worded it.
    expect(await api.getSellerDataForDeactivation()).toMatchObject({ status: 'error', data: undefined, message });
  });
});

describe('deactivateSellerAccount', () => {
  it('deactivates the signed-in seller', async () => {
    await signInSeller();
    const result = await api.deactivateSellerAccount();
    // The text appears twice on purpose: once as the result's own message and once in the
    // backend's answer kept under `data`.
    expect(result).toMatchObject({
      status: 'success',
      message: 'Account deactivated successfully',
      data: { success: true, message: 'Account deactivated successfully', seller: { customId: 'SEL-0001' } },
    });
    expect(logs.lines).toContain('✅ Account deactivated successfully');
    expect(logs.lines).toContain(`📧 User email: ${seedSellers.approved.email}`);
  });

  it.each([
    { name: 'nobody signed in', signIn: false, message: 'User not authenticated. Please login.' },
    {
      name: 'a user who is no seller',
      signIn: true,
      message: 'Seller account not linked to Firebase. Contact support.',
    },
  ])('$name: "$message"', async ({ signIn, message }) => {
    // Signs in a buyer, so there is a valid user but no seller account belonging to it.
    if (signIn) await signInBuyer();
    expect(await api.deactivateSellerAccount()).toMatchObject({ status: 'error', message });
  });

  it('maps an authentication failure of the backend to "Authentication failed. Please login again."', async () => {
    // Needed although the reply is fixed: with nobody signed in the method gives a different text,
    // as the cases above show.
    await signInSeller();
    const reply = { body: { errors: [{ message: 'Authentication required: please login.' }] } };
    expect(await withCannedBackend(reply, () => api.deactivateSellerAccount())).toMatchObject({
      status: 'error',
      message: 'Authentication failed. Please login again.',
    });
  });

  // An empty message is replaced in the result, but `data.message` stays empty as received. A
  // reply with `data: {}` and one with `data: null` get different texts, so callers can tell a
  // missing field from a missing answer.
  it.each([
    {
      name: 'success with an empty message',
      data: { deactivateSellerAccount: { success: true, message: '', seller: null } },
      expected: {
        status: 'success',
        message: 'Account deactivated successfully',
        data: { success: true, message: '' },
      },
    },
    {
      name: 'refusal with an empty message',
      data: { deactivateSellerAccount: { success: false, message: '' } },
      expected: { status: 'error', message: 'Failed to deactivate account' },
    },
    {
      name: 'refusal with a message',
      data: { deactivateSellerAccount: { success: false, message: 'Open orders exist' } },
      expected: { status: 'error', message: 'Open orders exist' },
    },
    { name: 'no result field', data: {}, expected: { status: 'error', message: 'No response data received' } },
    { name: 'no data', data: null, expected: { status: 'error', message: 'No response received from server' } },
  ])('$name', async ({ data, expected }) => {
    await signInSeller();
    expect(await withCannedBackend({ body: { data } }, () => api.deactivateSellerAccount())).toMatchObject(expected);
  });

  it('a network failure gives the exception text', async () => {
    await signInSeller();
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    expect(await api.deactivateSellerAccount()).toMatchObject({
      status: 'error',
      message: 'Exception: Unknown mutation error',
    });
  });
});

describe('seller password change', () => {
  const email = seedSellers.approved.email;
  const newPassword = 'Sky@Craft2025';

  // Reads the code from the newest mail of its kind, so it works only after a code has been
  // requested. The pattern takes the first run of exactly six digits: `Use 482913 within 10
  // minutes` would give `482913`.
  function mailedCode(): string {
    const mail = backend.server.db
      .prepare(`SELECT text FROM mailbox WHERE kind = 'sellerPasswordOtp' ORDER BY id DESC LIMIT 1`)
      .get() as { text: string };
    return /\b(\d{6})\b/.exec(mail.text)?.[1] as string;
  }

  it('requests, verifies and changes, sending only what each document declares', async () => {
    await signInSeller();
    const proxy = await recording();
    try {
      const requested = await api.requestSellerPasswordOtp(email);
      expect(requested).toMatchObject({
        status: 'success',
        message: 'OTP sent to your registered email',
        data: { success: true, message: 'OTP sent to your registered email', seller: { customId: 'SEL-0001', email } },
      });
      const code = mailedCode();
      // Picks a wrong code that can never equal the real one by chance: if the mailed code were
      // `000000`, `111111` is sent instead.
      expect(await api.verifySellerPasswordOtp(email, '000000' === code ? '111111' : '000000')).toMatchObject({
        status: 'error',
        message: 'Invalid OTP',
      });
      // Comes after the failed try on purpose: one wrong code must not use up the right one.
      expect(await api.verifySellerPasswordOtp(email, code)).toMatchObject({
        status: 'success',
        message: 'OTP verified successfully',
      });
      expect(await api.changeSellerPassword(email, newPassword)).toMatchObject({
        status: 'success',
        message: 'Password changed successfully',
        data: { success: true, seller: { customId: 'SEL-0001' } },
      });
      // The change's "otp" is not declared by its document, so the HTTP link leaves it out.
      expect(sentVariables(proxy)).toEqual([
        { email },
        { email, otp: expect.any(String) },
        { email, otp: code },
        { email, newPassword },
      ]);
      // The joined log is searched, so neither the code nor the new password may turn up in any
      // line written so far.
      expect(logs.lines.join('\n')).not.toContain(code);
      expect(logs.lines.join('\n')).not.toContain(newPassword);
    } finally {
      await proxy.close();
    }
    await backend.platform.auth.signOut();
    // Proves that the change took effect: after signing out, the new password opens the same
    // account, recognised by its `uid`.
    expect((await backend.signIn(email, newPassword)).uid).toBe(seedSellers.approved.uid);
  });

  // `name` is both the method and the root field of its reply. `ok` and `no` are the client's own
  // texts, used when the backend sends none; above, the backend's `OTP sent to your registered
  // email` was kept instead.
  const operations = [
    {
      name: 'requestSellerPasswordOtp',
      call: () => api.requestSellerPasswordOtp(email),
      ok: 'OTP sent successfully',
      no: 'Failed to send OTP',
    },
    {
      name: 'verifySellerPasswordOtp',
      call: () => api.verifySellerPasswordOtp(email, '123456'),
      ok: 'OTP verified successfully',
      no: 'Invalid OTP',
    },
    {
      name: 'changeSellerPassword',
      call: () => api.changeSellerPassword(email, newPassword),
      ok: 'Password changed successfully',
      no: 'Failed to change password',
    },
  ];

  it.each(operations)('$name: empty backend messages give its own texts', async ({ name, call, ok, no }) => {
    const seller = { customId: 'SEL-0001', email, name: 'Arjun Mehta' };
    // Each of the three calls gets a server of its own, because a fixed backend knows one reply
    // only.
    const succeeded = await withCannedBackend(
      { body: { data: { [name]: { success: true, message: '', seller } } } },
      call,
    );
    // The client's text fills only the result's message; `data.message` keeps the empty string
    // from the backend.
    expect(succeeded).toMatchObject({ status: 'success', message: ok, data: { success: true, message: '', seller } });
    const refused = await withCannedBackend({ body: { data: { [name]: { success: false, message: null } } } }, call);
    expect(refused).toMatchObject({ status: 'error', message: no });
    // A null field is not a refusal: it gives the text for missing data and not the operation's
    // own `no` text.
    const missing = await withCannedBackend({ body: { data: { [name]: null } } }, call);
    expect(missing).toMatchObject({ status: 'error', message: 'No response data received' });
  });

  it.each(operations)('$name: a GraphQL error gives the failure text', async ({ name, call }) => {
    const text = 'CombinedGraphQLErrors: Authentication required: please login.';
    // Called without signing in, so the refusal comes from the real backend for all three
    // operations.
    expect(await call()).toMatchObject({ status: 'error', message: text });
    expect(logs.lines).toEqual([`❌ [${name}] ${text}`]);
  });

  it.each(operations)('$name: a network failure gives its text', async ({ call }) => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    // No `Network error: ` prefix here, in contrast to the storefront lists and the seller record.
    expect(await call()).toMatchObject({ status: 'error', message: 'TypeError: fetch failed' });
  });
});
