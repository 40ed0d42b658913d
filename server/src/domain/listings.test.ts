/*
 * Checks the marketplace's approved listings through GraphQL against the seeded database: what is
 * counted and listed, how pages are cut, and how search text and filters narrow the result. A
 * table describes each kind of listing, and one helper turns a row of it into a paged query, so
 * the same checks can run over different kinds. Expected counts come from the seed's own figures,
 * while names, prices and contact lines are written out here and have to follow the seed when it
 * changes. The tests share one server and its data, so a test that changes a row has to put it
 * back.
 */
import { approvedSeedCounts } from '../seed/listings';
import { testServer } from '../testing';

const server = testServer({}, { per: 'file' });
const { gql } = server;

/**
 * Each entry holds the field call with its arguments, the fields to select, and the database table
 * behind the kind. The table is spelled out because it can differ from the key: pilots live in
 * hire_pilots.
 */
const PAGED = {
  drones: ['approvedDronePaginated(page: $page, limit: $limit)', 'droneId name status', 'drones'],
  parts: ['approvedPartPaginated(page: $page, limit: $limit)', 'partId name status', 'parts'],
  accessories: ['approvedAccessoriesPaginated(page: $page, limit: $limit)', 'accessoryId name status', 'accessories'],
  rentals: ['approvedRentalsPaginated(page: $page, limit: $limit, query: $query)', 'rentalId name location', 'rentals'],
  jobs: [
    'approvedJobsPaginated(page: $page, limit: $limit, query: $query, search: $search)',
    'jobId jobName location jobType status',
    'jobs',
  ],
  pilots: [
    'approvedHirePilotsPaginated(page: $page, limit: $limit, query: $query, search: $search)',
    'pilotId pilotName adminStatus price { perHour }',
    'hire_pilots',
  ],
  services: [
    'approvedServicesPaginated(page: $page, limit: $limit, query: $query, search: $search)',
    'serviceId name location price status',
    'services',
  ],
} as const;

type Kind = keyof typeof PAGED;

const SEARCH_TYPE: Partial<Record<Kind, string>> = {
  jobs: 'JobSearchInput',
  pilots: 'HirePilotSearchInput',
  services: 'ServiceSearchInput',
};

/**
 * Builds the query text for a kind from its PAGED entry and answers the page object. GraphQL
 * rejects an operation that declares a variable it never uses, so $query and $search are declared
 * just for the fields that take them: drones get ($page: Int!, $limit: Int!), while jobs also get
 * $query and $search: JobSearchInput.
 */
async function page(kind: Kind, variables: Record<string, unknown>) {
  const [field, selection] = PAGED[kind];
  const declared = ['$page: Int!', '$limit: Int!'];
  if (field.includes('$query')) declared.push('$query: String');
  if (SEARCH_TYPE[kind]) declared.push(`$search: ${SEARCH_TYPE[kind]}`);
  // The alias "result" gives the reply the same shape for each kind, so callers need not know the
  // field's name.
  const reply = await gql(
    `query (${declared.join(', ')}) { result: ${field} { items { ${selection} } totalCount page limit pageCount } }`,
    variables,
  );
  expect(reply.errors).toBeUndefined();
  return reply.data.result;
}

describe('approved listings', () => {
  it.each(Object.keys(PAGED) as Kind[])('%s: only approved listings are counted and listed', async (kind) => {
    // 100 is the largest page the backend gives, so comparing the number of items with the seeded
    // count works for up to 100 approved listings of a kind.
    const result = await page(kind, { page: 1, limit: 100 });
    const table = PAGED[kind][2];
    // hire_pilots has no status column; its review state is in adminStatus, next to a separate
    // buyerStatus.
    const column = kind === 'pilots' ? 'adminStatus' : 'status';
    // Proves that the seed holds at least one row that must be left out. Without such a row the
    // counts below would match even if the approval condition were gone.
    const hidden = server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} != 'approved'`).get() as {
      n: number;
    };
    expect(hidden.n).toBeGreaterThan(0);
    expect(result.totalCount).toBe(approvedSeedCounts[kind]);
    expect(result.items).toHaveLength(approvedSeedCounts[kind]);
  });

  it('lists every approved service and job in the two plain lists', async () => {
    // These two fields take no page arguments and are answered by allApproved, a different path
    // from the paged queries, so the approval rule is checked here again.
    const reply = await gql('{ services { serviceId status } jobs { jobId status } }');
    expect(reply.data.services).toHaveLength(approvedSeedCounts.services);
    expect(reply.data.jobs).toHaveLength(approvedSeedCounts.jobs);
    // Putting the statuses of both lists into one set leaves a single value exactly when each row
    // is approved.
    expect(new Set([...reply.data.services, ...reply.data.jobs].map((r) => r.status))).toEqual(new Set(['approved']));
  });

  it('keeps a listing out once it is no longer approved', async () => {
    server.db.prepare(`UPDATE drones SET status = 'rejected' WHERE droneId = 'DRN-0001'`).run();
    // The row is put back in the finally block because the later tests use the same database: a
    // failed expectation here would otherwise leave one drone missing from their counts too.
    try {
      const result = await page('drones', { page: 1, limit: 100 });
      expect(result.items.map((d: { droneId: string }) => d.droneId)).not.toContain('DRN-0001');
      // The count and the items come from two separate SQL statements, so both are checked.
      expect(result.totalCount).toBe(approvedSeedCounts.drones - 1);
    } finally {
      server.db.prepare(`UPDATE drones SET status = 'approved' WHERE droneId = 'DRN-0001'`).run();
    }
  });
});

describe('paging', () => {
  it('splits the listings into pages without gaps or repeats, newest first', async () => {
    const total = approvedSeedCounts.drones;
    const pageCount = Math.ceil(total / 10);
    const pages = [];
    for (let p = 1; p <= pageCount; p++) pages.push(await page('drones', { page: p, limit: 10 }));
    // Each page but the last must be full, and the last holds the rest: a total of 23 would give 3
    // pages of 10, 10 and 23 - 20 = 3 items.
    expect(pages.map((r) => r.items.length)).toEqual(
      pages.map((_, i) => (i < pageCount - 1 ? 10 : total - 10 * (pageCount - 1))),
    );
    expect(pages[0]).toMatchObject({ totalCount: total, page: 1, limit: 10, pageCount });
    const ids = pages.flatMap((r) => r.items.map((d: { droneId: string }) => d.droneId));
    // The page sizes already add up to the total, so as many distinct ids as the total means no
    // drone came twice and none was skipped.
    expect(new Set(ids).size).toBe(total);
    // Rows are sorted by createdAt descending, then by rowid descending, so the seed has to keep
    // these three drones as its newest approved ones, in this order.
    expect(ids.slice(0, 3)).toEqual(['DRN-0001', 'DRN-0002', 'DRN-0003']);
  });

  it.each([
    { name: 'a page past the end is empty', page: 99, limit: 5, expected: { page: 99, limit: 5, count: 0 } },
    { name: 'page 0 counts as page 1', page: 0, limit: 5, expected: { page: 1, limit: 5, count: 5 } },
    {
      name: 'a huge limit is capped',
      page: 1,
      limit: 100000,
      expected: { page: 1, limit: 100, count: approvedSeedCounts.drones },
    },
    { name: 'a limit below 1 counts as 1', page: 1, limit: 0, expected: { page: 1, limit: 1, count: 1 } },
  ])('$name', async ({ page: p, limit, expected }) => {
    const result = await page('drones', { page: p, limit });
    // The page and limit in the reply are the values after clamping, not those asked for: page 0
    // comes back as 1 and limit 100000 as 100. A page past the end keeps its number, 99, and is
    // just empty.
    expect({ page: result.page, limit: result.limit, count: result.items.length }).toEqual(expected);
  });

  it('gives no pages when nothing matches', async () => {
    const result = await page('rentals', { page: 1, limit: 10, query: 'no such drone anywhere' });
    // With no rows, Math.ceil(0 / 10) gives 0 pages, while page stays at 1 because it is clamped
    // from below and not fitted to pageCount.
    expect(result).toEqual({ items: [], totalCount: 0, page: 1, limit: 10, pageCount: 0 });
  });
});

describe('search text', () => {
  // The text is trimmed, lowercased and looked for with instr in each search column of the kind;
  // one matching column is enough. As instr knows no wildcards, "_" matches only a real
  // underscore, and the approval condition is joined with AND, so no text can bring a hidden row
  // back.
  it.each([
    { name: 'location, any case', kind: 'rentals', query: 'PUNE', expected: ['DJI Avata 2', 'Garuda Kisan Drone'] },
    { name: 'description words', kind: 'rentals', query: 'orthomosaic', expected: ['Asteria A200'] },
    {
      name: 'surrounding blanks are ignored',
      kind: 'jobs',
      query: '  firmware ',
      expected: ['Embedded Firmware Engineer (Autopilot)'],
    },
    { name: 'company name', kind: 'jobs', query: 'marut', expected: ['Drone Sales Executive'] },
    { name: 'pilot specification', kind: 'pilots', query: 'thermal', expected: ['Kavya Iyer'] },
    {
      name: 'specific drone of a service',
      kind: 'services',
      query: 'matrice 350',
      expected: ['Tower and Power Line Inspection'],
    },
    { name: 'SQL in the text is only text', kind: 'rentals', query: "%' OR 1=1 --", expected: [] },
    { name: 'LIKE wildcards are only text', kind: 'rentals', query: '_', expected: [] },
    { name: 'a hidden listing stays hidden', kind: 'rentals', query: 'Homemade', expected: [] },
  ] as { name: string; kind: Kind; query: string; expected: string[] }[])(
    '$name',
    async ({ kind, query, expected }) => {
      const result = await page(kind, { page: 1, limit: 50, query });
      // Each kind names its title field differently, and a reply carries just the one that was
      // selected.
      const names = result.items.map(
        (i: { name?: string; jobName?: string; pilotName?: string }) => i.name ?? i.jobName ?? i.pilotName,
      );
      // Both sides are sorted because this test is about which listings match, not about their
      // order.
      expect(names.sort()).toEqual([...expected].sort());
      expect(result.totalCount).toBe(expected.length);
    },
  );
});

describe('search filters', () => {
  it('filters jobs by location and job type, ignoring case', async () => {
    // Each filter compares the whole value, ignoring case, and the filters are joined with AND.
    // Part of a city name would therefore match nothing here, unlike in the search text.
    const both = await page('jobs', { page: 1, limit: 50, search: { location: 'hyderabad', jobType: 'full-time' } });
    expect(both.items.map((j: { jobName: string }) => j.jobName).sort()).toEqual([
      'Drone Sales Executive',
      'GIS and Drone Mapping Analyst',
    ]);
    const typeOnly = await page('jobs', { page: 1, limit: 50, search: { jobType: 'Remote' } });
    expect(typeOnly.items.map((j: { jobName: string }) => j.jobName)).toEqual(['Remote Drone Data Annotator']);
    // A filter that is absent adds no condition, so an empty search map gives the same count as no
    // search at all.
    const empty = await page('jobs', { page: 1, limit: 50, search: {} });
    expect(empty.totalCount).toBe(approvedSeedCounts.jobs);
  });

  it('filters pilots by price per hour, bounds included', async () => {
    const result = await page('pilots', {
      page: 1,
      limit: 50,
      search: { minPricePerHour: 1200, maxPricePerHour: 2000 },
    });
    // The compare function is needed because sort without one compares numbers as text.
    const prices = result.items
      .map((p: { price: { perHour: number } }) => p.price.perHour)
      .sort((a: number, b: number) => a - b);
    // The values 1200 and 2000 equal the two bounds, which shows that both ends belong to the
    // range.
    expect(prices).toEqual([1200, 1500, 1800, 2000]);
    const above = await page('pilots', { page: 1, limit: 50, search: { minPricePerHour: 2500 } });
    expect(above.items.map((p: { pilotName: string }) => p.pilotName).sort()).toEqual(['Priya Nair', 'Vikram Singh']);
  });

  it('filters services by location and price range, together with a search text', async () => {
    const result = await page('services', {
      page: 1,
      limit: 50,
      search: { location: 'Bengaluru', minPrice: 10000, maxPrice: 20000 },
    });
    expect(result.items.map((s: { name: string }) => s.name)).toEqual(['Aerial Wedding Photography']);
    const open = await page('services', { page: 1, limit: 50, search: { minPrice: 20000 } });
    // every() is also true for an empty list; the count on the next line makes this check mean
    // something.
    expect(open.items.every((s: { price: number }) => s.price >= 20000)).toBe(true);
    expect(open.totalCount).toBe(5);
    // The search text and the search map are sent together, and a listing has to satisfy both.
    const withText = await page('services', { page: 1, limit: 50, query: 'inspection', search: { location: 'delhi' } });
    expect(withText.items.map((s: { name: string }) => s.name)).toEqual(['Tower and Power Line Inspection']);
  });
});

describe('listing details', () => {
  it("answers the seller's contact line and full picture addresses", async () => {
    const reply = await gql(
      `{ approvedRentalsPaginated(page: 1, limit: 1) { items { image insurance with_pilot available_today
           sellerInfo { email phoneNumber } } }
         approvedHirePilotsPaginated(page: 1, limit: 1) { items { availability certifications { url filename }
           seller { name email } } } }`,
    );
    // The database stores the three flags as 0 or 1, and the reply must carry real booleans. The
    // picture is stored as a path and gets the origin the caller used put in front of it.
    const rental = reply.data.approvedRentalsPaginated.items[0];
    expect(rental).toEqual({
      image: `${server.origin}/uploads/rental-1.png`,
      insurance: true,
      with_pilot: false,
      available_today: true,
      sellerInfo: { email: 'approved.seller@vantiro.local', phoneNumber: '+919810000001' },
    });
    const pilot = reply.data.approvedHirePilotsPaginated.items[0];
    // The certificates are a JSON list in one column; the address of each file is completed by the
    // resolver of the nested file type, not by the pilot's own.
    expect(pilot.certifications[0].url).toBe(`${server.origin}/uploads/certificate-rahul-deshmukh.png`);
    expect(pilot.seller).toEqual({ name: 'Arjun Mehta', email: 'approved.seller@vantiro.local' });
  });
});
