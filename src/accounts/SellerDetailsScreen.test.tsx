/*
 * Exercises the seller details form from display to submission against a test backend with a real
 * GraphQL endpoint and document store. Each test begins with a new signed-in user, renders the
 * screen through a small host component, and then checks the screen, the seller row and the user's
 * role document. Failures come from injected errors or from small local HTTP servers that replace
 * the endpoint. Tests that measure delays switch to fake timers just before submitting, while
 * network traffic goes on in real time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getDocument, putDocument } from '../../server/src/emulators/documents';
import { sellerByFirebaseUid, toSeller } from '../../server/src/domain/sellers';
import { type TestUser, testBackend } from '../../tests/harness';
import { overrideSettings } from '../config/settings';
import { settle, startSilentServer, until } from '../core/transport/__testing__/recordingProxy';
import { DocumentStoreError } from '../platform/documents';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { SellerDetailsScreen } from './SellerDetailsScreen';

const t = testBackend();
let account: TestUser;
let stack: RenderedStack;
/**
 * Carries the email to DetailsHost, which is handed over as a component and receives no such prop.
 * It has to be set before rendering.
 */
let shownEmail: string | null | undefined;
/**
 * Shared by the whole file, so its recorded calls have to be reset before each test.
 */
const onComplete = jest.fn();
const onBack = jest.fn();

function DetailsHost() {
  return <SellerDetailsScreen email={shownEmail} onComplete={onComplete} onBack={onBack} />;
}

/**
 * The default applies to undefined only. Calling with no argument shows the account's address,
 * whereas an explicit null reaches the screen as null and exercises its fallback to the signed-in
 * user.
 */
async function show(email: string | null | undefined = account.email) {
  shownEmail = email;
  stack = await renderOnStack('SellerRegistrationFlow', DetailsHost, {
    below: 'SellerLoginPage',
    others: ['SellerTermsAndConditions'],
  });
}

beforeEach(async () => {
  onComplete.mockReset();
  onBack.mockReset();
  // A new account for each test means that the seller row and role document looked up by its uid
  // cannot come from an earlier test.
  account = await t.backend.createUser();
  await t.backend.signIn(account.email as string, account.password as string);
});

const field = (key: string) => screen.getByTestId(`sellerDetails.field.${key}`);
const graphqlRequests = () => t.backend.server.requestCount('/graphql');
/**
 * Reads the server's database directly instead of asking the API. The result is undefined while no
 * row exists for this account, so a test can tell "not created" from "created with empty fields".
 */
const seller = () => {
  const row = sellerByFirebaseUid(t.backend.server.db, account.uid);
  return row ? toSeller(row) : undefined;
};

/**
 * Changes go in one after another, each awaited, so the screen has taken in one value before the
 * next arrives.
 */
async function fill(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await fireEvent.changeText(field(key), value);
}

async function tickTerms() {
  await fireEvent.press(screen.getByTestId('sellerDetails.checkbox.terms'));
  // The box's own tick animation.
  await act(() => settle(250));
}

/** Lets real I/O run, inside act, until `done()` holds (fake timers or not). */
async function actUntil(done: () => boolean, what: string): Promise<void> {
  // Allows up to 500 rounds of 10 ms, about 5 s of waiting. The condition is tested before each
  // round, so one that already holds costs no time.
  for (let i = 0; i < 500 && !done(); i++) await act(() => settle(10));
  // The loop also ends when its rounds run out, so the condition is asked once more and a failure
  // names what was missing.
  if (!done()) throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Returns a function, not a result, because actUntil has to query the screen anew in each round.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * Covers success and failure alike, since the spinner goes away after both; the caller checks
 * which one happened. It relies on the spinner being up as soon as the press has been handled,
 * otherwise the wait would end at once.
 */
async function submitAndWait() {
  await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
  await actUntil(() => screen.queryByTestId('sellerDetails.button.submit.spinner') === null, 'submission to end');
}

/** An endpoint where nothing listens. */
async function closedEndpoint(): Promise<string> {
  const server = http.createServer();
  // Port 0 lets the system pick a free port. Opening and then closing a server on it yields a
  // valid address where a connection is refused straight away instead of hanging.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/graphql`;
}

/** A backend that answers every request with one fixed body. */
async function answering(body: unknown): Promise<{ endpoint: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    // The request body has to be drained even though it is ignored: without a reader the "end"
    // event would not fire and no answer would be sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}/graphql`,
    // Resolves once the server has really closed, so a test can wait for that before the next one
    // starts.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('SellerDetailsScreen: the form', () => {
  // The expected address is given as a function because this table is built before beforeEach has
  // created the account. Inside the test, this "shown" hides the helper of the same name.
  it.each([
    { name: 'the verified address', given: 'verified@vantiro.test', shown: () => 'verified@vantiro.test' },
    { name: 'the signed-in user’s address without one', given: null, shown: () => account.email },
  ])('shows $name, read-only', async ({ given, shown }) => {
    await show(given);
    expect(field('email').props.value).toBe(shown());
    expect(field('email').props.editable).toBe(false);
    for (const text of [
      'Complete Seller Profile',
      'Step 2: Enter your business details',
      'Personal Information',
      'Company Information',
      'Address Information',
      'Banking Information',
      'Agreement',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('asks for the terms only at the terms block and sends nothing', async () => {
    await show();
    await fill({ name: 'Asha Rao' });
    await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
    // The missing consent is reported in its own box beside the checkbox, and the general error
    // box must stay absent.
    expect(screen.getByTestId('sellerDetails.box.termsError.text')).toHaveTextContent(
      'Please agree to the Terms and Conditions',
    );
    expect(screen.queryByTestId('sellerDetails.box.error')).toBeNull();
    expect(screen.getByTestId('sellerDetails.terms')).toHaveStyle({ borderColor: '#E74C3C' });
    expect(graphqlRequests()).toBe(0);
    expect(field('name').props.value).toBe('Asha Rao');

    // Ticking the box is enough to clear the error; no second submit is needed.
    await tickTerms();
    expect(screen.queryByTestId('sellerDetails.box.termsError')).toBeNull();
  });

  it('opens the seller terms from the link', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('sellerDetails.link.terms'));
    expect(stack.routes().map((r) => r.name)).toEqual([
      'SellerLoginPage',
      'SellerRegistrationFlow',
      'SellerTermsAndConditions',
    ]);
  });

  it.each([
    { name: 'the back arrow', opener: 'sellerDetails.button.back' },
    { name: 'the "Go Back" link', opener: 'sellerDetails.link.goBack' },
  ])('asks before going back from $name', async ({ opener }) => {
    await show();
    await fireEvent.press(screen.getByTestId(opener));
    expect(screen.getByText('Go Back?')).toBeTruthy();
    expect(screen.getByText("Are you sure? You'll need to verify your email again.")).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sellerDetails.dialog.cancel'));
    // The dialog may take a moment to disappear, so its absence is polled before onBack is
    // checked.
    await waitFor(() => expect(screen.queryByText('Go Back?')).toBeNull());
    expect(onBack).not.toHaveBeenCalled();

    // Opening the dialog a second time shows that cancelling left the screen usable, and that only
    // the confirmation calls onBack.
    await fireEvent.press(screen.getByTestId(opener));
    await fireEvent.press(screen.getByTestId('sellerDetails.dialog.goBackConfirm'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('SellerDetailsScreen: submitting', () => {
  it('creates the seller, merges the role document, and hands over after 3 s', async () => {
    // An existing document tells a merge from an overwrite: "role" must change from buyer to
    // seller, while "nickname", which the form knows nothing about, must survive.
    putDocument(t.backend.server.db, `users/${account.uid}`, { role: 'buyer', nickname: 'kept' });
    await show();
    // The blanks are deliberate. "  Asha Rao " must be stored as "Asha Rao" and " Dock 1 " as the
    // single list entry "Dock 1", while the untouched pickup address becomes a list holding one
    // empty text.
    await fill({
      name: '  Asha Rao ',
      companyName: 'Rao Aerial',
      phoneNumber: '9876543210',
      shippingAddress: ' Dock 1 ',
      bankIFCnumber: 'ICIC0000001',
    });
    await tickTerms();
    // Switched on before the press so that the hand-over delay is created on the fake clock. The
    // three exceptions stay real because Node's network code depends on them, and the request
    // would otherwise never finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
    expect(screen.getByTestId('sellerDetails.button.submit.spinner')).toBeTruthy();
    await actUntil(shown('sellerDetails.box.success'), 'success box');
    expect(screen.getByTestId('sellerDetails.box.success.text')).toHaveTextContent(
      'Seller details submitted successfully!',
    );

    const created = seller();
    expect(created).toMatchObject({
      name: 'Asha Rao',
      companyName: 'Rao Aerial',
      phoneNumber: '9876543210',
      email: account.email,
      status: 'pending',
      shippingAddresses: ['Dock 1'],
      pickupAddresses: [''],
      fcmToken: t.backend.platform.messaging.token,
    });
    const role = getDocument(t.backend.server.db, `users/${account.uid}`);
    expect(role).toMatchObject({
      customId: created?.customId,
      role: 'seller',
      status: 'pending',
      termsAccepted: true,
      nickname: 'kept',
    });
    // The time of writing is not known in advance, so only the type is checked.
    expect(typeof role?.termsAcceptedAt).toBe('string');
    expect(typeof role?.createdAt).toBe('string');

    // Stops 1 ms short of the delay: 2,999 ms must not hand over, and the next 1 ms completes the
    // 3,000.
    await act(async () => jest.advanceTimersByTime(2_999));
    expect(onComplete).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('sends every field empty as an empty text', async () => {
    await show();
    await tickTerms();
    await submitAndWait();
    expect(screen.getByTestId('sellerDetails.box.success')).toBeTruthy();
    // Untouched fields must arrive as empty texts, not as null or missing values. The two address
    // lists hold one empty text each and are not empty lists.
    expect(seller()).toMatchObject({
      name: '',
      companyName: '',
      PANnumber: '',
      gstNumber: '',
      companyPan: '',
      address: '',
      bankName: '',
      bankAccountNumber: '',
      bankIFCnumber: '',
      phoneNumber: '',
      shippingAddresses: [''],
      pickupAddresses: [''],
    });
  });

  it('sends once for presses made while the request is on its way', async () => {
    await show();
    await tickTerms();
    const user = t.backend.platform.auth.currentUser!;
    // Bound before the spy is installed; calling user.getIdToken from inside the mock would lead
    // back into the mock.
    const realToken = user.getIdToken.bind(user);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the submission at the point where it asks for a token, so both presses fall before any
    // GraphQL request can leave.
    jest.spyOn(user, 'getIdToken').mockImplementation(async (force) => {
      await held;
      return realToken(force);
    });
    await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
    // The button must still be found by its ID during submission, or this line would throw. The
    // second press is therefore a genuine one that the screen has to ignore.
    await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
    release();
    await actUntil(shown('sellerDetails.box.success'), 'success box');
    expect(graphqlRequests()).toBe(1);
  });

  it('does not hand over once the screen has gone', async () => {
    await show();
    await tickTerms();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
    await actUntil(shown('sellerDetails.box.success'), 'success box');
    // One of the three seconds passes before the unmount. The 5 s that follow would easily cover
    // the remaining two, so a timer left running would show up as a call.
    await act(async () => jest.advanceTimersByTime(1_000));
    await screen.unmount();
    jest.advanceTimersByTime(5_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('waits past the 5 s client default and ends at the 30 s limit', async () => {
    const silent = await startSilentServer();
    try {
      // Replaced before the screen is rendered, so the submission goes to a server that accepts
      // the request and never replies.
      overrideSettings({ graphqlEndpoint: silent.endpoint });
      await show();
      await fill({ name: 'Asha Rao' });
      await tickTerms();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
      // The clock is moved only after the server has the request, so the time that passes is spent
      // waiting for an answer.
      await until(() => silent.received() === 1, 'request sent');
      // Goes far beyond the client's 5 s default and stops 1 ms before the limit, so a submission
      // that used the default would already have failed here.
      await act(async () => jest.advanceTimersByTimeAsync(29_999));
      // Gives real I/O a chance to deliver a premature error before its absence is checked.
      await settle();
      expect(screen.getByTestId('sellerDetails.button.submit.spinner')).toBeTruthy();
      expect(screen.queryByTestId('sellerDetails.box.error')).toBeNull();

      await act(async () => jest.advanceTimersByTimeAsync(1));
      await actUntil(shown('sellerDetails.box.error'), 'time-out');
      expect(screen.getByTestId('sellerDetails.box.error.text')).toHaveTextContent(
        'Connection timeout. Please try again.',
      );
      expect(field('name').props.value).toBe('Asha Rao');
    } finally {
      // Runs after a failed check too, and puts the real clock back before waiting for the server
      // to close.
      jest.useRealTimers();
      await silent.close();
    }
  });

  // Collects the servers opened by the table rows below, which have no cleanup step of their own.
  const stubs: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so a server is closed once and
    // not again after the next test.
    await Promise.all(stubs.splice(0).map((s) => s.close()));
  });

  it.each([
    {
      name: 'nobody signed in',
      // Signing out happens after the form has been filled, so the missing user is first noticed
      // on submit.
      arrange: async () => t.backend.platform.auth.signOut(),
      text: 'Failed to submit details: Exception: User not logged in',
    },
    {
      name: 'a refusal by the backend',
      email: 'someone.else@vantiro.test',
      // Nothing to arrange: the mismatch between the address shown and the account signed in is
      // what makes the backend refuse.
      arrange: async () => undefined,
      text: "Failed to submit details: Exception: The email address must be the signed-in account's own",
    },
    {
      name: 'no connection to the server',
      arrange: async () => {
        overrideSettings({ graphqlEndpoint: await closedEndpoint() });
      },
      text: 'Cannot connect to server. Check your connection.',
    },
    {
      name: 'an answer without customId',
      arrange: async () => {
        // The answer is complete except for customId, so the failure can be traced to that one
        // field. The next row drops the data as a whole and expects a different message.
        const stub = await answering({
          data: {
            createSeller: {
              customId: null,
              name: 'x',
              companyName: 'x',
              email: 'x',
              status: 'pending',
              firebaseUid: 'x',
            },
          },
        });
        stubs.push(stub);
        overrideSettings({ graphqlEndpoint: stub.endpoint });
      },
      text: 'Failed to submit details: Exception: No customId returned',
    },
    {
      name: 'an answer without data',
      arrange: async () => {
        const stub = await answering({ data: null });
        stubs.push(stub);
        overrideSettings({ graphqlEndpoint: stub.endpoint });
      },
      text: 'Failed to submit details: Exception: Backend returned null data',
    },
    {
      name: 'a refused role document',
      // The seller is created as usual in this row; the error arises at the second step, when the
      // role document is written.
      arrange: async () =>
        t.backend.platform.documents.failures.fail(
          'set',
          new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.'),
          1,
        ),
      text: 'Failed to submit details: [firestore/permission-denied] Missing or insufficient permissions.',
    },
  ])('stays on the form, filled and usable, after $name', async ({ arrange, email, text }) => {
    await show(email ?? account.email);
    await fill({ name: 'Asha Rao', bankName: 'ICICI Bank' });
    await tickTerms();
    // Must come after show and fill, which need the normal signed-in state, and before the submit
    // that is meant to fail.
    await arrange();
    await submitAndWait();
    expect(screen.getByTestId('sellerDetails.box.error.text')).toHaveTextContent(text);
    expect(screen.queryByTestId('sellerDetails.box.success')).toBeNull();
    expect(field('name').props.value).toBe('Asha Rao');
    expect(field('bankName').props.value).toBe('ICICI Bank');
    // The submit button has to be back under its ID, so that the user can try again without typing
    // anything anew.
    expect(screen.getByTestId('sellerDetails.button.submit')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('sends the creation again after the role document failed, for the same record', async () => {
    await show();
    await tickTerms();
    // The final 1 limits the fault to one write, which lets the second submission below go
    // through.
    t.backend.platform.documents.failures.fail(
      'set',
      new DocumentStoreError('unavailable', 'The service is unavailable.'),
      1,
    );
    await submitAndWait();
    const first = seller();
    // Creation comes before the role document, so a failure in between leaves a seller row but no
    // document. The second submission has to cope with exactly this state.
    expect(first?.customId).toBeDefined();
    expect(getDocument(t.backend.server.db, `users/${account.uid}`)).toBeNull();

    await submitAndWait();
    expect(screen.getByTestId('sellerDetails.box.success')).toBeTruthy();
    expect(screen.queryByTestId('sellerDetails.box.error')).toBeNull();
    // The same customId after two creations shows that the repeat led to the existing record and
    // that the role document now points to it.
    expect(seller()?.customId).toBe(first?.customId);
    expect(getDocument(t.backend.server.db, `users/${account.uid}`)).toMatchObject({ customId: first?.customId });
  });
});
