/*
 * Drives the pilot form as a user would, on a rendered page stack with a test backend behind it.
 * Each test signs the seller in, opens the form, queues documents for the picker and presses
 * buttons, then compares the screen and message bar with the database rows, the recorded uploads
 * and the device's stored counter. The order matters: sign-in comes before the page opens, and a
 * document is queued before the press that picks it. The last group runs on a slowed backend to
 * catch the form in the middle of an upload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { fill, SELLER, signInSeededSeller, words } from '../../tests/sellerFormsSupport';
import { pdfBytes } from '../../tests/support/fixtures';
import { pilotCounterKey } from '../core/RoleManager';
import { currentMessageBar } from '../core/ui/messenger';
import type { TestContext } from '../../tests/harness';

import { AddHirePilotForm } from './AddHirePilotForm';
import { counterAfter, pilotIdOf } from './listingRules';

/**
 * Set by `open()` and read by `routeNames()`, so a test has to open the page before it asks for
 * the routes. Opening again replaces it.
 */
let stack: RenderedStack;

/**
 * Together with one certificate and a resume these values make a profile that can be sent; tests
 * override single fields to break it. The spaces around the location are expected to be gone in
 * the stored row.
 */
const VALUES = {
  pilotName: 'Ishaan Rao',
  pilotCompany: 'SkyCraft Drones Pvt Ltd',
  location: ' Bengaluru ',
  specification: 'Survey, mapping and thermal inspection',
  perHour: '1500',
  perDay: '9000',
  description: words(50),
  email: 'kavya@skycraft.in',
  phone: '9876543210',
};

/** The id the form should offer: after the seller's pilots the backend holds. */
function nextPilotId(t: TestContext): string {
  // Works from the stored rows, so the tests name no fixed number. Call it before submitting,
  // since afterwards the new pilot would be counted too. It does not look at the device's counter,
  // so it fits only while that is unset or not higher.
  const ids = (
    t.backend.server.db.prepare('SELECT pilotId FROM hire_pilots WHERE sellerId = ?').all(SELLER.customId) as {
      pilotId: string;
    }[]
  ).map((r) => r.pilotId);
  return pilotIdOf(SELLER.customId, counterAfter(SELLER.customId, ids));
}

async function open() {
  // SellerPage lies below so that a successful submit has a page to go back to, which the route
  // names then show.
  stack = await renderOnStack('AddHirePilotForm', AddHirePilotForm, {
    params: { sellerId: SELLER.customId },
    below: 'SellerPage',
  });
}

async function ready() {
  await open();
  // The pilot id is the sign that the form has opened. Signed out, the failure text appears
  // instead, so this would time out without a sign-in first.
  await screen.findByTestId('addPilot.pilotId', {}, { timeout: 10_000 });
}

function queueFile(t: TestContext, name: string) {
  t.backend.platform.pickers.queueDocument({ name, mimeType: 'application/pdf', bytes: pdfBytes(name) });
}

const barText = () => currentMessageBar()?.text;
const routeNames = () => stack.routes().map((r) => r.name);

describe('AddHirePilotForm', () => {
  const t = testBackend();

  it('numbers the pilot after the seller’s pilots on the backend, or after the device’s counter when higher', async () => {
    await signInSeededSeller(t.backend);
    const expected = nextPilotId(t);
    // Guards the test itself: an id ending in P001 could also come from a form that never looked
    // at the backend's pilots.
    expect(expected).not.toBe(`${SELLER.customId}P001`);
    await ready();
    expect(screen.getByTestId('addPilot.pilotId')).toHaveTextContent(`Pilot ID ${expected}`);

    // The stored counter is the number to offer next, not the last one used: 40 gives P040. The
    // page is opened again to take it up.
    await t.prefs.setInt(pilotCounterKey(SELLER.customId), 40);
    await ready();
    expect(screen.getByTestId('addPilot.pilotId')).toHaveTextContent(`Pilot ID ${SELLER.customId}P040`);
  });

  it('uploads the files as they are picked and sends the profile; the counter goes one on', async () => {
    await signInSeededSeller(t.backend);
    const pilotId = nextPilotId(t);
    await ready();
    await fill('addPilot', VALUES);
    queueFile(t, 'dgca-cert.pdf');
    await fireEvent.press(screen.getByTestId('addPilot.uploadCertificate'));
    await screen.findByTestId('addPilot.certificate.0', {}, { timeout: 10_000 });
    expect(t.messages.texts()).toEqual(['Uploading dgca-cert.pdf...', 'File uploaded successfully']);
    expect(screen.getByTestId('addPilot.uploadCertificate')).toHaveTextContent(/Add More Certifications/);
    queueFile(t, 'kavya cv.pdf');
    await fireEvent.press(screen.getByTestId('addPilot.uploadResume'));
    await screen.findByTestId('addPilot.resume', {}, { timeout: 10_000 });
    // Certificates are numbered and can be added to, while the resume has a single slot whose file
    // is replaced.
    expect(screen.getByTestId('addPilot.uploadResume')).toHaveTextContent(/Replace Resume/);

    await fireEvent.press(screen.getByTestId('addPilot.submit'));
    await waitFor(() => expect(barText()).toBe('Pilot submitted successfully!'), { timeout: 10_000 });
    // Awaited separately from the message, as the bar may show before the page has closed.
    await waitFor(() => expect(routeNames()).toEqual(['SellerPage']));

    // Uploads are listed in the order they were made, so this relies on the certificate having
    // been picked first.
    const [certificate, resume] = t.backend.platform.files.uploads;
    expect(certificate.path).toMatch(
      new RegExp(`^pilotCertifications/${pilotId}/certificates/\\d{13}dgca-cert\\.pdf$`),
    );
    // The space in the picked name becomes an underscore in the path: `kavya cv.pdf` ends as
    // `kavya_cv.pdf`.
    expect(resume.path).toMatch(new RegExp(`^pilotCertifications/${pilotId}/resumes/\\d{13}kavya_cv\\.pdf$`));
    expect(certificate.metadata).toEqual({ contentType: 'application/pdf' });
    const row = t.backend.server.db
      .prepare(
        'SELECT location, newemail, adminStatus, pricePerHour, certifications FROM hire_pilots WHERE pilotId = ?',
      )
      .get(pilotId) as Record<string, unknown>;
    // The typed text "1500" has to arrive as a number, and a new pilot starts as pending.
    expect(row).toMatchObject({
      location: 'Bengaluru',
      newemail: 'kavya@skycraft.in',
      adminStatus: 'pending',
      pricePerHour: 1500,
    });
    expect(JSON.parse(row.certifications as string)[0].url).toContain('dgca-cert.pdf');
    // Cuts the id after the seller's id and the "P"; `Number` drops the leading zeros. An id
    // ending in P007 would give 7, and the stored counter would have to be 8.
    const counter = Number(pilotId.slice(`${SELLER.customId}P`.length));
    expect(await t.prefs.getInt(pilotCounterKey(SELLER.customId))).toBe(counter + 1);
  });

  it('asks for every requirement, turns the file sections red after the first press, and takes a removed file out', async () => {
    await signInSeededSeller(t.backend);
    await ready();
    // Checked before the press, to show that the red note comes from submitting and not from
    // opening an empty form.
    expect(screen.queryByTestId('addPilot.section.certifications.required')).toBeNull();
    await fireEvent.press(screen.getByTestId('addPilot.submit'));
    await waitFor(() => expect(barText()).toBe('Please complete all requirements'));
    expect(screen.getByTestId('addPilot.section.certifications.required')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('addPilot.section.resume.required')).toBeOnTheScreen();
    expect(screen.getByTestId('addPilot.field.pilotName.error')).toHaveTextContent('This field is required');
    expect(screen.getByLabelText('At least one certification: not met')).toBeOnTheScreen();

    queueFile(t, 'cert.pdf');
    await fireEvent.press(screen.getByTestId('addPilot.uploadCertificate'));
    await screen.findByTestId('addPilot.certificate.0', {}, { timeout: 10_000 });
    // The note goes as soon as a file is there, without a second press of submit.
    expect(screen.queryByTestId('addPilot.section.certifications.required')).toBeNull();
    await fireEvent.press(screen.getByTestId('addPilot.certificate.0.remove'));
    expect(barText()).toBe('File removed');
    expect(screen.getByTestId('addPilot.uploadCertificate')).toHaveTextContent(/Upload Certification \(Required\)/);

    // The two checks differ here: the requirement list counts 0 per hour with 500 per day as met,
    // yet the hourly field refuses the 0 and nothing is sent.
    await fill('addPilot', { ...VALUES, perHour: '0', perDay: '500' });
    expect(screen.getByLabelText('Valid pricing: met')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('addPilot.submit'));
    expect(screen.getByTestId('addPilot.field.perHour.error')).toHaveTextContent('Please enter a valid amount');
    expect(
      t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM hire_pilots WHERE pilotName = ?').get('Ishaan Rao'),
    ).toEqual({
      n: 0,
    });
  });

  it('refuses, in the bar, a pilot id another device took meanwhile, and keeps the id and the files', async () => {
    await signInSeededSeller(t.backend);
    const pilotId = nextPilotId(t);
    await ready();
    await fill('addPilot', VALUES);
    for (const [button, name] of [
      ['addPilot.uploadCertificate', 'cert.pdf'],
      ['addPilot.uploadResume', 'cv.pdf'],
    ]) {
      queueFile(t, name);
      await fireEvent.press(screen.getByTestId(button));
      await waitUntilRendered(() => barText() === 'File uploaded successfully', `${name} uploaded`);
    }
    // Written straight into the table after the form has settled on its id. Inserted before
    // opening, the row would be counted and the form would offer a later id, so no clash would
    // arise.
    t.backend.server.db
      .prepare(`INSERT INTO hire_pilots (pilotId, sellerId, pilotName) VALUES (?, ?, 'Other Device Pilot')`)
      .run(pilotId, SELLER.customId);
    await fireEvent.press(screen.getByTestId('addPilot.submit'));
    await waitFor(() => expect(barText()).toBe(`Error: A pilot with the id ${pilotId} exists already`), {
      timeout: 10_000,
    });
    expect(screen.getByTestId('addPilot.pilotId')).toHaveTextContent(`Pilot ID ${pilotId}`);
    expect(screen.getByTestId('addPilot.resume')).toBeOnTheScreen();
    // The counter moves on only with a submit that went through. Nothing had stored one in this
    // test, hence null and not the old number.
    expect(await t.prefs.getInt(pilotCounterKey(SELLER.customId))).toBeNull();
    expect(screen.getByTestId('addPilot.submit')).not.toBeDisabled();
  });

  it('tells a failed upload and keeps the lists', async () => {
    await signInSeededSeller(t.backend);
    await ready();
    t.backend.platform.files.failures.fail('putFile', new Error('disk full'), 1);
    queueFile(t, 'cert.pdf');
    await fireEvent.press(screen.getByTestId('addPilot.uploadCertificate'));
    await waitFor(() => expect(barText()).toBe('Upload failed'));
    expect(screen.queryByTestId('addPilot.certificate.0')).toBeNull();
    // The bar gives only a general text, so the cause has to be found in the log.
    expect(t.logs.lines).toContain('Firebase upload error: Error: disk full');
  });

  it('says why it cannot open signed out, and opens once the seller has signed in', async () => {
    // Uses `open()` and not `ready()`, which would wait for a pilot id that cannot appear while
    // signed out.
    await open();
    await waitFor(() => expect(screen.getByTestId('addPilot.failure')).toHaveTextContent(/Authentication required/), {
      timeout: 10_000,
    });
    await signInSeededSeller(t.backend);
    // Retries on the page already open, so signing in must be enough without opening the form
    // anew.
    await fireEvent.press(screen.getByTestId('addPilot.retry'));
    await screen.findByTestId('addPilot.pilotId', {}, { timeout: 10_000 });
  });
});

describe('AddHirePilotForm while a file uploads', () => {
  // A backend of its own, whose delay per chunk keeps an upload running long enough to press
  // submit during it.
  const slow = testBackend({ server: { uploadChunkDelayMs: 150 } });

  it('shows the upload’s progress, and a press of submit waits for it to end before sending', async () => {
    await signInSeededSeller(slow.backend);
    const pilotId = nextPilotId(slow);
    await ready();
    await fill('addPilot', VALUES);
    queueFile(slow, 'cv.pdf');
    await fireEvent.press(screen.getByTestId('addPilot.uploadResume'));
    // The resume has to be finished first, so that the certificate is the only thing submit waits
    // for.
    await screen.findByTestId('addPilot.resume', {}, { timeout: 10_000 });
    // Large enough for several chunks.
    const big = new Uint8Array(400_000);
    // Real PDF bytes at the start and zeros after them: the file is long but still begins as a
    // PDF.
    big.set(pdfBytes('cert'));
    slow.backend.platform.pickers.queueDocument({ name: 'cert.pdf', mimeType: 'application/pdf', bytes: big });
    await fireEvent.press(screen.getByTestId('addPilot.uploadCertificate'));
    // Without this wait, submit could be pressed before the upload had begun, and the form would
    // find no certificate at all.
    await screen.findByTestId('addPilot.uploading.certificates');
    await fireEvent.press(screen.getByTestId('addPilot.submit'));
    expect(screen.getByTestId('addPilot.submit')).toHaveTextContent(/Submitting\.\.\./);

    await waitUntilRendered(() => barText() === 'Pilot submitted successfully!', 'the profile sent', 15_000);
    const row = slow.backend.server.db
      .prepare('SELECT certifications FROM hire_pilots WHERE pilotId = ?')
      .get(pilotId) as {
      certifications: string;
    };
    // The certificate was still on its way when submit was pressed, so its one entry shows that
    // the profile was put together after the upload ended.
    expect(JSON.parse(row.certifications)).toHaveLength(1);
    // Looks through the recorded messages and not just the bar, so a refusal that a later message
    // replaced would be noticed too.
    expect(slow.messages.texts()).not.toContain('Please complete all requirements');
  });
});
