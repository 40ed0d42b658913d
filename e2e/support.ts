import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  const context = await browser.newContext({ viewport: { width: 411, height: 891 } });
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

/** Saves a screenshot under e2e/artifacts (kept out of git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(__dirname, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
