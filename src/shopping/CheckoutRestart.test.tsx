import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { seededBuyer } from '../../server/src/domain/buyers';
import { startBackendProcess, type BackendProcess } from '../../tests/backendProcess';
import { captureLogs, type CapturedLogs } from '../../tests/harness';
import { recordMessageBars, type MessageLog } from '../../tests/messageLog';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { overrideSettings, resetSettings } from '../config/settings';
import { CartWishlistScope } from '../core/CartWishlistProvider';
import { clearMessageBars } from '../core/ui/messenger';
import { installPlatform, uninstallPlatform } from '../platform/index';
import { createLocalPlatform, type LocalPlatform } from '../platform/local';

import { CheckoutPage } from './CheckoutPage';
import type { CheckoutOrderData } from './orderData';

// A payment taken by the sheet whose verification never reached the
// backend, because the backend died in between: after a restart on the
// same data folder, the checkout's retry settles the order. The backend
// runs as its own process, killed at once, so nothing of the first process
// survives but its files.

jest.setTimeout(90_000);

let dir: string;
let backend: BackendProcess;
let platform: LocalPlatform;
let logs: CapturedLogs;
let messages: MessageLog;
let stack: RenderedStack;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-checkout-'));
  logs = captureLogs();
  backend = await startBackendProcess({ dbFile: path.join(dir, 'vantiro.sqlite') });
  overrideSettings({ graphqlEndpoint: backend.graphqlUrl });
  platform = createLocalPlatform({ backendOrigin: backend.origin, storage: 'memory' });
  installPlatform(platform);
  messages = recordMessageBars();
});

afterEach(async () => {
  await cleanup();
  messages.stop();
  clearMessageBars();
  platform.documents.cancelAll();
  await platform.auth.signOut().catch(() => undefined);
  platform.auth.dispose();
  await backend.kill();
  uninstallPlatform();
  resetSettings();
  logs.restore();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The order's payment as the backend's file holds it. */
function paymentOf(orderId: string) {
  const db = new Database(path.join(dir, 'vantiro.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT paymentStatus, totalAmount FROM orders WHERE orderId = ?').get(orderId);
  } finally {
    db.close();
  }
}

const orderData: CheckoutOrderData = {
  type: 'single',
  buyerData: {
    buyerId: seededBuyer.buyerId,
    name: 'Asha Rao',
    email: seededBuyer.email,
    phone: '9876543210',
    address: '12 MG Road, Bengaluru, Karnataka - 560038, India',
  },
  items: [{ productId: 'PRT-0002', category: 'parts', quantity: 1 }],
};

function Page() {
  return (
    <CartWishlistScope>
      <CheckoutPage />
    </CartWishlistScope>
  );
}

it('settles a payment taken before the backend was killed, once it is started again', async () => {
  await platform.auth.signInWithEmailAndPassword(seededBuyer.email, seededBuyer.password);
  stack = await renderOnStack('CheckoutPage', Page, {
    params: { orderData, total: 4200 },
    below: 'AddressPage',
    others: ['OrderSuccessPage'],
  });
  await fireEvent.press(screen.getByTestId('checkout.payNow'));
  await waitUntilRendered(() => platform.payment.current !== null, 'the sheet');
  const sheet = platform.payment.current!;
  const orderId = String(sheet.options.notes.vantiroOrderId);

  // The sheet's payment goes through at the gateway...
  const paid = await fetch(`${backend.origin}/emulator/gateway/orders/${sheet.options.order_id}/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ notes: sheet.options.notes, method: 'upi' }),
  });
  expect(paid.status).toBe(200);
  const ids = (await paid.json()) as Record<string, string>;
  // ...and the backend dies before the app verifies it.
  await backend.kill();
  sheet.sheet.report('success', ids);
  await waitUntilRendered(() => messages.texts().includes('Payment verification failed'), 'the failed verification');
  expect(screen.getByTestId('checkout.payNow')).toHaveTextContent(/Verify/);

  await backend.start();
  await fireEvent.press(screen.getByTestId('checkout.payNow'));
  await waitUntilRendered(() => stack.routes().at(-1)?.name === 'OrderSuccessPage', 'the success page');
  expect(paymentOf(orderId)).toEqual({ paymentStatus: 'paid', totalAmount: 4200 });
  // One opening of the sheet: the retry only verified.
  expect(platform.payment.opened).toHaveLength(1);
});
