/*
 * Table-driven checks of the text and list rules behind the seller's review cards and the
 * dashboard header. Literal records go straight into the functions and the returned values are
 * compared, without rendering or a backend, so no case depends on another. The first group covers
 * the card texts, the sorting of an answer into lists and the field names per review state; the
 * second covers approval, the header's texts and the id that pages are opened with.
 */
import { cardTexts, REVIEW_TABS, reviewListsOf } from './reviewLists';
import { customIdOf, headerTexts, isApproved } from './sellerDashboard';

describe('the review cards', () => {
  // Shared by both drone rows, so the separator is the only input that differs between them. The
  // price is expected as the plain number, 84999.5, without grouping or a second decimal.
  const drone = { droneId: 'DRN-1', name: 'Falcon X8', price: 84999.5, status: 'approved' };
  it.each([
    {
      name: 'a drone, middle dot',
      kind: 'drones',
      listing: drone,
      s: ' · ',
      subtitle: 'Price: ₹84999.5 · Status: approved',
    },
    {
      name: 'a drone, bullet of the rejected page',
      kind: 'drones',
      listing: drone,
      s: '  •  ',
      subtitle: 'Price: ₹84999.5  •  Status: approved',
    },
    {
      name: 'a rental by the hour',
      kind: 'rentals',
      listing: { name: 'Octo', pricePerHour: 1499.5, status: 'pending' },
      s: ' · ',
      subtitle: 'Price/hr: ₹1499.5 · Status: pending',
    },
    {
      name: 'a job by its salary',
      kind: 'jobs',
      listing: { jobName: 'Technician', salary: '4-6 LPA', status: 'rejected' },
      s: ' · ',
      title: 'Technician',
      subtitle: 'Salary: ₹4-6 LPA · Status: rejected',
    },
    {
      name: 'a pilot: rate per hour, location, then the admin status',
      kind: 'pilots',
      listing: { pilotName: 'Kavya', location: 'Pune', price: { perHour: 999, perDay: 6000 }, adminStatus: 'pending' },
      s: ' · ',
      title: 'Kavya',
      subtitle: '₹999/hr · Pune · Status: pending',
    },
    {
      name: 'a pilot without price or status',
      kind: 'pilots',
      listing: { pilotName: 'Kavya', location: 'Pune', price: null, status: 'approved' },
      s: ' · ',
      subtitle: '₹—/hr · Pune · Status: —',
    },
    {
      name: 'a listing without a name',
      kind: 'services',
      listing: { price: 12000, status: 'pending' },
      s: ' · ',
      title: '',
      subtitle: 'Price: ₹12000 · Status: pending',
    },
  ] as const)('$name', ({ kind, listing, s, subtitle, ...rest }) => {
    // A pilot's status is expected from `adminStatus` alone: the row that has only `status:
    // 'approved'` must read "Status: —".
    const texts = cardTexts(kind, listing, s);
    expect(texts.subtitle).toBe(subtitle);
    // `as const` gives the rows different types, so the `in` check both skips rows without a title
    // and lets TypeScript read it. The empty title of the nameless service is still compared,
    // because its key is present.
    if ('title' in rest) expect(texts.title).toBe(rest.title);
  });

  it('takes a null or missing root field as an empty list', () => {
    // Three cases in one answer: a filled list, an explicit null, and fields that are absent, such
    // as the pilots'.
    const lists = reviewListsOf({ pendingDrones: [{ name: 'A' }], pendingParts: null }, 'pending');
    expect(lists.drones).toEqual([{ name: 'A' }]);
    expect(lists.parts).toEqual([]);
    expect(lists.pilots).toEqual([]);
    expect(reviewListsOf(undefined, 'approved').jobs).toEqual([]);
  });

  it('names the pilots field after the state', () => {
    // Compared in tab order, so moving a tab fails here too. The pilots' field puts the state
    // last, the others put it first.
    expect(REVIEW_TABS.map((t) => t.field('rejected'))).toEqual([
      'rejectedDrones',
      'rejectedParts',
      'rejectedRentals',
      'rejectedAccessories',
      'rejectedServices',
      'rejectedJobs',
      'hirePilotsRejected',
    ]);
  });
});

describe('the dashboard header', () => {
  it.each([
    { name: 'approved', record: { status: 'approved', customId: 'SEL-1', companyName: 'Sky' }, approved: true },
    { name: 'Approved', record: { status: 'Approved' }, approved: true },
    { name: 'APPROVED', record: { status: 'APPROVED' }, approved: true },
    { name: 'rejected', record: { status: 'rejected' }, approved: false },
    { name: 'pending', record: { status: 'pending' }, approved: false },
    { name: 'no status', record: {}, approved: false },
    { name: 'no record', record: null, approved: false },
  ])('takes "$name" as approved: $approved', ({ record, approved }) => {
    expect(isApproved(record)).toBe(approved);
  });

  it.each([
    {
      name: 'an approved seller with an id',
      record: { status: 'approved', customId: 'SEL-1', companyName: 'sky craft', email: 'a@b.in' },
      texts: { company: 'sky craft', email: 'a@b.in', initial: 'S', idLine: 'ID: SEL-1' },
    },
    {
      name: 'an approved seller with an empty id',
      record: { status: 'approved', customId: '', companyName: 'Sky' },
      texts: { company: 'Sky', email: 'No email', initial: 'S', idLine: null },
    },
    {
      name: 'a placeholder record',
      record: { status: 'pending', customId: 'SEL-2', companyName: 'Nil', email: '' },
      texts: { company: 'Nil', email: 'No email', initial: 'N', idLine: null },
    },
    { name: 'no record', record: null, texts: { company: 'Seller', email: 'No email', initial: 'S', idLine: null } },
  ])('$name', ({ record, texts }) => {
    // The id line needs approval and a non-empty id: SEL-2 stays hidden while its seller is
    // pending.
    expect(headerTexts(record)).toEqual(texts);
  });

  it('keeps an empty customId as the id pages are opened with', () => {
    // Only a missing id may become null. A plain truthiness test in `customIdOf` would turn the
    // empty one into null as well.
    expect(customIdOf({ customId: '' })).toBe('');
    expect(customIdOf({})).toBeNull();
  });
});
