/*
 * Posts mails to the send route of a test server and counts what reaches the mailbox table, to pin
 * down who may send and how many mails are taken. Limits are read from mailLimits, so the tests
 * follow a changed number. The exact counts need each test to begin with an empty mailbox and no
 * recorded hits.
 */
import { testServer } from '../testing';

import { FEEDBACK_MAILBOX, mailLimits } from './mail';

const server = testServer();

const send = (token?: string, body: unknown = { subject: 'New Feedback Received ⭐', text: 'Name: A' }) =>
  server.post('/emulator/mail/send', body, token);

const feedbackMails = () =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM mailbox WHERE kind = 'feedback'`).get() as { n: number }).n;

describe('the mail sink', () => {
  it('takes mail from a signed-in account only', async () => {
    expect((await send()).status).toBe(401);
    expect((await send('not-a-token')).status).toBe(401);
    // Both refusals come before delivery, so nothing was stored.
    expect(feedbackMails()).toBe(0);
    const reply = await send(server.signUp().token);
    expect(reply).toEqual({ status: 200, body: { accepted: [FEEDBACK_MAILBOX] } });
    expect(feedbackMails()).toBe(1);
  });

  it(`takes ${mailLimits.perAccount.max} mails an hour from one account`, async () => {
    const { max, windowMs } = mailLimits.perAccount;
    const { token } = server.signUp();
    for (let i = 0; i < max; i++) expect((await send(token)).status).toBe(200);
    expect(await send(token)).toEqual({ status: 429, body: { error: 'Too many mails: try again later' } });
    // Another account is not held up.
    expect((await send(server.signUp().token)).status).toBe(200);
    // Ten from the first account and one from the second: the refused eleventh left no row.
    expect(feedbackMails()).toBe(max + 1);
    // The hour over, the account may send again.
    server.db
      .prepare('UPDATE rate_limits SET window_start = window_start - ? WHERE scope = ?')
      .run(windowMs, mailLimits.perAccount.scope);
    // Only the account scope was moved back. The mailbox's own count still stands, but at 11 of
    // 100 it refuses nothing.
    expect((await send(token)).status).toBe(200);
  });

  it(`lets the mailbox take ${mailLimits.perAddress.max} mails an hour from all accounts together`, async () => {
    const { max } = mailLimits.perAddress;
    const perAccount = mailLimits.perAccount.max;
    // With limits of 100 and 10 this is ten accounts sending ten each. The mailbox limit must be a
    // multiple of the account limit, or the last round would run into a 429.
    for (let a = 0; a < max / perAccount; a++) {
      const { token } = server.signUp();
      const sent = await Promise.all(Array.from({ length: perAccount }, () => send(token)));
      expect(sent.map((r) => r.status)).toEqual(Array(perAccount).fill(200));
    }
    // A new account has used none of its own ten, so this refusal can only come from the mailbox's
    // limit.
    expect((await send(server.signUp().token)).status).toBe(429);
    expect(feedbackMails()).toBe(max);
  });

  it('counts mails sent side by side before any is taken', async () => {
    const { token } = server.signUp();
    // Which ten of the 30 get through does not matter, only that exactly ten do.
    const sent = await Promise.all(Array.from({ length: 30 }, () => send(token)));
    expect(sent.filter((r) => r.status === 200)).toHaveLength(mailLimits.perAccount.max);
    expect(sent.filter((r) => r.status === 429)).toHaveLength(30 - mailLimits.perAccount.max);
  });
});
