/*
 * Tests the course catalogue on a navigation stack: the list, the search, failed loads and the
 * role check before enrolling. Most tests use the harness's backend with its seven courses; the
 * failure tests point the endpoint at a server with a fixed reply before they render. The rendered
 * stack is kept in a shared variable, so a test can check the order of the routes as well as the
 * screen. A role has to be stored before the enrol button is pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { startCannedServer, type CannedServer } from '../../tests/support/cannedServer';
import { overrideSettings } from '../config/settings';
import { setImageCache } from '../core/imageCache';
import { RoleManager, type RoleText } from '../core/RoleManager';

import { Training } from './Training';

const t = testBackend();
/**
 * Filled by openCatalogue or by the test itself. pageNames reads it, so a page has to be rendered
 * first.
 */
let stack: RenderedStack;

beforeEach(() => {
  // Pictures straight from their address, as on the web.
  setImageCache(null);
});

afterEach(() => setImageCache(undefined));

/**
 * Returns once the list is on screen, so it suits tests that begin with a loaded catalogue. Tests
 * of the placeholders or of a failed load call renderOnStack themselves, since they look at what
 * comes before or instead of the list.
 */
async function openCatalogue() {
  stack = await renderOnStack('Training', Training, {
    below: 'Dynamichome',
    others: ['Coursedetails', 'BuyerRegisterPage', 'BuyerLoginPage'],
  });
  await screen.findByTestId('training.list');
}

/**
 * The pattern allows no further dot after the id, so parts such as training.card.TRN-0001.enroll
 * are left out. Splitting "training.card.TRN-0001" at the dots gives the id as the third piece,
 * which works as long as ids contain no dot.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^training\.card\.[^.]+$/).map((c) => String(c.props.testID).split('.')[2]);
/**
 * Route names from the bottom of the stack to the top, so the visible page is the last one.
 */
const pageNames = () => stack.routes().map((r) => r.name);

describe('the course list', () => {
  it('shows placeholders first, then every course with its duration, price and picture', async () => {
    stack = await renderOnStack('Training', Training);
    expect(screen.getByTestId('training.placeholders')).toBeTruthy();
    await screen.findByTestId('training.list');
    expect(shownIds()).toEqual(['TRN-0001', 'TRN-0002', 'TRN-0003', 'TRN-0004', 'TRN-0005', 'TRN-0006', 'TRN-0007']);

    const first = within(screen.getByTestId('training.card.TRN-0001'));
    expect(first.getByText('5 Days')).toBeTruthy();
    // The large figure is the total, 8100 above the base of 45000 that the next check reads.
    expect(first.getByText('₹53100')).toBeTruthy();
    expect(first.getByText('Base: ₹45000 + GST')).toBeTruthy();
    // The picture arrives after the card, so it is awaited. The expected address starts with the
    // origin of the test server, which is known only at run time.
    expect((await screen.findByTestId('training.card.TRN-0001.image.image')).props.source).toEqual([
      {
        uri: `${t.backend.server.origin}/uploads/training-1.png`,
      },
    ]);
  });

  it('a course without a total, GST or picture shows no price and the default picture', async () => {
    await openCatalogue();
    const card = within(screen.getByTestId('training.card.TRN-0007'));
    expect(card.getByText('1 Days')).toBeTruthy();
    // No rupee sign anywhere on the card: a missing price is left out and not shown as zero.
    expect(card.queryByText(/₹/)).toBeNull();
    expect((await screen.findByTestId('training.card.TRN-0007.image.image')).props.source).toEqual([
      {
        uri: `${t.backend.server.origin}/placeholder/course-default.png`,
      },
    ]);
  });
});

describe('the search', () => {
  // Each search test starts from a fresh catalogue with the full list and an empty field.
  beforeEach(openCatalogue);

  it('narrows as the user types, ignoring case, also by the full description; clearing brings all back', async () => {
    expect(screen.queryByTestId('training.button.clearSearch')).toBeNull();
    // Upper case on purpose, to show that case does not matter. The next word, "orthomosaic",
    // covers the match in the full description.
    await fireEvent.changeText(screen.getByTestId('training.field.search'), 'SPRAYING');
    expect(shownIds()).toEqual(['TRN-0002']);
    await fireEvent.changeText(screen.getByTestId('training.field.search'), 'orthomosaic');
    expect(shownIds()).toEqual(['TRN-0003']);

    // A text that matches no course, to bring up the empty view with its hint.
    await fireEvent.changeText(screen.getByTestId('training.field.search'), 'underwater welding');
    expect(screen.getByText('No courses found')).toBeTruthy();
    expect(screen.getByText('Try searching with different keywords')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('training.button.clearSearch'));
    expect(shownIds()).toHaveLength(7);
    expect(screen.getByTestId('training.field.search').props.value).toBe('');
    // The clear button exists only while the field holds text, so it is gone again after its own
    // press.
    expect(screen.queryByTestId('training.button.clearSearch')).toBeNull();
  });

  it('a pull-down reloads and shows every course; the search text stays until it next changes', async () => {
    await fireEvent.changeText(screen.getByTestId('training.field.search'), 'fpv');
    // Counted after the typing, so the one request more that is expected below belongs to the
    // reload.
    const before = t.backend.server.requestCount('/graphql');
    const control = screen.getByTestId('training.list').props.refreshControl;
    await act(async () => control.props.onRefresh());
    await waitUntilRendered(() => expect(shownIds()).toHaveLength(7), 'every course again');
    expect(t.backend.server.requestCount('/graphql')).toBe(before + 1);
    // The field still says "fpv" although seven courses are shown: the reload does not apply the
    // text again, the next change of the field does.
    expect(screen.getByTestId('training.field.search').props.value).toBe('fpv');
    expect(screen.getByTestId('training.button.clearSearch')).toBeTruthy();
  });

  it('deleting the text also brings every course back', async () => {
    await fireEvent.changeText(screen.getByTestId('training.field.search'), 'fpv');
    expect(shownIds()).toEqual(['TRN-0006']);
    // Emptying the field by hand must end the same way as the clear button: an empty text filters
    // nothing out.
    await fireEvent.changeText(screen.getByTestId('training.field.search'), '');
    expect(shownIds()).toHaveLength(7);
  });
});

describe('loading failures', () => {
  let canned: CannedServer;
  // The optional call covers a test that fails before its server has started.
  afterEach(() => canned?.close());

  // The first row takes its message from the HTTP status and ignores the HTML body. The second has
  // status 200 and shows the server's own message unchanged.
  it.each([
    { name: 'a server error', status: 502, body: '<html>Bad gateway</html>', shown: 'Server error: 502' },
    {
      name: 'a GraphQL error',
      status: 200,
      body: '{"errors":[{"message":"Courses offline"}]}',
      shown: 'Courses offline',
    },
  ])('$name shows the error view; "Try Again" loads again', async ({ status, body, shown }) => {
    canned = await startCannedServer({ status, body });
    // Set before rendering, because the page sends its first request on opening.
    overrideSettings({ graphqlEndpoint: canned.endpoint });
    stack = await renderOnStack('Training', Training);
    await screen.findByText('Something went wrong');
    expect(screen.getByText(shown)).toBeTruthy();

    // The server keeps running and just changes its answer, so the retry goes to the same endpoint
    // and now succeeds. The course has no price or picture, which is enough for a card.
    canned.reply = { status: 200, body: '{"data":{"getTrainings":[{"id":"X1","title":"Back again","days":3}]}}' };
    await fireEvent.press(screen.getByTestId('training.button.retry'));
    await screen.findByTestId('training.list');
    expect(shownIds()).toEqual(['X1']);
    // One request for the first load and one for the retry, so nothing was repeated on its own.
    expect(canned.requests).toHaveLength(2);
  });

  it('a null list shows the empty view', async () => {
    canned = await startCannedServer({ status: 200, body: '{"data":{"getTrainings":null}}' });
    overrideSettings({ graphqlEndpoint: canned.endpoint });
    stack = await renderOnStack('Training', Training);
    // The same heading that a search without a match shows.
    await screen.findByText('No courses found');
  });
});

describe('the role gate in front of the course details', () => {
  it.each<RoleText>(['buyer', 'student', 'jobseeker'])('"%s" opens the course details at once', async (role) => {
    await RoleManager.setLocalRole(role);
    await openCatalogue();
    await fireEvent.press(screen.getByTestId('training.card.TRN-0002.enroll'));
    await screen.findByTestId('standIn.Coursedetails');
    // Looks at the route on top of the stack. toMatchObject compares just the fields named here,
    // so the course may carry more of them.
    expect(stack.routes().at(-1)).toMatchObject({
      name: 'Coursedetails',
      params: { course: { id: 'TRN-0002', title: 'Agricultural Drone Pilot Training' } },
    });
  });

  // The seller is asked to switch accounts. No role and "applicant" both get the login dialog, so
  // a stored role alone is not enough to count as logged in.
  it.each([
    {
      role: 'seller',
      title: 'Switch to Student Account',
      message: 'You are logged in as a seller. Please login as a student.',
    },
    { role: null, title: 'Login Required', message: 'You need to be logged in to enroll in courses.' },
    { role: 'applicant', title: 'Login Required', message: 'You need to be logged in to enroll in courses.' },
  ] as const)(
    'role $role gets the dialog "$title"; "Cancel" leaves the catalogue as it was',
    async ({ role, title, message }) => {
      // The null row stores nothing, which is the case of a user without a role.
      if (role) await RoleManager.setLocalRole(role);
      await openCatalogue();
      // Typed before the dialog opens, so the comparison at the end also proves that cancelling
      // keeps the search result.
      await fireEvent.changeText(screen.getByTestId('training.field.search'), 'drone');
      const before = shownIds();
      await fireEvent.press(screen.getByTestId('training.card.TRN-0001.enroll'));
      await screen.findByText(title);
      expect(screen.getByText(message)).toBeTruthy();

      await fireEvent.press(screen.getByTestId('training.authDialog.cancel'));
      await waitUntilRendered(() => expect(screen.queryByText(title)).toBeNull(), 'the dialog to close');
      // The catalogue is still on top, so cancelling moved to no other page.
      expect(pageNames()).toEqual(['Dynamichome', 'Training']);
      expect(shownIds()).toEqual(before);
    },
  );

  it.each([
    { action: 'training.authDialog.register', page: 'BuyerRegisterPage' },
    { action: 'training.authDialog.login', page: 'BuyerLoginPage' },
  ])('$action replaces the catalogue with $page', async ({ action, page }) => {
    await RoleManager.setLocalRole('seller');
    await openCatalogue();
    await fireEvent.press(screen.getByTestId('training.card.TRN-0001.enroll'));
    await screen.findByText('Switch to Student Account');
    await fireEvent.press(screen.getByTestId(action));
    await screen.findByTestId(`standIn.${page}`);
    // Training is no longer in the stack: going back from the register or login page leads to
    // Dynamichome and not to the catalogue.
    expect(pageNames()).toEqual(['Dynamichome', page]);
  });
});
