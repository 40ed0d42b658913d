import type { Settings } from '../config/defaults';

import type { Platform } from './index';
import { createLocalPlatform } from './local';
import { hostedCheckout } from './payment/hosted';

// Scheme, host and port of an absolute address, read by hand: the URL class
// of React Native does not implement every part of the standard one.
function _originOf(address: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(address);
  return match ? match[0] : address;
}

/** The set of adapters the settings ask for. */
export function createPlatform(settings: Settings): Platform {
  if (settings.platformMode === 'production') {
    // Loaded only when asked for: a local run, and every test that starts the
    // app, never loads the native libraries. The bundler still resolves the
    // device or web file of the name.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createProductionPlatform } = require('./production') as typeof import('./production');
    return createProductionPlatform();
  }
  const local = createLocalPlatform({ backendOrigin: _originOf(settings.graphqlEndpoint), storage: 'device' });
  // With a payment key id set, a browser takes the gateway's hosted checkout;
  // without one (the local run), the simulated sheet.
  const hosted = settings.paymentKeyId ? hostedCheckout(settings.paymentKeyId) : null;
  return hosted ? { ...local, payment: hosted } : local;
}
