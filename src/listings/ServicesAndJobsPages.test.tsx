/*
 * Runs the services and jobs pages on a navigation stack against a test backend, and checks what
 * the user sees, which requests go out and where navigation ends. A test usually stores a role,
 * opens a page through the shared helper, presses elements by test id, and then reads cards,
 * toasts or route names. The rendered stack is kept in a file-level variable, so route checks work
 * only after a page has been opened. Changes to database rows come before opening, because the
 * pages load on mount.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { testBackend } from '../../tests/harness';
import { scrollToEnd } from '../../tests/listingsSupport';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { getSettings, overrideSettings } from '../config/settings';
import { setImageCache } from '../core/imageCache';
import { PrefKeys } from '../core/RoleManager';

import { ResponsiveUtils } from '../core/ui/ResponsiveUtils';
import { currentToast } from '../core/ui/Utils';

import { JobsPage } from './JobsPage';
import { LOOK } from './parts/look';
import { ServicesPage } from './ServicesPage';

const t = testBackend();
/**
 * Replaced whenever a page is opened; `pageNames` reads the latest one.
 */
let stack: RenderedStack;

/**
 * Routes the pages may navigate to. They are registered by name so that a push or replace has
 * somewhere to land and can be read back from the stack.
 */
const OTHERS = ['ServiceBookNow', 'JobApplyNow', 'BuyerLoginPage', 'BuyerRegisterPage'];

/**
 * Stores the role, renders the page above `HomeScreen` and waits for its list. The list id appears
 * once there are rows, so a test that expects a failed or empty first load cannot use this helper.
 */
async function open(page: 'services' | 'jobs', role = 'buyer') {
  // Stored as it is: the gates compare it exactly.
  await t.backend.platform.preferences.setString(PrefKeys.userRole, role);
  stack =
    page === 'services'
      ? await renderOnStack('ServicesPage', ServicesPage, { below: 'HomeScreen', others: OTHERS })
      : await renderOnStack('JobsPage', JobsPage, { below: 'HomeScreen', others: OTHERS });
  await screen.findByTestId(`${page}.list`, {}, { timeout: 10_000 });
}

/**
 * Returns the ids of the rendered cards. The pattern ends in `[^.]+$`, so `services.card.SRV-0001`
 * matches while `services.card.SRV-0001.book` does not; splitting on the dot then gives
 * `SRV-0001`. `getAllByTestId` throws when nothing matches, so this never returns an empty array.
 */
const cards = (page: string) =>
  screen.getAllByTestId(new RegExp(`^${page}\\.card\\.[^.]+$`)).map((c) => c.props.testID.split('.')[2]);
const pageNames = () => stack.routes().map((r) => r.name);

/**
 * Adds approved services straight to the database, past the API. For i = 1 the id is `SRV-9001`;
 * the leading 9 and the padding keep the ids clear of the low numbers used elsewhere in these
 * tests.
 */
function addServices(count: number) {
  const insert = t.backend.server.db.prepare(
    `INSERT INTO services (serviceId, sellerId, name, location, price, status, createdAt)
     VALUES (?, 'SEL-0001', ?, 'Nagpur', 999, 'approved', '2024-01-01T00:00:00.000Z')`,
  );
  for (let i = 1; i <= count; i++) insert.run(`SRV-9${String(i).padStart(3, '0')}`, `Extra Service ${i}`);
}

beforeEach(async () => {
  // This setting lives outside the rendered tree and would carry over from test to test, so it is
  // set before each one and replaced after it.
  setImageCache(null);
});

afterEach(() => {
  setImageCache(undefined);
});

describe('ServicesPage', () => {
  it('shows the backend’s total and reads each picture by the address rule', async () => {
    addServices(3);
    await open('services');
    // The count is the backend's total, 13, while the first page holds 10 cards; counting loaded
    // rows would give 10 here.
    expect(screen.getByTestId('services.count')).toHaveTextContent('13 services available');
    expect(cards('services')).toHaveLength(10);
    const bare = await screen.findByTestId('services.card.SRV-0003.picture.image');
    // The two pictures are expected under different bases: this one under the configured storage
    // address, the next under the test server's own origin.
    expect(bare.props.source).toEqual([{ uri: `${getSettings().storageBase}/uploads/service-3.png` }]);
    const full = await screen.findByTestId('services.card.SRV-0001.picture.image');
    expect(full.props.source).toEqual([{ uri: `${t.backend.server.origin}/uploads/service-1.png` }]);
  });

  it('loads the next page only at the very end of the list', async () => {
    addServices(3);
    await open('services');
    // Taken after the first page has arrived, so the difference at the end counts requests caused
    // by scrolling alone.
    const requests = t.backend.server.requestCount('/graphql');
    // The end lies at 2000 - 800 = 1200, and this event stops at 1150.
    await fireEvent.scroll(screen.getByTestId('services.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1150 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Reads the list's data instead of counting cards, since a virtualized list need not render
    // every row it holds.
    const shown = () => screen.getByTestId('services.list').props.data.length;
    await scrollToEnd(screen.getByTestId('services.list'));
    await waitFor(() => expect(shown()).toBe(13));
    // One page asked for: the scroll 50 px short of the end asked for nothing.
    expect(t.backend.server.requestCount('/graphql')).toBe(requests + 1);
  });

  it('keeps a sheet choice for the next load and filters from "Apply Filters"', async () => {
    await open('services');
    await fireEvent.press(screen.getByTestId('services.filter'));
    await fireEvent.press(screen.getByTestId('services.filters.location'));
    await fireEvent.press(screen.getByTestId('services.filters.location.entry.Pune'));
    // Chosen, nothing loaded yet.
    expect(cards('services')).toHaveLength(10);
    await fireEvent.press(screen.getByTestId('services.filters.price'));
    await fireEvent.press(screen.getByTestId('services.filters.price.entry.0-5000'));
    // Sends both choices together. Pune and 0-5000 leave a single service, whereas the ten cards
    // above showed that choosing alone changed nothing.
    await fireEvent.press(screen.getByTestId('services.filters.apply'));
    await waitFor(() => expect(cards('services')).toEqual(['SRV-0002']));
    expect(screen.getByTestId('services.count')).toHaveTextContent('1 services available');
  });

  // Covers both wordings of the empty state: one for an active search, one for no search at all.
  it('says so when a search finds nothing, and a failed load in a toast', async () => {
    await open('services');
    await fireEvent.changeText(screen.getByTestId('services.search'), 'underwater welding');
    expect(await screen.findByText('No Matching Services Found', {}, { timeout: 5000 })).toBeTruthy();
    // Switched after the first search has been answered, so that search is a true empty result and
    // the next load is the one that fails.
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:9/graphql' });
    // Emptying the field starts another load. It fails, and because no search or filter is left,
    // the page shows its unfiltered wording along with the toast.
    await fireEvent.changeText(screen.getByTestId('services.search'), '');
    await waitFor(() => expect(currentToast()).toMatch(/^Error: .*Failed to fetch services: /), { timeout: 5000 });
    expect(screen.getByText('No Services Available')).toBeTruthy();
  });

  it.each([
    { role: 'seller', title: 'Switch to Buyer Account' },
    { role: 'guest', title: 'Create Buyer Account' },
  ])('stops the $role at the gate; "Login" replaces the services page itself', async ({ role, title }) => {
    await open('services', role);
    await fireEvent.press(screen.getByTestId('services.card.SRV-0001.book'));
    expect(await screen.findByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('services.gate.login'));
    // The login page takes the place of `ServicesPage`, so going back from it leads to
    // `HomeScreen`.
    await waitFor(() => expect(pageNames()).toEqual(['HomeScreen', 'BuyerLoginPage']));
  });

  it('opens the booking form for a buyer with the service as it came', async () => {
    await open('services');
    // Presses the card itself and not its button, which covers the other way to book.
    await fireEvent.press(screen.getByTestId('services.card.SRV-0002'));
    await waitFor(() => expect(pageNames()).toEqual(['HomeScreen', 'ServicesPage', 'ServiceBookNow']));
    expect(stack.routes()[2].params).toMatchObject({ service: { serviceId: 'SRV-0002', sellerId: 'SEL-0001' } });
  });
});

describe('JobsPage', () => {
  it('lists the jobs with their count, and the sheet offers the types found before the starting ones', async () => {
    // "Internship" is not among the starting types, so it can reach the sheet only through the
    // loaded jobs. The update has to run before the page opens.
    t.backend.server.db.prepare(`UPDATE jobs SET jobType = 'Internship' WHERE jobId = 'JOB-0003'`).run();
    await open('jobs');
    expect(screen.getByTestId('jobs.count')).toHaveTextContent('10 jobs found');
    await fireEvent.press(screen.getByTestId('jobs.filter'));
    await fireEvent.press(screen.getByTestId('jobs.filters.jobType'));
    const types = screen
      .getAllByTestId(/^jobs\.filters\.jobType\.entry\./)
      .map((e) => e.props.testID.slice('jobs.filters.jobType.entry.'.length));
    expect(types).toEqual(['none', 'Internship', 'Full-time', 'Part-time', 'Contract', 'Freelance', 'Remote']);
  });

  it('filters by location and job type, and "Clear All Filters" starts over', async () => {
    await open('jobs');
    await fireEvent.press(screen.getByTestId('jobs.filter'));
    await fireEvent.press(screen.getByTestId('jobs.filters.location'));
    await fireEvent.press(screen.getByTestId('jobs.filters.location.entry.Mumbai'));
    await fireEvent.press(screen.getByTestId('jobs.filters.jobType'));
    await fireEvent.press(screen.getByTestId('jobs.filters.jobType.entry.Contract'));
    await fireEvent.press(screen.getByTestId('jobs.filters.apply'));
    // Mumbai and Contract match no job together, which brings up the empty state whose action is
    // pressed further down.
    expect(await screen.findByText('No Matching Jobs Found', {}, { timeout: 5000 })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('jobs.filter'));
    // The location in force stays among the entries although page 1 holds no job there.
    await fireEvent.press(screen.getByTestId('jobs.filters.location'));
    expect(screen.getByTestId('jobs.filters.location.entry.Mumbai')).toBeTruthy();
    // The sheet is closed first; the clearing action belongs to the page behind it.
    await fireEvent.press(screen.getByTestId('jobs.filters.close'));
    await fireEvent.press(screen.getByTestId('jobs.empty.action'));
    await waitFor(() => expect(cards('jobs')).toHaveLength(10));
  });

  it('titles its sheet "Filter Jobs" in indigo, bold', async () => {
    await open('jobs');
    await fireEvent.press(screen.getByTestId('jobs.filter'));
    const title = screen.getByTestId('jobs.filters.close.title');
    expect(title).toHaveTextContent('Filter Jobs');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: LOOK.indigo, fontWeight: '700' });
  });

  it('sizes its gate dialog from the screen, not with the fixed sizes of the other pages', async () => {
    await open('jobs', 'seller');
    await fireEvent.press(screen.getByTestId('jobs.card.JOB-0001.apply'));
    await screen.findByText('Switch to Job Seeker Account');
    const window = Dimensions.get('window');
    // The same shape the responsive helpers take, built from the test window so the expected sizes
    // follow whatever window the test environment reports.
    const c = { width: window.width, height: window.height, bottomInset: 0 };
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('jobs.gate.title').fontSize).toBeCloseTo(ResponsiveUtils.getTitleFontSize(c));
    expect(style('jobs.gate.info')).toMatchObject({ marginTop: c.height * 0.02, padding: c.width * 0.02 });
    // The icon is hidden from accessibility, and queries skip such elements unless told otherwise.
    // Its size is 5.5% of the width times 0.8: 33 for a window 750 wide.
    expect(screen.getByTestId('jobs.gate.icon', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: c.width * 0.055 * 0.8 })]),
    );
  });

  it('reports a failed load in its own words', async () => {
    // Set before rendering so that the very first load fails. The stack is rendered here directly
    // because no list will appear to wait for.
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:9/graphql' });
    await t.backend.platform.preferences.setString(PrefKeys.userRole, 'buyer');
    stack = await renderOnStack('JobsPage', JobsPage, { others: OTHERS });
    expect(await screen.findByText('No Jobs Available', {}, { timeout: 10_000 })).toBeTruthy();
    expect(currentToast()).toBe('Failed to load jobs. Please try again.');
    // The toast stays general, while the log keeps the underlying cause.
    expect(t.logs.lines).toContainEqual(expect.stringMatching(/^Error fetching jobs: .*Failed to fetch jobs: /));
  });

  // Rows with `opens` reach the form; the rest name the dialog title they expect. "Jobseeker" and
  // "BUYER" show that the comparison is case-sensitive: both are treated as unknown roles.
  it.each([
    { role: 'jobseeker', opens: true },
    { role: 'user', opens: true },
    { role: 'applicant', opens: true },
    { role: 'buyer', opens: true },
    { role: 'seller', title: 'Switch to Job Seeker Account' },
    { role: 'guest', title: 'Create Account' },
    { role: 'student', title: 'Account Required' },
    { role: 'Jobseeker', title: 'Account Required' },
    { role: 'BUYER', title: 'Account Required' },
    { role: 'admin', title: 'Account Required' },
  ])('the role $role: $title', async ({ role, opens, title }) => {
    await open('jobs', role);
    await fireEvent.press(screen.getByTestId('jobs.card.JOB-0001.apply'));
    if (opens) {
      await waitFor(() => expect(pageNames()).toEqual(['HomeScreen', 'JobsPage', 'JobApplyNow']));
      expect(stack.routes()[2].params).toMatchObject({
        job: { jobId: 'JOB-0001', jobName: 'Agricultural Drone Pilot' },
      });
    } else {
      expect(await screen.findByText(title as string)).toBeTruthy();
      expect(screen.getByText('Job applications require an account')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('jobs.gate.register'));
      // Registering replaces the jobs page whichever of the three titles was shown.
      await waitFor(() => expect(pageNames()).toEqual(['HomeScreen', 'BuyerRegisterPage']));
    }
  });
});
