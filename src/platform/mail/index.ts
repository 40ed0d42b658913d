// Mail submission from the app's own mail account to itself (the feedback
// mail). The account (address, user name, password) belongs to the adapter:
// callers hand over only what the message says.

/** One plain-text mail from the app's account to the same account. */
export interface MailMessage {
  /** The sender's display name; the address is the account's. */
  fromName: string;
  subject: string;
  /** Lines joined by "\n"; the adapter sends them as the standard asks. */
  text: string;
}

export interface MailSender {
  /**
   * One whole submission: connect, secure, authenticate, send, quit. Resolves
   * once the server has accepted the message; fails with an error otherwise.
   */
  send(message: MailMessage): Promise<void>;
}

/** A failure of the mail road. Its text never carries the account or its password. */
export class MailError extends Error {
  constructor(
    message: string,
    /** The server's reply code, when the server refused. */
    readonly replyCode?: number,
  ) {
    super(message);
    this.name = 'MailError';
  }
}
