import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';

import { backendUrl, checkPage, openApp, type Session } from './support';

// Training and regulatory information on the web build: a buyer finds a
// course, enrols, and reads a regulatory article and the regulator's pages;
// a guest meets the sign-in dialog in front of a course.

let session: Session | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

/** The home tab, with the welcome card (shown once, a few seconds in) closed. */
async function reachHome(page: Page) {
  await page.getByTestId('home.categories').waitFor({ timeout: 30_000 });
  const welcome = page.getByTestId('welcome.card');
  await welcome.waitFor({ timeout: 15_000 });
  await page.getByTestId('welcome.close').click();
  await welcome.waitFor({ state: 'detached' });
}

async function openCategory(page: Page, title: 'Training' | 'Regulatory') {
  await page.getByTestId('home.categories.toggle').click();
  await page.getByTestId(`home.category.${title}`).click();
}

async function signInAsBuyer(page: Page) {
  await page.getByText('Become a Buyer').click({ timeout: 30_000 });
  await page.getByTestId('buyerLogin.field.identifier').fill(seededBuyer.email);
  await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);
  await page.getByTestId('buyerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 20_000 });
}

describe('training and regulatory information on the web', () => {
  it('a buyer finds a course, enrols, and reads a regulatory article and the regulator’s pages', async () => {
    session = await openApp();
    const { page, context } = session;
    await signInAsBuyer(page);
    await reachHome(page);

    await openCategory(page, 'Training');
    await page.getByTestId('training.card.TRN-0001').waitFor({ timeout: 15_000 });
    await checkPage(page, 'training-catalogue');
    await page.getByTestId('training.field.search').fill('orthomosaic');
    await page.getByTestId('training.card.TRN-0001').waitFor({ state: 'detached' });
    await checkPage(page, 'training-catalogue-search');
    await page.getByTestId('training.card.TRN-0003.enroll').click();

    await page.getByTestId('courseDetails.course').waitFor({ timeout: 15_000 });
    await page.getByTestId('courseDetails.course').getByRole('heading', { name: 'Drone Mapping and Survey' }).waitFor();
    await checkPage(page, 'training-course-details');
    await page.getByTestId('courseDetails.button.description').click();
    await page
      .getByTestId('courseDetails.description')
      .getByText('Deliverables: orthomosaic, DEM and contour maps', { exact: false })
      .waitFor();
    await page.getByTestId('courseDetails.button.enroll').click();

    await page.getByTestId('trainingEnroll.screen').waitFor();
    await checkPage(page, 'training-enrol');
    await page.getByTestId('trainingEnroll.button.submit').click();
    await page.getByText('Full name is required').waitFor();
    await checkPage(page, 'training-enrol-errors');
    await page.getByTestId('trainingEnroll.field.name').fill(seededBuyer.name);
    await page.getByTestId('trainingEnroll.field.phone').fill('98765 43210');
    await page.getByTestId('trainingEnroll.field.address').fill('12 MG Road, Bengaluru');
    await page.getByTestId('trainingEnroll.statement.isTenthPass').click();
    await page.getByTestId('trainingEnroll.statement.isAbove18').click();
    await page.getByTestId('trainingEnroll.button.submit').click();
    await page.getByText('Enrollment submitted successfully!').waitFor();
    // The form closes itself two seconds later, back on the course.
    await page.getByTestId('trainingEnroll.screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('courseDetails.course').waitFor();

    await page.getByTestId('courseDetails.button.back').click();
    await page.getByTestId('training.button.back').click();
    await openCategory(page, 'Regulatory');
    await page.getByTestId('regulatory.list').waitFor({ timeout: 15_000 });
    await checkPage(page, 'regulatory-list');
    await page.getByTestId('regulatory.card.1').click();
    await page.getByTestId('regulatoryDetail.title').getByText('Airspace zones: green, yellow and red').waitFor();
    await checkPage(page, 'regulatory-article');
    await page.getByTestId('regulatoryDetail.button.back').click();
    await page.getByTestId('regulatory.list').waitFor();

    // The regulator's pages open beside the app: here, the local backend's copies.
    const [map] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('regulatory.quickLink.airspaceMap').click(),
    ]);
    await map.waitForLoadState();
    expect(map.url()).toBe(`${backendUrl}/regulator/airspace-map`);
    await map.getByText('Green zone.').waitFor();
    await checkPage(map, 'regulator-airspace-map');
    await map.close();
    const [rules] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('regulatory.quickLink.droneRules').click(),
    ]);
    expect(rules.url()).toBe(`${backendUrl}/regulator/drone-rules-2021.pdf`);
    await rules.close();

    expect(session.problems).toEqual([]);
  });

  it('a guest meets the sign-in dialog in front of a course, and signs in from it', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText('Continue as Guest').click({ timeout: 30_000 });
    await reachHome(page);
    await openCategory(page, 'Training');
    await page.getByTestId('training.card.TRN-0002.enroll').click({ timeout: 15_000 });
    await page.getByText('Login Required').waitFor();
    await checkPage(page, 'training-login-required');
    await page.getByTestId('training.authDialog.login').click();
    await page.getByTestId('buyerLogin.screen').waitFor();
    expect(session.problems).toEqual([]);
  });

  it('a training banner of the home tab opens its course in full', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText('Continue as Guest').click({ timeout: 30_000 });
    await reachHome(page);
    await page.getByTestId('home.banner.0').click();
    await page.getByTestId('courseDetails.course').waitFor({ timeout: 15_000 });
    await checkPage(page, 'training-course-from-banner');
    expect(session.problems).toEqual([]);
  });
});
