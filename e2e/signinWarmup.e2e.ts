import { seededBuyer } from '../server/src/domain/buyers';

import { openApp, type Session } from './support';

// While the buyer is on the sign-in page, the browser fetches the home's
// tab-bar and category pictures and the font weights of its first drawing,
// so that between "Sign in" and the first product card none of them is
// fetched (and read) again.

let session: Session | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

const HOME_PICTURES = [
  'home',
  'seller',
  'pilots',
  'rentals',
  'user',
  'drone1',
  'parts',
  'accessories',
  'employee',
  'services',
  'presentation',
  'regulatory',
];
const HOME_FONTS = ['Inter_600SemiBold', 'Inter_700Bold', 'Poppins_700Bold'];
const FIRST_CARD = '[data-testid="home.page"] [data-testid$=".card.0"]';

/**
 * Installs `window.homeFetches(from, to)`: the home's pictures and fonts among
 * the page's fetches that started in [from, to) (ms from navigation start),
 * by file name without its hash, sorted.
 */
const installHomeFetches = (pictures: string[], fonts: string[]) => `(() => {
  const pictures = ${JSON.stringify(pictures)};
  const fonts = ${JSON.stringify(fonts)};
  window.homeFetches = (from, to) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= from && e.startTime < to && e.responseEnd > 0)
      .map((e) => new URL(e.name).pathname.split('/').pop().replace(/\\.[0-9a-f]{16,}\\./, '.'))
      .filter((file) => pictures.some((p) => file === p + '.svg') || fonts.some((f) => file === f + '.ttf'))
      .sort();
})()`;

describe('the sign-in page readies the home', () => {
  it('has the home’s pictures and fonts before "Sign in", and fetches none of them between it and the first card', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    await page.getByTestId('selection.card.buyer').click();
    await page.getByTestId('buyerLogin.field.identifier').fill(seededBuyer.email);
    await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);

    const expected = [...HOME_PICTURES.map((p) => `${p}.svg`), ...HOME_FONTS.map((f) => `${f}.ttf`)].sort();
    await page.evaluate(installHomeFetches(HOME_PICTURES, HOME_FONTS));
    const fetchedBetween = (from: number | 'now', to: number | 'now') =>
      page.evaluate<string[]>(
        `window.homeFetches(${from === 'now' ? 'performance.now()' : from}, ${to === 'now' ? 'performance.now()' : to})`,
      );
    await page.waitForFunction(`window.homeFetches(0, performance.now()).length >= ${expected.length}`, null, {
      timeout: 15_000,
    });
    expect(await fetchedBetween(0, 'now')).toEqual(expected);
    expect(
      await page.evaluate(
        (fonts) =>
          fonts.filter((f) => [...document.fonts].some((face) => face.family === f && face.status === 'loaded')),
        HOME_FONTS,
      ),
    ).toEqual(HOME_FONTS);

    const pressed = await page.evaluate(() => performance.now());
    await page.getByTestId('buyerLogin.button.signIn').click();
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
    const shown = await page.evaluate(() => performance.now());
    expect(await fetchedBetween(pressed, shown)).toEqual([]);
    // The home drew those pictures all the same, from what the browser held.
    const drawn = (testID: string) =>
      page
        .getByTestId(testID)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="home.tab.Home"] img, [data-testid="home.category.Drones"] img')
          .length === 2,
    );
    expect([await drawn('home.tab.Home'), await drawn('home.category.Drones')]).toEqual([true, true]);
    expect(session.problems).toEqual([]);
  });
});
