/*
 * Takes one guest through the web build in a single browser, from the splash to the role selection
 * and on to the tabs of the home shell. The tests share the session and depend on their order: the
 * tab cases start from the shell that the first test reaches.
 */
import { checkPage, openApp, type Session } from './support';

describe('start-up on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows the splash, then the role selection, and a guest reaches the home shell', async () => {
    const { page } = session;
    await page.getByText('your complete drone ecosystem').waitFor({ timeout: 15_000 });
    await checkPage(page, 'splash');
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 15_000 });
    await expect(page.title()).resolves.toBe('Vantiro');
    await checkPage(page, 'selection');
    await page.getByText('Continue as Guest').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 10_000 });
    await page.getByTestId('home.page').waitFor();
    await checkPage(page, 'home');
  });

  it.each([
    ['Market', 'market.page'],
    ['Pilot', 'pilots.page'],
    ['Rentals', 'rentals.page'],
    ['Profile', 'selection.guestLink'],
    ['Home', 'home.page'],
  ])('the %s tab opens its page', async (label, pageTestId) => {
    const { page } = session;
    await page.getByTestId(`home.tab.${label}`).click();
    // Looked up inside the tab's own page, so for a guest selection.guestLink counts only under
    // home.page.Profile.
    await page.getByTestId(`home.page.${label}`).getByTestId(pageTestId).waitFor({ timeout: 10_000 });
    await expect(page.title()).resolves.toBe('Vantiro');
    await checkPage(page, `home-tab-${label.toLowerCase()}`);
  });

  // Has to come last: problems gathers over the whole session.
  it('left nothing broken and asked nothing of the outside world', () => {
    expect(session.problems).toEqual([]);
  });
});
