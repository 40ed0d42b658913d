import { generate } from 'selfsigned';

// Certificates made at test time: a test CA, and server certificates it
// signs. A client trusts the CA through its CA setting; nothing turns
// certificate checks off.

export interface TestPki {
  /** The CA certificate (PEM) a client is given to trust. */
  caCert: string;
  /** A certificate for `names` (DNS names or IP addresses) signed by the CA, with its key. */
  serverCertificate(names: string[]): Promise<{ key: string; cert: string }>;
}

const isIp = (name: string) => /^\d+\.\d+\.\d+\.\d+$/.test(name) || name.includes(':');

export async function makeTestPki(): Promise<TestPki> {
  const ca = await generate([{ name: 'commonName', value: 'Vantiro Test CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return {
    caCert: ca.cert,
    serverCertificate: async (names) => {
      const pems = await generate([{ name: 'commonName', value: names[0] }], {
        keyType: 'ec',
        algorithm: 'sha256',
        ca: { key: ca.private, cert: ca.cert },
        extensions: [
          { name: 'basicConstraints', cA: false },
          { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
          { name: 'extKeyUsage', serverAuth: true },
          {
            name: 'subjectAltName',
            altNames: names.map((n) => (isIp(n) ? { type: 7 as const, ip: n } : { type: 2 as const, value: n })),
          },
        ],
      });
      return { key: pems.private, cert: pems.cert };
    },
  };
}
