/*
 * Runs the SMTP client against a real server in the same process and checks both what arrives and
 * how failures are worded. Two certificate authorities are made once for the file: one signs the
 * server's certificate, the other serves as an untrusted stranger. Each test starts its own
 * server, sends through the Node connector, and reads the recorded logins and messages; servers
 * are closed after each test. The raw message is decoded by helpers written here, so a mistake in
 * the client's encoding cannot cancel itself out.
 */
import net from 'node:net';

import { SMTPServer, type SMTPServerOptions, type SMTPServerSession } from 'smtp-server';

import { nodeSmtpConnector } from '../../../tests/support/nodeSmtpSocket';
import { makeTestPki, type TestPki } from '../../../tests/support/testCertificates';

import { MailError } from './index';
import { sendSmtpMail, type SmtpAccount } from './smtp';

// The client against a real SMTP server on a free port, with TLS on
// certificates made here and trusted through the client's CA setting.

const USER = 'feedback@vantiro.test';
const PASSWORD = 'app-password-7731';

/**
 * The text carries the hard cases for the DATA section: a line holding just ".", which would end
 * the message early if sent as it is, a line starting with two dots, characters outside ASCII, and
 * blanks at the very end. Months count from zero in Date.UTC, so 2 is March.
 */
const MAIL = {
  fromName: 'Feedback Bot',
  subject: 'New Feedback Received ⭐',
  text: 'Name: Asha\nEmail: abc\nRating: 4\nFeedback: first\n.\n..two dots\nसुंदर 🚁\nTime: 2025-03-07 14:05:09.120\n        ',
  date: new Date(Date.UTC(2025, 2, 7, 8, 35, 9)),
  messageKey: 'test-1',
};

interface Received {
  from: string;
  to: string[];
  raw: string;
  secureAtAuth: boolean | null;
  authMethod: string | null;
}

let pki: TestPki;
/**
 * Its CA signs nothing the servers present, so a client given this CA must fail the handshake.
 */
let strangerPki: TestPki;
let cert: { key: string; cert: string };
/**
 * Typed by its close method alone, so that SMTP servers and bare net servers can share one
 * clean-up list.
 */
const servers: { close(cb: () => void): void }[] = [];

beforeAll(async () => {
  pki = await makeTestPki();
  strangerPki = await makeTestPki();
  cert = await pki.serverCertificate(['127.0.0.1', 'localhost']);
});

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((s) => new Promise<void>((r) => s.close(() => r()))));
});

/** A submission server on a free port; what it received lands in `received`. */
async function startSmtp(options: Partial<SMTPServerOptions> = {}) {
  const received: Received[] = [];
  const auths: { user: string; secure: boolean; method: string }[] = [];
  // The caller's options are spread last and so replace these defaults, including the key, the
  // certificate and the login methods.
  const server = new SMTPServer({
    key: cert.key,
    cert: cert.cert,
    logger: false,
    authMethods: ['PLAIN', 'LOGIN'],
    // Each attempt is recorded before it is judged, so an empty auths list means that no
    // credentials got this far. The refusal names the user on purpose of the login test below,
    // which expects the client to strip that name from its error.
    onAuth(auth, session: SMTPServerSession, callback) {
      auths.push({ user: auth.username ?? '', secure: session.secure, method: auth.method });
      if (auth.username === USER && auth.password === PASSWORD) callback(null, { user: USER });
      else callback(new Error(`Invalid username or password for ${auth.username}`));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // Latin-1 maps each byte to one character, so raw keeps the wire bytes countable: a byte
        // of 128 or more stays visible to the 7-bit check. The login fields come from the latest
        // attempt, and are null if there was none.
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('latin1'),
          secureAtAuth: auths.at(-1)?.secure ?? null,
          authMethod: auths.at(-1)?.method ?? null,
        });
        callback();
      });
    },
    ...options,
  });
  servers.push(server);
  // Port 0 lets the system choose a free port, which can be read from the server once it is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.server.address() as net.AddressInfo).port;
  return { port, received, auths };
}

const account = (port: number, extra: Partial<SmtpAccount> = {}): SmtpAccount => ({
  host: '127.0.0.1',
  port,
  security: 'starttls',
  user: USER,
  password: PASSWORD,
  ...extra,
});

/**
 * The default CA is evaluated on each call, by which time beforeAll has filled pki.
 */
const send = (acc: SmtpAccount, { ca = pki.caCert, timeoutMs = 5000, mail = MAIL } = {}) =>
  sendSmtpMail(acc, mail, { connect: nodeSmtpConnector({ ca }), timeoutMs });

/** What the send failed with: its text, or "sent". */
const failureOf = (p: Promise<void>) =>
  p.then(
    () => 'sent',
    (e: unknown) => (e instanceof MailError ? e.message : `${(e as Error).name}: ${(e as Error).message}`),
  );

// An independent reading of the wire form.
function headerOf(raw: string, name: string): string | undefined {
  // Folded headers are joined first: a line break followed by a blank becomes one space, so a long
  // header reads as a single line.
  const head = raw.split('\r\n\r\n')[0].replace(/\r\n[ \t]/g, ' ');
  return head
    .split('\r\n')
    .find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`))
    ?.slice(name.length + 1)
    .trim();
}
/**
 * The trailing \s* swallows the gap between neighbouring encoded words, so a subject split over
 * several words joins without extra spaces. Each word is decoded by itself and must therefore hold
 * whole UTF-8 characters.
 */
const decodeWords = (text: string) =>
  text.replace(/=\?UTF-8\?B\?([A-Za-z0-9+/=]*)\?=\s*/g, (_, b64: string) =>
    Buffer.from(b64, 'base64').toString('utf8'),
  );
/**
 * Soft line breaks go first, then each =XX becomes one character standing for a byte, and the
 * bytes are read as UTF-8 at the end. "=E2=AD=90" gives three bytes, which together make ⭐.
 */
const decodeQp = (body: string) =>
  Buffer.from(
    body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16))),
    'latin1',
  ).toString('utf8');
/**
 * Skips the four characters of the blank line after the headers and drops one closing CRLF. The
 * test text ends in blanks without a line break, so that CRLF is not part of it.
 */
const bodyOf = (raw: string) => decodeQp(raw.slice(raw.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, ''));

describe('submission with STARTTLS', () => {
  it('upgrades before authenticating, and the message arrives whole: CRLF, "." lines, emoji, trailing blanks', async () => {
    const smtp = await startSmtp();
    await send(account(smtp.port));
    expect(smtp.received).toHaveLength(1);
    const [got] = smtp.received;
    // The server offers both methods, and the client tests for LOGIN first.
    expect(got).toMatchObject({ from: USER, to: [USER], secureAtAuth: true, authMethod: 'LOGIN' });
    expect(decodeWords(headerOf(got.raw, 'Subject')!)).toBe('New Feedback Received ⭐');
    expect(headerOf(got.raw, 'From')).toBe(`"Feedback Bot" <${USER}>`);
    expect(headerOf(got.raw, 'To')).toBe(`<${USER}>`);
    expect(headerOf(got.raw, 'Content-Type')).toBe('text/plain; charset=UTF-8');
    expect(bodyOf(got.raw)).toBe(MAIL.text.replace(/\n/g, '\r\n'));
    // Only CRLF line ends on the wire, and only 7-bit text.
    expect(got.raw.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect([...got.raw].every((c) => c.charCodeAt(0) < 128)).toBe(true);
  });

  it('uses PLAIN when the server does not offer LOGIN', async () => {
    const smtp = await startSmtp({ authMethods: ['PLAIN'] });
    await send(account(smtp.port));
    expect(smtp.received[0]).toMatchObject({ authMethod: 'PLAIN', secureAtAuth: true });
  });

  it('keeps field texts out of the headers: a subject with a line break gets no header or recipient of its own', async () => {
    const smtp = await startSmtp();
    // The line breaks must travel inside the encoded subject. Decoding gives them back unchanged,
    // while the raw headers show no Bcc line and the envelope keeps its one recipient.
    await send(account(smtp.port), { mail: { ...MAIL, subject: 'Hi\r\nBcc: victim@elsewhere.test\r\n\r\n.' } });
    const [got] = smtp.received;
    expect(got.to).toEqual([USER]);
    expect(headerOf(got.raw, 'Bcc')).toBeUndefined();
    expect(decodeWords(headerOf(got.raw, 'Subject')!)).toBe('Hi\r\nBcc: victim@elsewhere.test\r\n\r\n.');
  });

  it.each([
    {
      name: 'a server that does not offer STARTTLS',
      options: { hideSTARTTLS: true, allowInsecureAuth: true },
      // A function, because the table is built while the tests are being collected, before
      // beforeAll has assigned pki.
      ca: () => pki.caCert,
      failure: 'The mail server does not offer STARTTLS',
    },
    {
      name: 'a certificate of a CA the client does not trust',
      options: {},
      ca: () => strangerPki.caCert,
      failure: expect.stringMatching(/certificate/i),
    },
  ])('goes no further than the greeting with $name', async ({ options, ca, failure }) => {
    const smtp = await startSmtp(options);
    expect(await failureOf(send(account(smtp.port), { ca: ca() }))).toEqual(failure);
    // The first server would accept a login without encryption, so an empty list shows that the
    // client itself stopped.
    expect(smtp.auths).toEqual([]);
    expect(smtp.received).toEqual([]);
  });

  it('refuses a certificate made for another host', async () => {
    // Signed by the CA the client trusts, so the host name is the one thing wrong with it.
    const other = await pki.serverCertificate(['mail.elsewhere.test']);
    const smtp = await startSmtp({ key: other.key, cert: other.cert });
    expect(await failureOf(send(account(smtp.port)))).toMatch(/altnames|does not match|IP: 127\.0\.0\.1/i);
    expect(smtp.auths).toEqual([]);
  });
});

describe('submission over TLS from the first byte', () => {
  it('sends over an encrypted connection without STARTTLS', async () => {
    const smtp = await startSmtp({ secure: true });
    await send(account(smtp.port, { security: 'tls' }));
    expect(smtp.received[0]).toMatchObject({ to: [USER], secureAtAuth: true });
  });
});

describe('failures', () => {
  it('reports a refused login with the reply code and without the account or password', async () => {
    const smtp = await startSmtp();
    // The catch turns the rejection into a value. Had the send succeeded, error would be undefined
    // and the instanceof check would fail.
    const error = await send(account(smtp.port, { password: 'not-the-password' })).catch((e: MailError) => e);
    expect(error).toBeInstanceOf(MailError);
    expect((error as MailError).replyCode).toBe(535);
    expect((error as MailError).message).toMatch(/^Authentication refused by the mail server \(535/);
    expect((error as MailError).message).not.toContain(USER);
    expect((error as MailError).message).not.toContain('not-the-password');
    expect(smtp.received).toEqual([]);
  });

  it('reports a connection the server drops in the middle', async () => {
    const open: net.Socket[] = [];
    const smtp = await startSmtp({
      // Past authentication, the server goes away.
      onMailFrom: (_address, _session, callback) => {
        callback();
        // The sender is accepted first and the sockets are destroyed on a later tick, so the
        // client loses the connection while the exchange is still under way.
        setImmediate(() => open.forEach((s) => s.destroy()));
      },
    });
    // Hooked up before the send, so that the client's socket is in the list by the time the server
    // drops it.
    (servers.at(-1) as SMTPServer).server.on('connection', (s: net.Socket) => open.push(s));
    expect(await failureOf(send(account(smtp.port)))).toMatch(/^The mail server closed the connection/);
    expect(smtp.received).toEqual([]);
  });

  it('gives up on a server that never answers', async () => {
    // Accepts the connection but writes nothing, so connecting succeeds and it is the wait for the
    // greeting that runs out.
    const silent = net.createServer(() => undefined);
    servers.push(silent);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const port = (silent.address() as net.AddressInfo).port;
    expect(await failureOf(send(account(port), { timeoutMs: 300 }))).toBe('The mail server did not answer in time');
  });

  it('refuses an account setting that is not a plain address, before connecting', async () => {
    // The address check comes before the connector is called. If it did not, the attempt on port 1
    // would fail with a different text.
    expect(await failureOf(send(account(1, { user: 'x@y.test>\r\nRCPT TO:<z@w.test' })))).toBe(
      'The mail account setting is not a mail address',
    );
  });
});
