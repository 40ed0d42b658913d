import net from 'node:net';
import tls from 'node:tls';

import type { SmtpConnector, SmtpSocket } from '../../src/platform/mail/smtp';

// The SMTP client's socket interface on Node's sockets, for tests against a
// real SMTP server. TLS verifies the chain against the given CA (the test CA
// made at test time) and the host name, as a device does against its
// trusted roots: nothing here turns verification off.

class _NodeSmtpSocket implements SmtpSocket {
  secure = false;
  private readonly dataListeners: ((text: string) => void)[] = [];
  private readonly closeListeners: ((error?: Error) => void)[] = [];
  private lastError: Error | undefined;

  constructor(
    private current: net.Socket,
    private readonly host: string,
    private readonly ca: string | undefined,
  ) {
    this.attach(current);
    if (current instanceof tls.TLSSocket) this.secure = current.authorized;
  }

  write(data: string): void {
    this.current.write(data, 'utf8');
  }

  onData(listener: (text: string) => void): void {
    this.dataListeners.push(listener);
  }

  onClose(listener: (error?: Error) => void): void {
    this.closeListeners.push(listener);
  }

  upgradeToTls(): Promise<void> {
    const plain = this.current;
    plain.removeAllListeners('data');
    plain.removeAllListeners('close');
    plain.removeAllListeners('error');
    return new Promise((resolve, reject) => {
      const secured = tls.connect({ socket: plain, ...tlsTarget(this.host), ca: this.ca });
      secured.once('secureConnect', () => {
        this.secure = secured.authorized;
        resolve();
      });
      secured.once('error', reject);
      this.current = secured;
      this.attach(secured);
    });
  }

  close(): void {
    this.current.end();
    this.current.destroySoon();
  }

  private attach(socket: net.Socket): void {
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => this.dataListeners.forEach((l) => l(text)));
    socket.on('error', (e) => {
      this.lastError = e;
    });
    socket.on('close', () => this.closeListeners.forEach((l) => l(this.lastError)));
  }
}

/** Host names go into SNI and the identity check; an IP address only into the check. */
function tlsTarget(host: string): { host: string; servername?: string } {
  return net.isIP(host) ? { host } : { host, servername: host };
}

export function nodeSmtpConnector({ ca }: { ca?: string } = {}): SmtpConnector {
  return ({ host, port, tls: implicit, timeoutMs }) =>
    new Promise((resolve, reject) => {
      const socket = implicit ? tls.connect({ port, ...tlsTarget(host), ca }) : net.connect({ host, port });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error('connect timed out'));
      }, timeoutMs);
      socket.once(implicit ? 'secureConnect' : 'connect', () => {
        clearTimeout(timer);
        socket.removeAllListeners('error');
        resolve(new _NodeSmtpSocket(socket, host, ca));
      });
      socket.once('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
    });
}
