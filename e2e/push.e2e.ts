import { backendUrl, checkPage, openApp, type Session } from './support';

describe('push messages on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows a message sent to the page’s device token as a banner', async () => {
    const { page } = session;
    await page.getByText('Continue as Guest').click({ timeout: 30_000 });
    await page
      .getByTestId('home.tabs')
      .or(page.getByTestId('Dynamichome.placeholder'))
      .first()
      .waitFor({ timeout: 10_000 });

    await page.waitForFunction(
      () => typeof (globalThis as { vantiroPushToken?: unknown }).vantiroPushToken === 'string',
    );
    const token = await page.evaluate(() => (globalThis as unknown as { vantiroPushToken: string }).vantiroPushToken);
    // The banner leaves after 5 s of the page's own clock: held still while
    // it is checked, so a busy machine's slow checks do not outlast it.
    await page.clock.install();
    const sent = await fetch(`${backendUrl}/emulator/messaging/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token,
        data: { title: 'Booking approved', body: 'Your pilot booking is confirmed', status: 'approved' },
        notification: { title: 'Booking approved' },
      }),
    });
    expect(sent.status).toBe(200);

    const banner = page.getByTestId('notification.banner');
    await banner.waitFor({ timeout: 35_000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(banner.textContent()).resolves.toContain('Booking approved');
    await expect(banner.textContent()).resolves.toContain('Your pilot booking is confirmed');
    // axe waits on the page's timers too: the held clock moves a millisecond at a time while it works.
    let checked = false;
    const check = checkPage(page, 'push-banner').finally(() => (checked = true));
    while (!checked) await page.clock.runFor(1);
    await check;

    await banner.click();
    await page.clock.resume();
    await banner.waitFor({ state: 'detached', timeout: 5_000 });
    expect(session.problems).toEqual([]);
  });
});
