/*
 * Sends oversized, deeply nested and badly authorized requests over real HTTP to one test server
 * shared by the whole file, and checks the answers. Small builders make the GraphQL texts, and the
 * post helper returns status and parsed body together. Most refusal tests end with a plain health
 * query, which shows the same server still answers after the refusal.
 */
import http from 'node:http';

import { requestLimits } from './limits';
import { testServer } from './testing';

// What one request may ask of /graphql: past the limits it is refused with
// a 400-class answer before anything runs, and the backend serves on.

const server = testServer({}, { per: 'file' });

/**
 * The answer is parsed as JSON whatever its status, so a refusal with an empty or plain-text body
 * fails the test here.
 */
async function post(body: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) };
}

const query = (text: string) => post(JSON.stringify({ query: text }));

// A type that nests itself: __Type.ofType.
const nested = (depth: number) =>
  '{ __type(name: "Query") { ' + 'ofType { '.repeat(depth - 2) + 'name' + ' }'.repeat(depth - 1) + ' }';
const aliases = (n: number) => `{ ${Array.from({ length: n }, (_, i) => `a${i}: _health`).join(' ')} }`;

// Each fragment spreads the one before twice: 2^20 fields from a small text.
const fragmentBomb = (levels: number) =>
  `{ ...F${levels} } fragment F0 on Query { _health } ` +
  Array.from({ length: levels }, (_, i) => `fragment F${i + 1} on Query { ...F${i} a${i}: _health ...F${i} }`).join(
    ' ',
  );

async function servesOn() {
  expect((await query('{ _health }')).body).toEqual({ data: { _health: null } });
}

describe('request limits on /graphql', () => {
  // Each text must trip only the limit it names. An alias takes three tokens, so 10,000 of them
  // pass 2000 tokens in the parser, while 201 make about 605 tokens and get as far as the field
  // count.
  it.each([
    ['10,000 aliases', aliases(10_000), /more than 2000 tokens/],
    [`${requestLimits.maxFields + 1} aliases`, aliases(requestLimits.maxFields + 1), /more than 200 fields/],
    ['selections nested 10,000 deep', nested(10_000), /more than 2000 tokens/],
    [`selections nested ${requestLimits.maxDepth + 1} deep`, nested(requestLimits.maxDepth + 1), /deeper than 12/],
    ['a fragment that doubles 20 times', fragmentBomb(20), /more than 200 fields/],
  ])('refuses %s with 400 and says why, every time', async (_name, text, reason) => {
    // Twice: the second time the parse and validation caches answer.
    for (const reply of [await query(text), await query(text)]) {
      expect(reply.status).toBe(400);
      expect(reply.body.errors).toEqual([expect.objectContaining({ message: expect.stringMatching(reason) })]);
      expect(reply.body.data).toBeUndefined();
    }
    await servesOn();
  });

  it('runs a document just inside the limits', async () => {
    expect((await query(aliases(requestLimits.maxFields))).status).toBe(200);
    // At 12 this is __type at level 1, ten ofType at levels 2 to 11 and name at level 12, which is
    // still allowed.
    expect((await query(nested(requestLimits.maxDepth))).status).toBe(200);
  });

  it(`refuses a body of more than ${requestLimits.maxBodyBytes} bytes with 413`, async () => {
    // Spaces between JSON tokens are legal, so the 20 MiB body is well-formed and only its size
    // can refuse it.
    const padding = ' '.repeat(20 * 1024 * 1024);
    const reply = await post(`{"query":"{ _health }"${padding}}`);
    expect(reply.status).toBe(413);
    expect(reply.body.errors[0].message).toMatch(/larger than/);
    await servesOn();
  });

  it('refuses an oversized body sent in chunks without a length', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // No Content-Length is set and end() is never called, so Node sends chunks and the server
      // must answer while the body is still arriving.
      const req = http.request(server.graphqlUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.write('{"query":"{ _health }", "pad": "');
      const chunk = 'x'.repeat(64 * 1024);
      const pump = () => {
        while (req.write(chunk)) if (req.writableLength > 0 && req.destroyed) return;
        // A false write means the buffer is full; waiting for drain keeps the endless body from
        // piling up in memory.
        req.once('drain', pump);
      };
      pump();
    });
    expect(status).toBe(413);
    await servesOn();
  });

  it.each([
    ['another scheme', 'Basic YWxhZGRpbjpvcGVu'],
    ['two tokens', 'Bearer a b'],
    ['an unknown token', 'Bearer not-a-token'],
  ])('counts an Authorization with %s as no token', async (_name, authorization) => {
    const reply = await post(JSON.stringify({ query: 'mutation { sendBuyerWelcomeNotification(firebaseUid: "x") }' }), {
      Authorization: authorization,
    });
    expect(reply.body.errors[0].message).toBe('Authentication required: please login.');
  });
});
