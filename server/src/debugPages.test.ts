/*
 * Sends real HTTP requests to the debugging pages and checks who gets an answer. On loopback a
 * plain request is served, while one with a foreign Origin or Host header gets 403; through the
 * machine's network address the pages answer 404 until a setting opens them. One table of method,
 * path and body drives the parametrised tests, and a small client sends each row with exactly the
 * headers a test names. Several refusals are also checked against the push queue in the server's
 * database, so a request that is refused but still acted on would fail. Those counts start from
 * zero, so the tests depend on state not carrying over from one to the next.
 */
import http from 'node:http';
import os from 'node:os';

import { deliverMail } from './emulators/auth';
import { testServer } from './testing';

// The stand-ins' debugging pages (mailbox, link lists, push form) read out
// verification links and send pushes: they are for the developer at this
// machine only.

const server = testServer();

// Every row has a body (none for GET): jest would take a missing last argument for a done callback.
const DEBUG_PAGES: [string, string, unknown][] = [
  ['GET', '/emulator/mailbox', undefined],
  ['GET', '/emulator/auth/oobCodes?email=a%40example.com', undefined],
  ['GET', '/emulator/messaging', undefined],
  ['POST', '/emulator/messaging', 'token=t1&title=Hi'],
  ['POST', '/emulator/messaging/send', { token: 't1', data: { title: 'Hi' } }],
];

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request with the headers as given (fetch would set Host and Origin itself). */
function request(
  url: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Reply> {
  // The type of the body picks the encoding: a string goes out unchanged as a form, anything else
  // as JSON, and undefined sends neither a body nor a content type.
  const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they win over the content type chosen here. A Host
    // header replaces the one Node would derive from the URL, while the connection still goes to
    // the URL's address.
    const req = http.request(url, {
      method,
      headers: {
        ...(text !== undefined
          ? { 'Content-Type': typeof body === 'string' ? 'application/x-www-form-urlencoded' : 'application/json' }
          : {}),
        ...headers,
      },
    });
    req.on('response', (res) => {
      let data = '';
      res.on('data', (c) => (data += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: data }));
    });
    // Refusals such as 403 and 404 resolve like any other reply, so tests can read their status;
    // this path is for a request that fails on the way, such as a refused connection.
    req.on('error', reject);
    req.end(text);
  });
}

const queuedPushes = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM emulator_push_messages').get() as { n: number }).n;

describe('on the loopback interface', () => {
  it.each(DEBUG_PAGES)('%s %s answers the developer and grants no other origin', async (method, path, body) => {
    const reply = await request(`${server.origin}${path}`, { method, body });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(DEBUG_PAGES)('%s %s refuses a page of another origin', async (method, path, body) => {
    const reply = await request(`${server.origin}${path}`, {
      method,
      body,
      headers: { Origin: 'https://attacker.example' },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // Trivial for the GET rows; for the POST rows it shows that the refusal came before anything
    // was queued.
    expect(queuedPushes()).toBe(0);
  });

  it.each(DEBUG_PAGES)('%s %s refuses a request for another host name (a rebound name)', async (method, path, body) => {
    // No Origin is sent and the port is the right one, so the 403 can come from the host name
    // alone.
    const reply = await request(`${server.origin}${path}`, {
      method,
      body,
      headers: { Host: `attacker.example:${server.port}` },
    });
    expect(reply.status).toBe(403);
  });

  it('takes the push form from its own page', async () => {
    deliverMail(server.db, { to: 'a@example.com', subject: 'Hello', text: 'Hi', kind: 'feedback' });
    // The developer may open the page under either name, so both origins must pass; one push from
    // each gives the 2 expected below.
    for (const origin of [server.origin, `http://localhost:${server.port}`]) {
      const reply = await request(`${server.origin}/emulator/messaging`, {
        method: 'POST',
        body: 'token=t1&title=Hi',
        headers: { Origin: origin },
      });
      expect(reply.status).toBe(200);
    }
    expect(queuedPushes()).toBe(2);
  });

  it('refuses a preflight of a debugging page from another origin', async () => {
    const reply = await request(`${server.origin}/emulator/messaging/send`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://attacker.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("still grants the web app's origin the stand-ins it runs on", async () => {
    // This path lies under the same /emulator/messaging prefix as the pages refused above, so a
    // check that matched by prefix alone would break the web app.
    const reply = await request(`${server.origin}/emulator/messaging/poll?token=t1&after=0`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

// A backend started on every interface, reached through this machine's
// network address rather than loopback (skipped on a machine without one).
const address = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

(address ? describe : describe.skip)('on another interface', () => {
  // Built anew on each call, after the restart, so it uses the port the server has at that moment.
  const through = (path: string) => `http://${address}:${server.port}${path}`;

  it.each(DEBUG_PAGES)('%s %s is not served', async (method, path, body) => {
    await server.restart({ host: '0.0.0.0' });
    const reply = await request(through(path), { method, body });
    expect(reply.status).toBe(404);
    // Counted before the loopback request below, which is served and may itself queue a push.
    expect(queuedPushes()).toBe(0);
    // The same page on loopback, and the API on either, still answer.
    expect((await request(`${server.origin}${path}`, { method, body })).status).toBe(200);
    const api = await request(through('/graphql'), { method: 'POST', body: { query: '{ _health }' } });
    expect(api.status).toBe(200);
  });

  it.each(DEBUG_PAGES)('%s %s is served when the setting says so', async (method, path, body) => {
    await server.restart({ host: '0.0.0.0', exposeDebugPages: true });
    const reply = await request(through(path), { method, body });
    expect(reply.status).toBe(200);
    // The setting lifts the limit on interfaces, not the check of the origin.
    const foreign = await request(through(path), { method, body, headers: { Origin: 'https://attacker.example' } });
    expect(foreign.status).toBe(403);
  });
});
