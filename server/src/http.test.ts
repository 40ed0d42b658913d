/*
 * Posts JSON values that are not objects to routes of several kinds and expects the same refusal
 * from each, then checks that an empty body is still accepted. The refusal comes from `readJson`.
 */
import { createGatewayOrder } from './emulators/paymentGateway';
import { testServer } from './testing';

const server = testServer({}, { per: 'file' });

describe('JSON bodies', () => {
  // Each route reads its body through the one reader; a body that is JSON but
  // no object is refused there, before any route looks into it.
  const routes: [string, () => string][] = [
    ['the gateway’s pay route', () => `/emulator/gateway/orders/${createGatewayOrder(server.db, 100, 'u').id}/pay`],
    ['mail send', () => '/emulator/mail/send'],
    ['upload start', () => '/emulator/storage/uploads'],
    ['a push token', () => '/saveBuyerFcmToken'],
    ['a document write', () => '/emulator/documents/set'],
    ['an account route', () => '/emulator/auth/signUp'],
  ];
  // All four parse, so they get past the "Body is not JSON" refusal; the text keeps its inner
  // quotes for that reason.
  const bodies: [string, string][] = [
    ['null', 'null'],
    ['a list', '[{"path":"a"}]'],
    ['a number', '42'],
    ['a text', '"text"'],
  ];

  // Six routes times four bodies give 24 cases. `path` stays a function so the pay route creates
  // its order only when its case runs.
  it.each(routes.flatMap(([route, path]) => bodies.map(([what, body]) => ({ route, path, what, body }))))(
    '$route answers $what with 400 and a message',
    async ({ path, body }) => {
      const { token } = server.signUp();
      const reply = await server.post(path(), body, token);
      expect(reply.status).toBe(400);
      expect(JSON.stringify(reply.body)).toContain('Body must be a JSON object');
    },
  );

  it('still reads an empty body as an empty object', async () => {
    const reply = await server.post('/emulator/auth/signInAnonymously', '');
    expect(reply.status).toBe(200);
    expect(reply.body.idToken).toEqual(expect.any(String));
  });
});
