import { FailureSwitch } from '../failures';

import { MailError, type MailMessage, type MailSender } from './index';

// The web run's and the tests' mail road: the message goes to the local
// backend's mail sink, which puts it into the local mailbox addressed to
// the app's account. No account or password is needed, or known, here.

export class LocalMailSink implements MailSender {
  readonly failures = new FailureSwitch();
  private holding: Promise<void> | null = null;

  constructor(private readonly backendOrigin: string) {}

  async send(message: MailMessage): Promise<void> {
    this.failures.check('send');
    if (this.holding) await this.holding;
    let response: Response;
    try {
      response = await fetch(`${this.backendOrigin}/emulator/mail/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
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
