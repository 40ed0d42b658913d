// The wire form of a plain-text mail (RFC 5322 with MIME): CRLF line ends,
// header texts as encoded words unless they are plain printable ASCII, and
// the UTF-8 body in quoted-printable. No text of the message reaches a
// header line unencoded, so none can end a header or start another.

const CRLF = '\r\n';

/** The UTF-8 bytes of a text (lone surrogates as U+FFFD). */
export function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) as number;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64OfBytes(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += b === undefined ? '=' : B64[(n >> 6) & 63];
    out += c === undefined ? '=' : B64[n & 63];
  }
  return out;
}

export const base64OfText = (text: string): string => base64OfBytes(utf8Bytes(text));

const PLAIN_HEADER_TEXT = /^[\x20-\x7e]*$/;

/**
 * A header text as it may stand in a header: printable ASCII as it is
 * (unless it could be read as an encoded word), anything else as UTF-8
 * encoded words of at most 75 characters, folded onto continuation lines.
 */
export function encodeHeaderText(text: string): string {
  if (PLAIN_HEADER_TEXT.test(text) && !text.includes('=?')) return text;
  const words: number[][] = [];
  let chunk: number[] = [];
  // 45 bytes make 60 base64 characters: with "=?UTF-8?B?" and "?=", 72.
  for (const ch of text) {
    const bytes = utf8Bytes(ch);
    if (chunk.length + bytes.length > 45) {
      words.push(chunk.slice());
      chunk = [];
    }
    chunk.push(...bytes);
  }
  if (chunk.length > 0 || words.length === 0) words.push(chunk);
  return words.map((w) => `=?UTF-8?B?${base64OfBytes(w)}?=`).join(`${CRLF} `);
}

/** A display name as a phrase: a quoted string when it is plain ASCII, else encoded words. */
export function encodeDisplayName(name: string): string {
  if (PLAIN_HEADER_TEXT.test(name) && !name.includes('=?')) return `"${name.replace(/(["\\])/g, '\\$1')}"`;
  return encodeHeaderText(name);
}

/** An address that may stand between angle brackets in a header and in the envelope. */
export function isPlainAddress(address: string): boolean {
  return /^[^\s<>()[\]\\,;:"@]+@[A-Za-z0-9.-]+$/.test(address) && address.length <= 254;
}

const HEX = '0123456789ABCDEF';
const MAX_QP_LINE = 76;

/** The text's lines as UTF-8 quoted-printable, CRLF between them, soft breaks keeping lines to 76. */
export function quotedPrintable(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => {
      const bytes = utf8Bytes(line);
      const tokens = bytes.map((b, i) => {
        const last = i === bytes.length - 1;
        const literal = (b >= 33 && b <= 126 && b !== 61) || ((b === 32 || b === 9) && !last);
        return literal ? String.fromCharCode(b) : `=${HEX[b >> 4]}${HEX[b & 15]}`;
      });
      const out: string[] = [];
      let current = '';
      for (const token of tokens) {
        // Room for the "=" of a soft break.
        if (current.length + token.length > MAX_QP_LINE - 1) {
          out.push(`${current}=`);
          current = '';
        }
        current += token;
      }
      out.push(current);
      return out.join(CRLF);
    })
    .join(CRLF);
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Fri, 07 Mar 2025 14:05:09 +0000" */
export function mailDate(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} +0000`
  );
}

export interface OutgoingMail {
  fromName: string;
  from: string;
  to: string;
  subject: string;
  text: string;
  date: Date;
  /** Unique part of the Message-ID, before its "@". */
  messageKey: string;
}

/** The whole message, header and body, with CRLF line ends. */
export function buildMessage(mail: OutgoingMail): string {
  const domain = mail.from.slice(mail.from.lastIndexOf('@') + 1);
  const header = [
    `From: ${encodeDisplayName(mail.fromName)} <${mail.from}>`,
    `To: <${mail.to}>`,
    `Subject: ${encodeHeaderText(mail.subject)}`,
    `Date: ${mailDate(mail.date)}`,
    `Message-ID: <${mail.messageKey}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: quoted-printable',
  ];
  return `${header.join(CRLF)}${CRLF}${CRLF}${quotedPrintable(mail.text)}${CRLF}`;
}

/** The DATA section: lines that begin with "." doubled, ended by the lone "." line. */
export function dataSection(message: string): string {
  const lines = message.split(CRLF);
  if (lines[lines.length - 1] === '') lines.pop();
  return `${lines.map((l) => (l.startsWith('.') ? `.${l}` : l)).join(CRLF)}${CRLF}.${CRLF}`;
}
