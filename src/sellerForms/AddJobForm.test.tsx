/*
 * Drives the job form through its rendered page and checks the outcome in three places: the
 * message bar, the navigation stack and the jobs table of the test backend. The page is opened
 * above SellerPage, so a closed form shows as a stack with SellerPage alone. The tests for blank
 * fields and for "Cancel" compare the newest job row before and after, which would reveal a post
 * that was sent without a sign on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { fill, SELLER, signInSeededSeller } from '../../tests/sellerFormsSupport';
import { currentMessageBar } from '../core/ui/messenger';

import { AddJobForm } from './AddJobForm';

const t = testBackend();
let stack: RenderedStack;

/**
 * The spaces around jobName and salary matter: ' 8-12 LPA ' must be stored as '8-12 LPA', yet stay
 * untrimmed in the field after a refusal.
 */
const VALUES = {
  jobName: ' Drone Survey Pilot ',
  companyName: 'SkyCraft Drones Pvt Ltd',
  location: 'Remote',
  salary: ' 8-12 LPA ',
  description: 'Fly survey missions and process the maps.',
  requirement: 'DGCA licence',
};

/**
 * Waits for the submit button, which is drawn only once the form's client is there; before that,
 * fill would find no fields.
 */
async function open(sellerId = SELLER.customId) {
  stack = await renderOnStack('AddJobForm', AddJobForm, { params: { sellerId }, below: 'SellerPage' });
  await screen.findByTestId('addJob.submit', {}, { timeout: 10_000 });
}

const barText = () => currentMessageBar()?.text;
const routeNames = () => stack.routes().map((r) => r.name);
const lastJob = () =>
  t.backend.server.db
    .prepare(`SELECT * FROM jobs WHERE sellerId = ? ORDER BY rowid DESC LIMIT 1`)
    .get(SELLER.customId) as Record<string, unknown> | undefined;

describe('AddJobForm', () => {
  it('posts the job with the chosen type and experience, trimmed, pending review, and closes', async () => {
    await signInSeededSeller(t.backend);
    await open();
    // Checks the defaults before a choice is made. The job type is then left alone, so the stored
    // 'Full-time' proves that an untouched default is sent too.
    expect(screen.getByTestId('addJob.jobType')).toHaveTextContent(/Full-time/);
    expect(screen.getByTestId('addJob.experience')).toHaveTextContent(/Fresher/);
    await fill('addJob', VALUES);
    await fireEvent.press(screen.getByTestId('addJob.experience'));
    await fireEvent.press(screen.getByTestId('addJob.experience.entry.3-5 years'));
    await fireEvent.press(screen.getByTestId('addJob.submit'));
    await waitFor(() => expect(barText()).toBe('Job posted successfully!'), { timeout: 10_000 });
    await waitFor(() => expect(routeNames()).toEqual(['SellerPage']));
    expect(lastJob()).toMatchObject({
      jobName: 'Drone Survey Pilot',
      salary: '8-12 LPA',
      jobType: 'Full-time',
      experience: '3-5 years',
      status: 'pending',
    });
  });

  it('refuses fields of spaces with "Required field" and its bar, and sends nothing', async () => {
    await signInSeededSeller(t.backend);
    await open();
    const before = lastJob();
    // Three spaces instead of an empty string, so a check that skipped trimming would let this
    // through.
    await fill('addJob', { ...VALUES, companyName: '   ' });
    await fireEvent.press(screen.getByTestId('addJob.submit'));
    expect(screen.getByTestId('addJob.field.companyName.error')).toHaveTextContent('Required field');
    expect(screen.queryByTestId('addJob.field.jobName.error')).toBeNull();
    expect(barText()).toBe('Please fill all required fields');
    expect(lastJob()).toEqual(before);
  });

  it('signs in anonymously when nobody is; the backend refuses that user, and the page keeps everything', async () => {
    await open();
    // This also proves that a user exists: without one the expression would be undefined, which
    // toBeNull rejects.
    expect(t.backend.platform.auth.currentUser?.email).toBeNull();
    await fill('addJob', VALUES);
    await fireEvent.press(screen.getByTestId('addJob.submit'));
    await waitFor(() => expect(barText()).toBe('Error: This seller record belongs to another account'), {
      timeout: 10_000,
    });
    expect(routeNames()).toEqual(['SellerPage', 'AddJobForm']);
    expect(screen.getByTestId('addJob.field.salary')).toHaveProp('value', VALUES.salary);
    expect(screen.getByTestId('addJob.submit')).not.toBeDisabled();
  });

  it('"Cancel" closes the page without sending', async () => {
    await signInSeededSeller(t.backend);
    await open();
    const before = lastJob();
    await fill('addJob', VALUES);
    await fireEvent.press(screen.getByTestId('addJob.cancel'));
    await waitFor(() => expect(routeNames()).toEqual(['SellerPage']));
    expect(lastJob()).toEqual(before);
    expect(t.messages.texts()).toEqual([]);
  });
});
