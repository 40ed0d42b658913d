import { startServer, type RunningServer } from '../../../server/src/index';
import { waitUntil } from '../../../tests/waitUntil';
import { createLocalPlatform } from '../local';

import type { RemoteMessage } from './index';
import { LocalMessaging } from './local';

// The web run's road for push messages: the backend's messaging emulator
// holds what is sent to a token; the stand-in polls and delivers it.

let server: RunningServer;
/**
 * Kept outside the tests so that afterEach can stop the listener even when a test fails halfway.
 */
let messaging: LocalMessaging | null;

async function send(token: string, data: Record<string, string>, notification?: { title?: string }) {
  const response = await fetch(`${server.origin}/emulator/messaging/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, data, notification }),
  });
  expect(response.status).toBe(200);
}

/**
 * Registering the handler is what sets a listener polling, so calling this is part of a test's
 * timing and not mere bookkeeping. The returned array is live and goes on filling; until resolves
 * once it holds at least count messages.
 */
function received(m: LocalMessaging) {
  const messages: RemoteMessage[] = [];
  m.onMessage((message) => {
    messages.push(message);
  });
  const until = async (count: number) => {
    await waitUntil(() => messages.length >= count, `${count} message(s)`);
    return messages;
  };
  return { messages, until };
}

const polls = () => server.requestCount('/emulator/messaging/poll');

beforeEach(async () => {
  server = await startServer({ port: 0 });
  messaging = null;
});

afterEach(async () => {
  // The listener stops before its server closes, so it is not left polling an origin that no
  // longer answers.
  messaging?.stopListening();
  await server.close();
});

describe('LocalMessaging listening to the local backend', () => {
  it('delivers what is sent to its token as foreground messages, in order', async () => {
    messaging = LocalMessaging.listeningTo(server.origin);
    const token = (await messaging.getToken())!;
    await send(token, { title: 'Approved', body: 'Your listing is live', status: 'approved' }, { title: 'Block' });
    await send('someone-else', { title: 'Not mine' });
    await send(token, { title: 'Second' });
    // Both messages for this token wait at the emulator until a handler exists, and neither is
    // lost.
    expect(polls()).toBe(0); // no handler yet: nothing is taken

    const inbox = received(messaging);
    const [first, second] = await inbox.until(2);
    expect(first).toEqual({
      messageId: expect.any(String),
      data: { title: 'Approved', body: 'Your listing is live', status: 'approved' },
      notification: { title: 'Block' },
    });
    expect(second.data).toEqual({ title: 'Second' });
    await send(token, { title: 'Third' });
    // The full list is compared, which also shows that earlier messages are not delivered twice.
    expect((await inbox.until(3)).map((m) => m.data?.title)).toEqual(['Approved', 'Second', 'Third']);
  });

  it('follows a new token and no longer receives for the old one', async () => {
    messaging = LocalMessaging.listeningTo(server.origin);
    const inbox = received(messaging);
    const old = (await messaging.getToken())!;
    messaging.refreshToken('local-push-renewed');
    // Sent before the message for the new token, so a listener still following the old one would
    // have had the chance to pick this up first.
    await send(old, { title: 'For the old token' });
    await send('local-push-renewed', { title: 'For the new token' });
    expect((await inbox.until(1)).map((m) => m.data?.title)).toEqual(['For the new token']);
    expect(globalThis).toHaveProperty('vantiroPushToken', 'local-push-renewed');
  });

  it('stops when told to', async () => {
    messaging = LocalMessaging.listeningTo(server.origin);
    const inbox = received(messaging);
    // Waits for a real poll, so that the stop hits a listener already at work and not one that has
    // yet to begin.
    await waitUntil(() => polls() > 0, 'the first poll');
    messaging.stopListening();
    const token = (await messaging.getToken())!;
    await send(token, { title: 'Too late' });
    // Another listener on the same token takes the message: the stopped one had its chance and did not.
    const other = LocalMessaging.listeningTo(server.origin);
    try {
      other.refreshToken(token);
      // The arrival here proves that the message was still held at the emulator, which gives the
      // empty inbox checked below its meaning.
      expect((await received(other).until(1)).map((m) => m.data?.title)).toEqual(['Too late']);
    } finally {
      other.stopListening();
    }
    expect(inbox.messages).toEqual([]);
  });

  it('listens only on the web run’s platform, not in tests', async () => {
    // Both platforms get the same backend origin and differ in storage alone, so that setting
    // decides whether messages are polled for.
    const device = createLocalPlatform({ backendOrigin: server.origin, storage: 'device' });
    const memory = createLocalPlatform({ backendOrigin: server.origin, storage: 'memory' });
    try {
      const deviceInbox = received(device.messaging);
      const memoryInbox = received(memory.messaging);
      await send((await memory.messaging.getToken())!, { title: 'Memory' });
      // Sent after the one for the memory platform, so its delivery marks a moment by which a
      // polling memory platform could have received its own.
      await send((await device.messaging.getToken())!, { title: 'Device' });
      expect((await deviceInbox.until(1)).map((m) => m.data?.title)).toEqual(['Device']);
      expect(memoryInbox.messages).toEqual([]);
    } finally {
      // Stops the device listener and disposes of both auth objects even if an expectation above
      // has thrown.
      device.messaging.stopListening();
      device.auth.dispose();
      memory.auth.dispose();
    }
  });
});
