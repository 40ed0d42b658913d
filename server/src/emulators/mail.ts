import { HttpError, authorizationOf, readJson, sendJson } from '../http';
import { callerFromAuthorization } from '../identity';
import type { ServerModule } from '../module';
import { recordHit, type RateLimit } from '../rateLimits';

import { deliverMail } from './auth';

// The mail sink of the web run: the app's mail stand-in hands its message
// here instead of submitting it over SMTP (a browser cannot), and it lands in
// the local mailbox (/emulator/mailbox) addressed to the app's own account.
// It takes mail from signed-in accounts only, and as a mail account's
// sending limits would, only so many an hour from one account and into one
// mailbox.

/** The mailbox the app's mail account stands for on the local run. */
export const FEEDBACK_MAILBOX = process.env.VANTIRO_FEEDBACK_MAILBOX ?? 'feedback@vantiro.local';

const HOUR_MS = 60 * 60 * 1000;

export const mailLimits = {
  /** Mails one account may send within an hour. */
  perAccount: { scope: 'mail-send-account', max: 10, windowMs: HOUR_MS },
  /** Mails one mailbox takes within an hour, from all accounts together. */
  perAddress: { scope: 'mail-send-address', max: 100, windowMs: HOUR_MS },
} satisfies Record<string, RateLimit>;

const MAX_TEXT = 20_000;
const MAX_LINE = 1_000;

function _text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be a text`);
  if (value.length > max) throw new HttpError(413, `"${name}" is too long`);
  return value;
}

export const mailSink: ServerModule = {
  name: 'mailSink',
  routes: [
    {
      method: 'POST',
      path: '/emulator/mail/send',
      handler: async (req, res, { db }) => {
        const caller = callerFromAuthorization(db, authorizationOf(req));
        if (!caller) throw new HttpError(401, 'Sign in to send mail');
        const body = await readJson(req);
        const subject = _text(body.subject, 'subject', MAX_LINE);
        const text = _text(body.text, 'text', MAX_TEXT);
        // A line break in a header would make a second header on a real server.
        if (/[\r\n]/.test(subject)) throw new HttpError(400, 'The subject is one line');
        // The account's own count first: one account's flood does not use up the mailbox's.
        if (
          recordHit(db, mailLimits.perAccount, caller.uid) > mailLimits.perAccount.max ||
          recordHit(db, mailLimits.perAddress, FEEDBACK_MAILBOX) > mailLimits.perAddress.max
        ) {
          throw new HttpError(429, 'Too many mails: try again later');
        }
        deliverMail(db, { to: FEEDBACK_MAILBOX, kind: 'feedback', subject, text });
        sendJson(res, 200, { accepted: [FEEDBACK_MAILBOX] });
      },
    },
  ],
};
