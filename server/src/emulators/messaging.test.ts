/*
 * Drives the push message routes over HTTP: messages stay with their token, polls go on from a
 * cursor, and a poll with nothing to give waits. Tests of a waiting poll start it without
 * awaiting, wait until listeningTokens lists its token, and only then send. Without that middle
 * step the message could be stored first and the poll answered at once, leaving the waiting path
 * untried.
 */
import { waitUntil } from '../../../tests/waitUntil';
import { testServer } from '../testing';

import { listeningTokens } from './messaging';

const server = testServer();

const send = (body: unknown) => server.post('/emulator/messaging/send', body);

/**
 * Leaving out `after` sends no cursor, which the server reads as 0, so everything kept for the
 * token comes back. The token is encoded because one test uses markup as a token.
 */
async function poll(token: string, after?: number, signal?: AbortSignal) {
  const query = `token=${encodeURIComponent(token)}${after === undefined ? '' : `&after=${after}`}`;
  const response = await fetch(`${server.origin}/emulator/messaging/poll?${query}`, { signal });
  return { status: response.status, body: await response.json() };
}

describe('messaging emulator', () => {
  it('keeps messages per device token and answers those after the cursor', async () => {
    const first = await send({ token: 'dev-a', data: { title: 'Approved', status: 'approved' } });
    await send({ token: 'dev-b', data: { title: 'Not yours' } });
    await send({ token: 'dev-a', data: {}, notification: { title: 'Block title', body: 'Block body' } });
    expect(first).toEqual({ status: 200, body: { messageId: expect.any(String) } });

    const all = await poll('dev-a');
    expect(all.body.messages).toEqual([
      { id: Number(first.body.messageId), data: { title: 'Approved', status: 'approved' } },
      { id: expect.any(Number), data: {}, notification: { title: 'Block title', body: 'Block body' } },
    ]);
    expect(all.body.last).toBe(all.body.messages[1].id);
    // Not awaited, so the send below may land before or after this poll reaches the server. Both
    // orders must give the same single message.
    const later = poll('dev-a', all.body.last);
    await send({ token: 'dev-a', data: { title: 'Later' } });
    expect((await later).body.messages.map((m: { data: unknown }) => m.data)).toEqual([{ title: 'Later' }]);
  });

  it('holds a poll until a message for its token arrives', async () => {
    const held = poll('dev-a', 0);
    await waitUntil(() => listeningTokens(server.db).includes('dev-a'), 'the held poll of dev-a');
    // Wakes only waiters of dev-other. Had it also ended the held poll, the answer would have come
    // back without 'Mine'.
    await send({ token: 'dev-other', data: { title: 'Other' } });
    await send({ token: 'dev-a', data: { title: 'Mine' } });
    expect((await held).body.messages).toEqual([{ id: expect.any(Number), data: { title: 'Mine' } }]);
  });

  it('lets go of a poll whose client went away', async () => {
    const controller = new AbortController();
    // The catch is attached at once, so the abort turns into the value 'AbortError' instead of an
    // unhandled rejection.
    const held = poll('dev-a', 0, controller.signal).catch((e: Error) => e.name);
    await waitUntil(() => listeningTokens(server.db).includes('dev-a'), 'the held poll of dev-a');
    controller.abort();
    expect(await held).toBe('AbortError');
    await send({ token: 'dev-a', data: { title: 'After' } });
    // Polling deletes nothing, so the message is there for this poll whether or not the server had
    // already noticed the lost connection.
    expect((await poll('dev-a', 0)).body.messages).toHaveLength(1);
  });

  it.each([
    { name: 'no token', body: { data: {} } },
    { name: 'an empty token', body: { token: ' ', data: {} } },
    { name: 'a data value that is not text', body: { token: 'dev-a', data: { count: 2 } } },
    { name: 'data that is a list', body: { token: 'dev-a', data: ['x'] } },
  ])('refuses a message with $name', async ({ body }) => {
    expect((await send(body)).status).toBe(400);
  });

  // The empty case polls with an empty token and no cursor. The other two have a good token, so
  // only the cursor can be what is refused.
  it.each(['', '&after=-1', '&after=abc'])('refuses a poll with a bad token or cursor (%s)', async (query) => {
    const response = await fetch(`${server.origin}/emulator/messaging/poll?token=${query ? 'dev-a' : ''}${query}`);
    expect(response.status).toBe(400);
  });

  it('sends a message from the page form to a listening device', async () => {
    const held = poll('dev-web', 0);
    await waitUntil(() => listeningTokens(server.db).includes('dev-web'), 'the held poll of dev-web');
    const form = await (await fetch(`${server.origin}/emulator/messaging`)).text();
    // The form is prefilled with the token that was seen last.
    expect(form).toContain('value="dev-web"');

    const sent = await fetch(`${server.origin}/emulator/messaging`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'dev-web', title: '<b>Hired</b>', body: 'You got the job', status: 'hired' }),
    });
    expect(sent.status).toBe(200);
    expect(await sent.text()).toContain('Message sent.');
    // Title and body go into both data and notification, status into data only. The markup arrives
    // unchanged, since escaping belongs to the page and not to the stored message.
    expect((await held).body.messages[0]).toEqual({
      id: expect.any(Number),
      data: { title: '<b>Hired</b>', body: 'You got the job', status: 'hired' },
      notification: { title: '<b>Hired</b>', body: 'You got the job' },
    });
  });

  it('escapes what the page shows', async () => {
    const held = poll('<script>x</script>', 0);
    await waitUntil(() => listeningTokens(server.db).length > 0, 'a held poll');
    const form = await (await fetch(`${server.origin}/emulator/messaging`)).text();
    expect(form).not.toContain('<script>x');
    expect(form).toContain('&lt;script&gt;x');
    // Ends the held poll, which would otherwise stay open until its 25 seconds ran out.
    await send({ token: '<script>x</script>', data: {} });
    await held;
  });
});
