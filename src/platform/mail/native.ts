import TcpSocket from 'react-native-tcp-socket';

import { getSettings } from '../../config/settings';

import { MailError, type MailMessage, type MailSender } from './index';
import { sendSmtpMail, type SmtpConnector, type SmtpSocket } from './smtp';

// The device's mail road: our SMTP client over react-native-tcp-socket.
//
// That library (6.4.3) cannot upgrade a live connection to TLS: on Android
// its reader thread keeps reading the plain stream while the handshake needs
// it, and keeps reading it afterwards. So the device speaks TLS from the
// first byte (the submission port 465) and never STARTTLS. The library's
// handshake checks the chain against the device's trusted roots, or the CA
// of the mail settings, but not the host name, and it reports only the
// certificate's common name: the client checks that name itself.

/** Whether a certificate's common name names the host (one leading "*" label at most). */
export function certificateNameMatches(commonName: string | undefined, host: string): boolean {
  if (!commonName) return false;
  const name = commonName.trim().toLowerCase().replace(/\.$/, '');
  const target = host.trim().toLowerCase().replace(/\.$/, '');
  if (name === target) return true;
  if (!name.startsWith('*.') || TcpSocket.isIP(target) !== 0) return false;
  const rest = name.slice(2);
  const dot = target.indexOf('.');
  return rest.includes('.') && dot > 0 && target.slice(dot + 1) === rest;
}

type LibrarySocket = ReturnType<typeof TcpSocket.connectTLS>;

class _TcpSmtpSocket implements SmtpSocket {
  secure = false;

  constructor(private readonly socket: LibrarySocket) {}

  write(data: string): void {
    this.socket.write(data, 'utf8');
  }

  onData(listener: (text: string) => void): void {
    this.socket.on('data', (chunk) => listener(typeof chunk === 'string' ? chunk : chunk.toString('utf8')));
  }

  onClose(listener: (error?: Error) => void): void {
    let failure: Error | undefined;
    this.socket.on('error', (e) => {
      failure = e;
    });
    this.socket.on('close', () => listener(failure));
  }

  close(): void {
    this.socket.destroy();
  }
}

export function tcpSocketConnector(caCertificate?: string): SmtpConnector {
  return ({ host, port, tls, timeoutMs }) => {
    if (!tls) return Promise.reject(new MailError('This socket cannot upgrade a connection to TLS'));
    return new Promise<SmtpSocket>((resolve, reject) => {
      const socket = TcpSocket.connectTLS({
        host,
        port,
        connectTimeout: timeoutMs,
        ...(caCertificate ? { ca: caCertificate } : {}),
      });
      const fail = (e: Error) => {
        socket.destroy();
        reject(e);
      };
      socket.once('error', fail);
      socket.once('secureConnect', () => {
        socket.setEncoding('utf8');
        socket
          .getPeerCertificate()
          .then((certificate: { subject?: { CN?: string } } | null) => {
            socket.removeListener('error', fail);
            if (!certificateNameMatches(certificate?.subject?.CN, host)) {
              fail(new MailError('The mail server certificate is not made out to its host'));
              return;
            }
            const wrapped = new _TcpSmtpSocket(socket);
            wrapped.secure = true;
            resolve(wrapped);
          })
          .catch(fail);
      });
    });
  };
}

/** The mail account of the settings; the device build carries it. */
export class NativeMailSender implements MailSender {
  async send(message: MailMessage): Promise<void> {
    const mail = getSettings().mail;
    await sendSmtpMail(
      { host: mail.host, port: mail.port, security: 'tls', user: mail.user, password: mail.password },
      { ...message, date: new Date(), messageKey: `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}` },
      { connect: tcpSocketConnector(mail.caCertificate || undefined) },
    );
  }
}

export const nativeMailSender = new NativeMailSender();
