import type { Page } from 'playwright-core';

import { openApp, type Session } from './support';

// Fonts on the web: the first road fetches only the faces it shows; a page
// that shows another face has it fetched then, and drawn in it.

/** The font files the page has fetched, by name ("Inter_400Regular"). */
const fetchedFonts = (page: Page): Promise<string[]> =>
  page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.ttf'))
      .map((n) => n.split('/').pop().split('.')[0]).sort()`,
  );

describe('fonts on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('fetches only the first road faces before the role selection', async () => {
    const { page } = session;
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    expect(await fetchedFonts(page)).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'MaterialIcons',
      'Poppins_600SemiBold',
      'Roboto_400Regular',
    ]);
  });

  it('fetches a later face when a page first shows it, and draws the text in it', async () => {
    const { page } = session;
    await page.getByText('Become a Buyer').click();
    await page.getByTestId('buyerLogin.link.signUp').click({ timeout: 10_000 });
    await page.getByTestId('buyerRegister.screen').waitFor({ timeout: 10_000 });
    await page.waitForFunction(`document.fonts.check('14px Inter_600SemiBold')`, null, { timeout: 10_000 });
    expect(await fetchedFonts(page)).toContain('Inter_600SemiBold');
    expect(await fetchedFonts(page)).not.toContain('Lexend_400Regular');
  });

  it('left nothing broken and asked nothing of the outside world', () => {
    expect(session.problems).toEqual([]);
  });
});
