import { MailError } from './index';
import { base64OfText, buildMessage, dataSection, isPlainAddress, type OutgoingMail } from './message';

// Our own SMTP submission client (no maintained one runs in React Native),
// written against a small socket interface so that it runs over the device's
// socket library and over Node's sockets in tests. One call: greeting, EHLO,
// TLS (STARTTLS, or TLS from the first byte), AUTH LOGIN or PLAIN, MAIL,
// RCPT, DATA, QUIT. Nothing is sent after the greeting until the connection
// is encrypted, and no error text carries the account or its password.

/** A connected socket, as the client needs it. */
export interface SmtpSocket {
  /** True once the connection is encrypted with a verified server certificate. */
  readonly secure: boolean;
  write(data: string): void;
  /** Text as it arrives, in pieces of any size. */
  onData(listener: (text: string) => void): void;
  /** The connection ended (with the failure that ended it, if any). */
  onClose(listener: (error?: Error) => void): void;
  /**
   * Upgrades the connection in place after STARTTLS, verifying the server's
   * certificate for the host. Absent where the socket library cannot upgrade.
   */
  upgradeToTls?(): Promise<void>;
  close(): void;
}

export interface SmtpConnectOptions {
  host: string;
  port: number;
  /** TLS from the first byte (implicit TLS) instead of a plain connection. */
  tls: boolean;
  timeoutMs: number;
}

export type SmtpConnector = (options: SmtpConnectOptions) => Promise<SmtpSocket>;

export interface SmtpAccount {
  host: string;
  port: number;
  /** "starttls": plain connection upgraded before authentication; "tls": encrypted from the start. */
  security: 'starttls' | 'tls';
  /** The mailbox: user name, sender and recipient. */
  user: string;
  password: string;
}

export interface SmtpOptions {
  connect: SmtpConnector;
  /** Limit for the connection and for each server reply. */
  timeoutMs?: number;
  /** The name this client gives in EHLO. */
  clientName?: string;
}

export const SMTP_TIMEOUT_MS = 60_000;
const QUIT_WAIT_MS = 2_000;

interface Reply {
  code: number;
  lines: string[];
}

/** The lines of one reply; the first reply of a connection is the greeting. */
class _ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  private readonly ready: Reply[] = [];
  private waiting: { resolve(r: Reply): void; reject(e: Error): void } | null = null;
  private ended: Error | null = null;

  constructor(socket: SmtpSocket) {
    socket.onData((text) => this.take(text));
    socket.onClose((error) =>
      this.end(new MailError(`The mail server closed the connection${error ? ` (${error.message})` : ''}`)),
    );
  }

  next(timeoutMs: number): Promise<Reply> {
    const ready = this.ready.shift();
    if (ready) return Promise.resolve(ready);
    if (this.ended) return Promise.reject(this.ended);
    return new Promise<Reply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = null;
        reject(new MailError('The mail server did not answer in time'));
      }, timeoutMs);
      this.waiting = {
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
    });
  }

  private take(text: string): void {
    this.buffer += text;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.lines.push(line);
      // "250-..." continues a reply, "250 ..." (or a bare "250") ends it.
      if (/^\d{3}(?: |$)/.test(line)) {
        const reply = { code: Number(line.slice(0, 3)), lines: this.lines.map((l) => l.slice(4)) };
        this.lines = [];
        const waiting = this.waiting;
        this.waiting = null;
        if (waiting) waiting.resolve(reply);
        else this.ready.push(reply);
      }
    }
  }

  private end(error: Error): void {
    if (this.ended) return;
    this.ended = error;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }
}

/** The server's own words without anything of the account in them. */
function _redact(text: string, account: SmtpAccount): string {
  let out = text;
  const secrets = [account.password, account.user, base64OfText(account.user), base64OfText(account.password)];
  for (const secret of secrets.filter((s) => s.length >= 3)) out = out.split(secret).join('***');
  return out;
}

/** Sends one message; resolves once the server has accepted it. */
export async function sendSmtpMail(
  account: SmtpAccount,
  mail: Omit<OutgoingMail, 'from' | 'to'>,
  options: SmtpOptions,
): Promise<void> {
  if (!isPlainAddress(account.user)) throw new MailError('The mail account setting is not a mail address');
  const timeoutMs = options.timeoutMs ?? SMTP_TIMEOUT_MS;
  const clientName = options.clientName ?? 'vantiro.app';
  const socket = await _withTimeout(
    options.connect({ host: account.host, port: account.port, tls: account.security === 'tls', timeoutMs }),
    timeoutMs,
    'Could not connect to the mail server in time',
  );
  const reader = new _ReplyReader(socket);

  const expect = async (codes: number[], stage: string): Promise<Reply> => {
    const reply = await reader.next(timeoutMs);
    if (!codes.includes(reply.code)) {
      const said = _redact(reply.lines.join(' '), account).trim();
      throw new MailError(`${stage} refused by the mail server (${reply.code}${said ? ` ${said}` : ''})`, reply.code);
    }
    return reply;
  };
  const command = (line: string, codes: number[], stage: string) => {
    socket.write(`${line}\r\n`);
    return expect(codes, stage);
  };
  const extensionsOf = (reply: Reply) => reply.lines.slice(1).map((l) => l.toUpperCase());

  try {
    await expect([220], 'The greeting');
    let extensions = extensionsOf(await command(`EHLO ${clientName}`, [250], 'EHLO'));
    if (account.security === 'starttls') {
      if (!extensions.some((e) => e === 'STARTTLS')) throw new MailError('The mail server does not offer STARTTLS');
      if (!socket.upgradeToTls) throw new MailError('This socket cannot upgrade a connection to TLS');
      await command('STARTTLS', [220], 'STARTTLS');
      await _withTimeout(socket.upgradeToTls(), timeoutMs, 'The TLS handshake did not finish in time');
      // What the server offered before encryption counts for nothing.
      extensions = extensionsOf(await command(`EHLO ${clientName}`, [250], 'EHLO'));
    }
    if (!socket.secure) throw new MailError('The connection to the mail server is not encrypted');

    const auth = extensions.find((e) => e.startsWith('AUTH ') || e.startsWith('AUTH='));
    const methods = auth ? auth.slice(5).split(/\s+/) : [];
    if (methods.includes('LOGIN')) {
      await command('AUTH LOGIN', [334], 'Authentication');
      await command(base64OfText(account.user), [334], 'Authentication');
      await command(base64OfText(account.password), [235], 'Authentication');
    } else if (methods.includes('PLAIN')) {
      await command(
        `AUTH PLAIN ${base64OfText(`\u0000${account.user}\u0000${account.password}`)}`,
        [235],
        'Authentication',
      );
    } else {
      throw new MailError('The mail server offers no password authentication');
    }

    await command(`MAIL FROM:<${account.user}>`, [250], 'The sender');
    await command(`RCPT TO:<${account.user}>`, [250, 251], 'The recipient');
    await command('DATA', [354], 'DATA');
    const message = buildMessage({ ...mail, from: account.user, to: account.user });
    socket.write(dataSection(message));
    await expect([250], 'The message');
    // Accepted: the goodbye is a courtesy, not worth a long wait.
    socket.write('QUIT\r\n');
    await reader.next(Math.min(timeoutMs, QUIT_WAIT_MS)).catch(() => undefined);
  } finally {
    socket.close();
  }
}

async function _withTimeout<T>(work: Promise<T>, ms: number, text: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new MailError(text)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
