import { openApp, screenshot, type Session } from './support';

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
    await screenshot(page, 'splash');
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 15_000 });
    await screenshot(page, 'selection');
    await page.getByText('Continue as Guest').click();
    await page.getByTestId('home.tabs').or(page.getByTestId('Dynamichome.placeholder')).first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'home');
    expect(session.problems).toEqual([]);
  });
});
