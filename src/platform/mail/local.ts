import type { AuthService } from '../auth';
import { FailureSwitch } from '../failures';

import { MailError, type MailMessage, type MailSender } from './index';

// The web run's and the tests' mail road: the message goes to the local
// backend's mail sink, which puts it into the local mailbox addressed to
// the app's account. No mail account or password is needed, or known, here;
// the sink takes mail from a signed-in user, whose identity token goes with it.

export interface LocalMailSinkOptions {
  /** Origin of the local backend, e.g. "http://127.0.0.1:4000". */
  backendOrigin: string;
  /** Whose identity token goes with each mail. */
  auth: AuthService;
}

export class LocalMailSink implements MailSender {
  readonly failures = new FailureSwitch();
  private holding: Promise<void> | null = null;

  constructor(private readonly options: LocalMailSinkOptions) {}

  async send(message: MailMessage): Promise<void> {
    this.failures.check('send');
    if (this.holding) await this.holding;
    let response: Response;
    try {
      const user = this.options.auth.currentUser;
      const token = user ? await user.getIdToken(false) : null;
      response = await fetch(`${this.options.backendOrigin}/emulator/mail/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ subject: message.subject, text: message.text }),
      });
    } catch (e) {
      throw new MailError(`Could not reach the mail sink (${e instanceof Error ? e.message : String(e)})`);
    }
    // Let the connection go back to the pool.
    await response.text().catch(() => undefined);
    if (!response.ok) throw new MailError(`The mail sink refused the message (HTTP ${response.status})`);
  }

  /** Test hook: sends wait (as on a server that does not answer) until the returned release is called. */
  hold(): () => void {
    let release!: () => void;
    this.holding = new Promise<void>((r) => {
      release = r;
    });
    return () => {
      this.holding = null;
      release();
    };
  }
}
