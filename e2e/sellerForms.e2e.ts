/*
 * Drives the listing forms in a real browser and then checks what the backend kept. Each test
 * signs in through a browser of its own held in the shared `session`, which the hook after the
 * test checks and closes, while the pictures and PDFs are written once to a temporary folder and
 * picked by name. A form is opened from the dashboard, submitted incomplete to show its errors,
 * then filled and submitted. Where an upload has to be seen halfway, its chunks are held by a
 * route set up before the step that starts it. Stored listings are read back over HTTP with a
 * separate sign-in, not from the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';
import { PENDING_PRODUCTS } from '../src/seller/reviewDocuments';
import { pdfBytes, pngBytes, pngSize } from '../tests/support/fixtures';

import { backendUrl, checkPage, openApp, tapOnTab, type Session } from './support';

// The seller listing forms on the web build: the approved seeded seller
// lists a drone with its picture and posts a job, and finds both in the
// pending review list; the other forms with their errors, the picture
// limits (the 5 MB refusal, the canvas scaling a large picture down) and
// the pilot's documents.

const SELLER = seedSellers.approved;
const SELLER_PASSWORD = SEED_SELLER_PASSWORD;
/**
 * Set by `signInAsSeller` and null between tests, so the check after a test can't read the browser
 * of the one before.
 */
let session: Session | null = null;
/**
 * Path of the temporary folder, known only once `beforeAll` has run; `choose` joins its file names
 * to it.
 */
let files: string;

beforeAll(() => {
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-seller-forms-'));
  // 800 × 600 needs no scaling, so the stored picture can later be compared byte for byte with a
  // second call of `pngBytes` with the same size.
  fs.writeFileSync(path.join(files, 'falcon-x8.png'), pngBytes({ width: 800, height: 600 }));
  // Larger than 1920 × 1080 in both directions, so the page has to scale it down before sending
  // it.
  fs.writeFileSync(path.join(files, 'wide-photo.png'), pngBytes({ width: 2400, height: 1600 }));
  // Noise does not compress: over 5 MB within 1920 × 1080, so it is handed on as it is.
  fs.writeFileSync(path.join(files, 'too-big.png'), pngBytes({ width: 1600, height: 1100, noise: true }));
  fs.writeFileSync(path.join(files, 'dgca-certificate.pdf'), pdfBytes('DGCA remote pilot certificate'));
  fs.writeFileSync(path.join(files, 'pilot-resume.pdf'), pdfBytes('Resume'));
});

afterAll(() => fs.rmSync(files, { recursive: true, force: true }));

afterEach(async () => {
  // A test that never opened a session fails here too, because undefined does not equal an empty
  // list.
  expect(session?.problems).toEqual([]);
  await session?.close();
  session = null;
});

/**
 * Gives exactly `n` words parted by single spaces: `words(3)` is "word1 word2 word3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i + 1}`).join(' ');

async function signInAsSeller(): Promise<Page> {
  // Kept in `session` before the first wait, so the hook after the test can reach this browser
  // even when the sign-in itself fails.
  session = await openApp();
  const { page } = session;
  await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  await page.getByTestId('selection.card.seller').click();
  await page.getByTestId('sellerLogin.field.identifier').fill(SELLER.email);
  await page.getByTestId('sellerLogin.field.password').fill(SELLER_PASSWORD);
  await page.getByTestId('sellerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.Profile').click();
  await page.getByTestId('sellerPage.myStore').waitFor({ timeout: 10_000 });
  // The shell takes a tab change as done at the pager's scroll end (about 100 ms on the web);
  // a page opened before that comes back to an empty Home tab.
  await page.waitForTimeout(300);
  return page;
}

/**
 * `form` names the dashboard entry and `id` is the test id prefix of the page it opens. The
 * dashboard must be showing, so each form is left by its back button or by a successful submit
 * before the next one is opened.
 */
async function openForm(page: Page, form: string, id: string) {
  await tapOnTab(page.getByTestId(`sellerPage.entry.${form}`));
  await page.getByTestId(`${id}.page`).waitFor({ timeout: 10_000 });
}

/** Clicks `target` and answers the browser's file chooser with `file`. */
async function choose(page: Page, target: string, file: string) {
  // The wait for the chooser is started before the click. Awaiting the click first could let the
  // event pass with nobody listening, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(target).click()]);
  await chooser.setFiles(path.join(files, file));
}

/**
 * The keys of `values` are the last part of the fields' test ids: `price` under `addDrone` fills
 * `addDrone.field.price`.
 */
async function fill(page: Page, id: string, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await page.getByTestId(`${id}.field.${key}`).fill(value);
}

/**
 * Holds back the upload chunks after the first `passing` until `release`, so
 * the upload can be seen in progress; later uploads pass at once.
 */
async function holdUploads(page: Page, passing = 1): Promise<{ held: Promise<void>; release(): void }> {
  // Counts the PUT requests seen by this handler alone; each call of `holdUploads` starts again
  // from zero.
  let seen = 0;
  // Placeholders until the promises below are made. A promise runs its executor at once, so both
  // names hold the real resolvers before the route is set and before `release` is returned.
  let release = () => undefined as void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  let reached = () => undefined as void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  const pattern = '**/emulator/storage/uploads/**';
  await page.route(pattern, async (route) => {
    // The method is tested first, so other requests to the same path don't add to the count. With
    // `passing` 1 the first PUT gives 1 > 1 and goes on, and the second gives 2 > 1 and waits;
    // with `passing` 0 the first one already waits.
    if (route.request().method() === 'PUT' && ++seen > passing) {
      reached();
      // Once released, this promise stays resolved, so later chunks still come through here but no
      // longer stop.
      await opened;
    }
    // Falls back rather than continues, so handlers set earlier on the same page get their turn.
    // The newest runs first, and the older ones let the request through because their gates are
    // already open.
    await route.fallback();
  });
  // Await `held` after starting the upload, look at the page, then call `release`. An upload with
  // no more than `passing` PUTs never settles `held`, and the test would wait until it times out.
  return {
    held,
    release,
  };
}

/**
 * The match is on the whole text, so a message with a leading "✅" must be given with it. The long
 * timeout leaves room for an upload that ends before the message shows.
 */
async function bar(page: Page, text: string) {
  await page.getByTestId('messageBar').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/** The seller's pending lists, asked of the backend as the seller. */
async function pendingLists(query = PENDING_PRODUCTS) {
  // Signs in afresh on each call to get a token of its own, leaving the browser's session alone.
  const signIn = await fetch(`${backendUrl}/emulator/auth/signInWithPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SELLER.email, password: SELLER_PASSWORD }),
  });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const reply = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ query, variables: { sellerId: SELLER.customId } }),
  });
  const body = (await reply.json()) as { data: Record<string, Record<string, unknown>[]>; errors?: unknown };
  // GraphQL can report a failed query inside an ordinary reply, so the errors are checked before
  // the data is used.
  expect(body.errors).toBeUndefined();
  return body.data;
}

describe('seller listing forms on the web', () => {
  it('the approved seller lists a drone with its picture and posts a job, and finds both pending review', async () => {
    const page = await signInAsSeller();
    await checkPage(page, 'seller-my-store');

    await openForm(page, 'AddDronePage', 'addDrone');
    await checkPage(page, 'drone-form');
    await page.getByTestId('addDrone.submit').click();
    // With everything empty the field errors come first; the missing picture is only reported by
    // the second submit, once the fields are filled.
    await page.getByTestId('addDrone.field.name.error').waitFor();
    await checkPage(page, 'drone-form-errors');
    await fill(page, 'addDrone', {
      name: 'Falcon X8 Web',
      brand: 'SkyCraft',
      price: '84999',
      description: words(50),
      additionalInformation: words(55),
    });
    await page.getByTestId('addDrone.submit').click();
    await page.getByTestId('addDrone.picture.missing').waitFor();
    await checkPage(page, 'drone-form-no-picture');
    await choose(page, 'addDrone.picture.box', 'falcon-x8.png');
    await page.getByTestId('addDrone.picture.image').waitFor();
    // Set before the submit that sends the picture. One chunk passes and the next is held, so the
    // progress is seen partway through.
    const upload = await holdUploads(page);
    await page.getByTestId('addDrone.submit').click();
    await upload.held;
    await page.getByTestId('addDrone.picture.progress').scrollIntoViewIfNeeded({ timeout: 10_000 });
    await checkPage(page, 'drone-form-uploading');
    upload.release();
    await bar(page, '✅ Drone submitted successfully!');
    await page.getByTestId('sellerPage.myStore').waitFor();
    await checkPage(page, 'drone-submitted');

    await openForm(page, 'AddJobForm', 'addJob');
    await page.getByTestId('addJob.submit').waitFor({ timeout: 10_000 });
    await checkPage(page, 'job-form');
    await page.getByTestId('addJob.submit').click();
    await bar(page, 'Please fill all required fields');
    await checkPage(page, 'job-form-errors');
    await fill(page, 'addJob', {
      jobName: 'Drone Survey Pilot (Web)',
      companyName: 'SkyCraft Drones Pvt Ltd',
      location: 'Remote',
      salary: '8-12 LPA',
      description: 'Fly survey missions and process the maps.',
      requirement: 'DGCA remote pilot certificate',
    });
    await page.getByTestId('addJob.jobType').click();
    await page.getByTestId('addJob.jobType.entry.Contract').click();
    await page.getByTestId('addJob.submit').click();
    await bar(page, 'Job posted successfully!');
    await page.getByTestId('sellerPage.myStore').waitFor();

    const pending = await pendingLists();
    // Matches one entry by the named fields only, so seeded listings and extra fields in the reply
    // don't matter.
    expect(pending.pendingDrones).toContainEqual(expect.objectContaining({ name: 'Falcon X8 Web', status: 'pending' }));
    expect(pending.pendingJobs).toContainEqual(
      expect.objectContaining({ jobName: 'Drone Survey Pilot (Web)', salary: '8-12 LPA', status: 'pending' }),
    );
    // A query of its own, because the picture's address is needed to fetch the stored file.
    const withPictures = await pendingLists(
      'query ($sellerId: String!) { pendingDrones(sellerId: $sellerId) { name image } }',
    );
    const drone = withPictures.pendingDrones.find((d) => d.name === 'Falcon X8 Web');
    const stored = await fetch(drone?.image as string);
    expect(stored.headers.get('content-type')).toBe('image/png');
    // Equal bytes show that a picture within the size limit is stored unchanged, not encoded
    // again.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(pngBytes({ width: 800, height: 600 }));

    // The seller finds the drone on the Pending Products page itself (its first tab, the drones).
    await tapOnTab(page.getByTestId('sellerPage.entry.PendingProductsPage'));
    await page.getByTestId('pendingProducts.drones.list').getByText('Falcon X8 Web').waitFor({ timeout: 15_000 });
    await checkPage(page, 'pending-products');
  });

  it('shows the other forms with their errors and uploads, refuses a picture over 5 MB and scales a large one down', async () => {
    const page = await signInAsSeller();

    // The spare part: the source sheet, the camera tile (the chooser on a desktop) and the 5 MB limit.
    await openForm(page, 'AddSparePartForm', 'addSparePart');
    await checkPage(page, 'spare-part-form');
    await page.getByTestId('addSparePart.submit').click();
    // This form asks for its picture before it looks at the fields, the other way round from the
    // drone form.
    await bar(page, 'Please upload a spare part image');
    await checkPage(page, 'spare-part-form-no-picture');
    await page.getByTestId('addSparePart.picture.box').click();
    await page.getByTestId('addSparePart.source.camera').waitFor();
    await checkPage(page, 'image-source-sheet');
    await choose(page, 'addSparePart.source.camera', 'too-big.png');
    await bar(page, 'Image size must be less than 5MB');
    await checkPage(page, 'spare-part-form-too-big');
    // Choosing again after the refusal shows that the form still takes a picture that fits.
    await choose(page, 'addSparePart.picture.gallery', 'falcon-x8.png');
    await page.getByTestId('addSparePart.picture.image').waitFor();
    await page.getByTestId('addSparePart.submit').click();
    await page.getByTestId('addSparePart.field.description.error').waitFor();
    await checkPage(page, 'spare-part-form-errors');
    await page.getByTestId('addSparePart.back').click();

    // The rental: a picture larger than 1920 × 1080 is stored scaled down to fit.
    await openForm(page, 'AddDroneRentalForm', 'addRental');
    await checkPage(page, 'rental-form');
    await choose(page, 'addRental.picture.gallery', 'wide-photo.png');
    await page.getByTestId('addRental.picture.image').waitFor();
    await page.getByTestId('addRental.submit').click();
    await bar(page, 'Please fill all required fields');
    await checkPage(page, 'rental-form-errors');
    await fill(page, 'addRental', {
      name: 'Mavic Web Rental',
      brand: 'SkyCraft',
      location: 'Pune',
      pricePerHour: '900',
      pricePerDay: '5000',
      quantity: '2',
      description: 'Ready to fly, two batteries, insured for commercial work in the city.',
    });
    const rentalUpload = await holdUploads(page);
    await page.getByTestId('addRental.submit').click();
    await rentalUpload.held;
    await page.getByTestId('addRental.picture.progress').scrollIntoViewIfNeeded({ timeout: 10_000 });
    await checkPage(page, 'rental-form-uploading');
    rentalUpload.release();
    await bar(page, '✅ Rental drone submitted successfully!');
    const rentals = await pendingLists(
      'query ($sellerId: String!) { pendingRentals(sellerId: $sellerId) { name image } }',
    );
    const rental = rentals.pendingRentals.find((r) => r.name === 'Mavic Web Rental');
    const scaled = new Uint8Array(await (await fetch(rental?.image as string)).arrayBuffer());
    // The smaller ratio decides: 1920 / 2400 is 0.8 and 1080 / 1600 is 0.675, so 2400 × 1600
    // becomes 1620 × 1080 with its proportions kept.
    expect(pngSize(scaled)).toEqual({ width: 1620, height: 1080 });

    // The accessory and the service: empty, with their errors.
    for (const [form, id, shot] of [
      ['AddAccessoryForm', 'addAccessory', 'accessory'],
      ['AddServiceForm', 'addService', 'service'],
    ]) {
      await openForm(page, form, id);
      await checkPage(page, `${shot}-form`);
      // The picture is in place before the submit, so the message that follows is about the empty
      // fields.
      await choose(page, `${id}.picture.gallery`, 'falcon-x8.png');
      await page.getByTestId(`${id}.picture.image`).waitFor();
      await page.getByTestId(`${id}.submit`).click();
      await bar(page, 'Please fill all required fields');
      await checkPage(page, `${shot}-form-errors`);
      // Back to the dashboard, where the next `openForm` looks for its entry.
      await page.getByTestId(`${id}.back`).click();
    }

    // The service once more, to see its upload.
    await openForm(page, 'AddServiceForm', 'addService');
    await choose(page, 'addService.picture.gallery', 'wide-photo.png');
    await fill(page, 'addService', {
      name: 'Roof Inspection Web',
      experience: '3',
      location: 'Mumbai',
      price: '1499.50',
      description: 'Thermal roof and facade inspection across the city, with a written report.',
    });
    // The rental's handler is still on this page, but its gate is open, so only this new one can
    // hold a chunk.
    const serviceUpload = await holdUploads(page);
    await page.getByTestId('addService.submit').click();
    await serviceUpload.held;
    await page.getByTestId('addService.picture.progress').scrollIntoViewIfNeeded({ timeout: 10_000 });
    await checkPage(page, 'service-form-uploading');
    serviceUpload.release();
    await bar(page, '✅ Service added successfully!');

    // The pilot: its requirements, then a certificate and a résumé from the computer.
    await openForm(page, 'AddHirePilotForm', 'addPilot');
    await page.getByTestId('addPilot.pilotId').waitFor({ timeout: 10_000 });
    await checkPage(page, 'pilot-form');
    await page.getByTestId('addPilot.submit').click();
    await page.getByTestId('addPilot.section.certifications.required').waitFor();
    await checkPage(page, 'pilot-form-errors');
    // The pilot's documents are sent as soon as they are chosen, not on submit, so the hold comes
    // before `choose`. It stops the very first chunk, as a small PDF may have no second one.
    const pilotUpload = await holdUploads(page, 0);
    await choose(page, 'addPilot.uploadCertificate', 'dgca-certificate.pdf');
    await pilotUpload.held;
    await page.getByTestId('addPilot.uploading.certificates').waitFor();
    await checkPage(page, 'pilot-form-uploading');
    pilotUpload.release();
    await page.getByTestId('addPilot.certificate.0').waitFor({ timeout: 10_000 });
    // Passes through the same handler without stopping, since its gate was opened for the
    // certificate.
    await choose(page, 'addPilot.uploadResume', 'pilot-resume.pdf');
    await page.getByTestId('addPilot.resume').waitFor({ timeout: 10_000 });
    await fill(page, 'addPilot', {
      pilotName: 'Web Test Pilot',
      pilotCompany: 'SkyCraft Drones Pvt Ltd',
      location: 'Bengaluru',
      specification: 'Survey and mapping',
      perHour: '1500',
      perDay: '9000',
      description: words(50),
      email: 'pilot@skycraft.in',
      phone: '9876543210',
    });
    await checkPage(page, 'pilot-form-filled');
    await page.getByTestId('addPilot.submit').click();
    await bar(page, 'Pilot submitted successfully!');
    const pilots = await pendingLists();
    // A pilot's review state is read from `adminStatus`, where drones and jobs have `status`.
    expect(pilots.hirePilotsPending).toContainEqual(
      expect.objectContaining({ pilotName: 'Web Test Pilot', adminStatus: 'pending' }),
    );
  });
});
