/*
 * Checks the certificate name comparison on its own, then the connector over a fake device socket.
 * The mocked library hands back whatever the shared mockSocket holds, so a test assigns it before
 * connecting. The fake then emits secureConnect, the connector asks it for the peer certificate,
 * and the promise either resolves with a wrapped socket or rejects after the socket is destroyed.
 */
import { EventEmitter } from 'node:events';

import TcpSocket from 'react-native-tcp-socket';

import { certificateNameMatches, tcpSocketConnector } from './native';

// The device socket library at its boundary: a socket that connects with
// TLS and reports the peer certificate's common name.

class MockTlsSocket extends EventEmitter {
  written: string[] = [];
  destroyed = false;
  constructor(readonly peerName: string | undefined) {
    super();
  }
  write(data: string) {
    this.written.push(data);
  }
  setEncoding() {}
  destroy() {
    this.destroyed = true;
  }
  getPeerCertificate() {
    return Promise.resolve(this.peerName === undefined ? {} : { subject: { CN: this.peerName } });
  }
}

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock". The value is read when connectTLS runs, not when the factory does.
 */
let mockSocket: MockTlsSocket;

jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    connectTLS: jest.fn(() => {
      // The connector attaches its listeners after connectTLS returns. Emitted at once, the event
      // would be lost and the promise would never settle.
      setImmediate(() => mockSocket.emit('secureConnect'));
      return mockSocket;
    }),
    isIP: (host: string) => (/^\d+\.\d+\.\d+\.\d+$/.test(host) ? 4 : 0),
  },
}));

const connectTLS = jest.mocked(TcpSocket.connectTLS);

describe('certificate name check', () => {
  // A star stands for exactly one label. "a.smtp.mail.example" leaves "smtp.mail.example" after
  // its first dot, which is not "mail.example". "*.example" fails because its rest holds no dot.
  it.each([
    { cn: 'smtp.mail.example', host: 'smtp.mail.example', match: true },
    { cn: 'SMTP.Mail.Example', host: 'smtp.mail.example.', match: true },
    { cn: '*.mail.example', host: 'smtp.mail.example', match: true },
    { cn: '*.mail.example', host: 'a.smtp.mail.example', match: false },
    { cn: '*.mail.example', host: 'mail.example', match: false },
    { cn: '*.example', host: 'mail.example', match: false },
    { cn: '*.0.0.1', host: '127.0.0.1', match: false },
    { cn: 'other.example', host: 'smtp.mail.example', match: false },
    { cn: undefined, host: 'smtp.mail.example', match: false },
  ])('$cn for $host: $match', ({ cn, host, match }) => {
    expect(certificateNameMatches(cn, host)).toBe(match);
  });
});

describe('connector', () => {
  it('connects with TLS, the CA setting and the time-out, and hands over a secure socket', async () => {
    mockSocket = new MockTlsSocket('smtp.mail.example');
    const connected = await tcpSocketConnector('PEM')({
      host: 'smtp.mail.example',
      port: 465,
      tls: true,
      timeoutMs: 60_000,
    });
    expect(connectTLS).toHaveBeenCalledWith({
      host: 'smtp.mail.example',
      port: 465,
      connectTimeout: 60_000,
      ca: 'PEM',
    });
    expect(connected.secure).toBe(true);
    expect(connected.upgradeToTls).toBeUndefined();
    connected.write('EHLO x\r\n');
    expect(mockSocket.written).toEqual(['EHLO x\r\n']);
  });

  it('refuses a certificate made out to another host, and a plain connection', async () => {
    mockSocket = new MockTlsSocket('elsewhere.example');
    const connect = tcpSocketConnector();
    await expect(connect({ host: 'smtp.mail.example', port: 465, tls: true, timeoutMs: 1000 })).rejects.toThrow(
      'The mail server certificate is not made out to its host',
    );
    expect(mockSocket.destroyed).toBe(true);
    // The plain request is rejected before the library is called, so the socket destroyed above
    // plays no part here.
    await expect(connect({ host: 'smtp.mail.example', port: 587, tls: false, timeoutMs: 1000 })).rejects.toThrow(
      'This socket cannot upgrade a connection to TLS',
    );
  });
});
