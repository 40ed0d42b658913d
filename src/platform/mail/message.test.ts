/*
 * Checks the wire form of a mail: header texts, quoted-printable body, DATA section, date and
 * base64. Header texts are judged by decoding them again and by their line limits, not by fixed
 * output, so the split points are free to move.
 */
import { base64OfText, dataSection, encodeHeaderText, mailDate, quotedPrintable } from './message';

/**
 * Also swallows the fold after a word, joining neighbours as a mail reader does. Each word is
 * decoded alone, so a character cut across two words would break the round trip.
 */
const decodeWords = (text: string) =>
  text.replace(/=\?UTF-8\?B\?([A-Za-z0-9+/=]*)\?=(\r\n )?/g, (_, b64: string) =>
    Buffer.from(b64, 'base64').toString('utf8'),
  );

describe('header texts', () => {
  it.each([
    { name: 'plain ASCII stays as it is', text: 'Hello there', plain: true },
    { name: 'an emoji is encoded', text: 'New Feedback Received ⭐', plain: false },
    { name: 'a line break is encoded', text: 'a\r\nBcc: x@y', plain: false },
    { name: 'text that looks like an encoded word is encoded', text: '=?UTF-8?B?eA==?=', plain: false },
    { name: 'a long Devanagari text is split', text: 'प्रतिक्रिया '.repeat(12), plain: false },
  ])('$name', ({ text, plain }) => {
    const encoded = encodeHeaderText(text);
    if (plain) expect(encoded).toBe(text);
    else expect(encoded).not.toContain(text);
    expect(decodeWords(encoded)).toBe(text);
    for (const line of encoded.split('\r\n')) expect(line.length).toBeLessThanOrEqual(76);
    // Each CRLF must be followed by a space, which makes the next line a continuation and not a
    // new header.
    expect(encoded).toMatch(/^[\x20-\x7e]*(\r\n [\x20-\x7e]*)*$/);
  });
});

describe('quoted-printable body', () => {
  // Only the last blank of a line is escaped, since a bare one at the end could be lost in
  // transit.
  it.each([
    { name: 'trailing blanks', text: 'eight        ', expected: 'eight       =20' },
    { name: 'an equals sign', text: 'a=b', expected: 'a=3Db' },
    { name: 'UTF-8', text: '⭐', expected: '=E2=AD=90' },
    { name: 'line breaks of any kind become CRLF', text: 'a\nb\r\nc\rd', expected: 'a\r\nb\r\nc\r\nd' },
  ])('$name', ({ text, expected }) => {
    expect(quotedPrintable(text)).toBe(expected);
  });

  it('keeps every line to 76 characters with soft breaks, never splitting an escape', () => {
    // Each ॐ becomes three escapes of three characters. 25 escapes fill 75 columns and the "="
    // makes 76, so a line may end inside a character but not inside an escape.
    const encoded = quotedPrintable('ॐ'.repeat(60) + 'x'.repeat(200));
    const lines = encoded.split('\r\n');
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(76);
    expect(lines.slice(0, -1).every((l) => l.endsWith('='))).toBe(true);
    expect(encoded.replace(/=\r\n/g, '')).toBe(`${'=E0=A5=90'.repeat(60)}${'x'.repeat(200)}`);
  });
});

describe('DATA section', () => {
  it('doubles a leading dot and ends with the lone dot line', () => {
    // The final CRLF closes the last line, so no empty line comes before the lone dot; "c." keeps
    // its single dot because it does not lead.
    expect(dataSection('a\r\n.\r\n..b\r\nc.\r\n')).toBe('a\r\n..\r\n...b\r\nc.\r\n.\r\n');
  });
});

it('writes the date in the standard form and base64 of UTF-8', () => {
  // `Date.UTC` counts months from 0, so 2 is March.
  expect(mailDate(new Date(Date.UTC(2025, 2, 7, 14, 5, 9)))).toBe('Fri, 07 Mar 2025 14:05:09 +0000');
  expect(base64OfText('\u0000user\u0000pässword')).toBe(Buffer.from('\u0000user\u0000pässword').toString('base64'));
});
