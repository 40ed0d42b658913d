import { HttpError, readJson, sendJson } from '../http';
import type { ServerModule } from '../module';

import { deliverMail } from './auth';

// The mail sink of the web run: the app's mail stand-in hands its message
// here instead of submitting it over SMTP (a browser cannot), and it lands in
// the local mailbox (/emulator/mailbox) addressed to the app's own account.

/** The mailbox the app's mail account stands for on the local run. */
export const FEEDBACK_MAILBOX = process.env.VANTIRO_FEEDBACK_MAILBOX ?? 'feedback@vantiro.local';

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
        const body = await readJson(req);
        const subject = _text(body.subject, 'subject', MAX_LINE);
        const text = _text(body.text, 'text', MAX_TEXT);
        // A line break in a header would make a second header on a real server.
        if (/[\r\n]/.test(subject)) throw new HttpError(400, 'The subject is one line');
        deliverMail(db, { to: FEEDBACK_MAILBOX, kind: 'feedback', subject, text });
        sendJson(res, 200, { accepted: [FEEDBACK_MAILBOX] });
      },
    },
  ],
};
