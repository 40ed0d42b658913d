import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

/** Set by scripts/e2e.mjs, which starts both on free ports: there is no fixed port to fall back to. */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
}

export const appUrl = required('VANTIRO_E2E_APP_URL');
export const backendUrl = required('VANTIRO_E2E_BACKEND');

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and requests that left the machine. */
  problems: string[];
  close(): Promise<void>;
}

const isLoopback = (url: string) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url);

/** A fresh browser on the app, with every outside request blocked and reported. */
export async function openApp(): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.VANTIRO_CHROMIUM,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const problems: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    problems.push(`outside request: ${url}`);
    return route.abort();
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  try {
    await page.goto(appUrl);
  } catch (e) {
    await browser.close();
    throw e;
  }
  return {
    browser,
    context,
    page,
    problems,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * Waits until what the page shows stands still: entry animations (fades,
 * slides) mix colours while they run, which would be judged as they pass.
 */
async function settled(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(
      `Array.from(document.querySelectorAll('[style]'), (e) => e.style.opacity + e.style.transform).join('|')`,
    );
  let before = await look();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = await look();
    if (now === before) return;
    before = now;
  }
  throw new Error('The page kept moving for 4 s');
}

/**
 * Runs axe-core (WCAG 2 A and AA) on what the page shows now and fails on a
 * serious or critical violation, naming the rule and the elements.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ path: axeSource });
  // As text, so the test's compiler leaves it alone: the page runs it as written.
  const violations = await page.evaluate(`(async () => {
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    });
    return results.violations;
  })()`);
  const blocking = (violations as AxeViolation[]).filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (blocking.length === 0) return;
  const report = blocking
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${JSON.stringify(n.target)}: ${n.failureSummary ?? ''}`).join('\n');
      return `  ${v.id} (${v.impact}): ${v.help}\n${nodes}`;
    })
    .join('\n');
  throw new Error(`Accessibility violations on ${where}:\n${report}`);
}

/**
 * Taps a control on a tab of the home shell. Playwright's own scrolling
 * lines a control up with the end of every scrolling box around it, the
 * tab pager too, which would swipe to another tab; this scrolls only as far
 * as a person would before tapping.
 */
export async function tapOnTab(control: Locator): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await control.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
  await control.click();
}

/** A page as a person sees it: checked with axe-core, then saved as a screenshot. */
export async function checkPage(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await screenshot(page, name);
}

/** Saves a screenshot under e2e/artifacts (kept out of git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(__dirname, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

// ---- accounts made over the backend's own roads ------------------------------

async function _post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as T & { errors?: { message: string }[]; error?: unknown };
  if (!response.ok || reply.errors) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

export interface MadeBuyer {
  uid: string;
  buyerId: string;
  email: string;
  password: string;
}

/**
 * A registered buyer of its own (phone and e-mail proved, backend record,
 * buyer profile document), made the way the registration page makes one,
 * so a flow can change or delete it without touching the seeded buyer.
 */
export async function registerBuyer(input: {
  name: string;
  email: string;
  password: string;
  phone: string;
}): Promise<MadeBuyer> {
  const { verificationId } = await _post<{ verificationId: string }>('/emulator/auth/sendVerificationCode', {
    phoneNumber: input.phone,
  });
  const phone = await _post<{ idToken: string }>('/emulator/auth/signInWithPhone', { verificationId, code: '123456' });
  const linked = await _post<{ idToken: string; user: { uid: string } }>(
    '/emulator/auth/link',
    { providerId: 'password', email: input.email, password: input.password },
    phone.idToken,
  );
  await _post('/emulator/auth/sendEmailVerification', {}, linked.idToken);
  const codes = (await (
    await fetch(`${backendUrl}/emulator/auth/oobCodes?email=${encodeURIComponent(input.email)}`)
  ).json()) as { oobLink: string }[];
  await fetch(codes[0].oobLink);
  const uid = linked.user.uid;
  const signedUp = await _post<{ data: { signupBuyer: { buyerId: string } } }>(
    '/graphql',
    {
      query: `mutation ($name: String!, $email: String!, $phoneNumber: String!, $password: String!, $firebaseUid: String!) {
        signupBuyer(name: $name, email: $email, phoneNumber: $phoneNumber, password: $password, firebaseUid: $firebaseUid) { buyerId } }`,
      variables: {
        name: input.name,
        email: input.email,
        phoneNumber: input.phone,
        password: input.password,
        firebaseUid: uid,
      },
    },
    linked.idToken,
  );
  const buyerId = signedUp.data.signupBuyer.buyerId;
  await _post(
    '/emulator/documents/set',
    {
      path: `buyers/${buyerId}`,
      data: {
        buyerId,
        firebaseUid: uid,
        name: input.name,
        email: input.email,
        phoneNumber: input.phone,
        role: 'buyer',
      },
    },
    linked.idToken,
  );
  return { uid, buyerId, email: input.email, password: input.password };
}

/** The newest mail of a kind to an address in the local mailbox, as the mailbox page lists it. */
export async function latestMail(kind: string, to: string): Promise<string> {
  const page = await (await fetch(`${backendUrl}/emulator/mailbox`)).text();
  // Newest first; each mail is one block.
  const blocks = page.split('<div class="mail"').slice(1);
  const found = blocks.find((b) => b.includes(`data-kind="${kind}"`) && b.includes(`To: ${to}`));
  if (!found) throw new Error(`No ${kind} mail to ${to}`);
  return found;
}

/** Waits until the element stands inside the window sideways: a tab swiped to has come to rest. */
export async function inWindow(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor();
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && box.left >= 0 && box.right <= window.innerWidth;
  }, testID);
}
