/*
 * Runs the training and regulatory operations against a test server, mostly with the query
 * documents and the input builder that the app itself uses, so a mismatch between app and server
 * shows up here. The rest fetches pictures and pages over HTTP. All tests share one server and its
 * seed data; one of them repairs a seeded row for good.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ENROLL_TRAINING } from '../../../src/core/api/documents';
import { GET_TRAINING_BY_ID, GET_TRAININGS, REGULATORY_ALL } from '../../../src/training/documents';
import { buildEnrollInput } from '../../../src/training/trainingEnroll';
import { seededTrainingIds } from '../seed/trainings';
import { testServer } from '../testing';

import { AIRSPACE_MAP_PATH, DRONE_RULES_PATH } from './regulator';

const server = testServer({}, { per: 'file' });
const { gql } = server;

/**
 * A valid enrolment that the refusal tests alter one field at a time. The blanks around the name
 * are deliberate: the reply must show it trimmed.
 */
const input = buildEnrollInput(
  { name: ' Meera Pillai ', email: 'meera@example.in', phone: '98450 12345', address: '4 Park Street, Kolkata' },
  { isTenthPass: true, isHaveLicence: false, isAbove18: true },
  seededTrainingIds[0],
);

it('lists the courses with full picture addresses and GST-inclusive totals', async () => {
  const reply = await gql(GET_TRAININGS);
  expect(reply.data.getTrainings.map((t: { id: string }) => t.id)).toEqual(seededTrainingIds);
  // The total includes the tax: 18% of 45000 is 8100, which makes 53100. The picture path is
  // expected as a full address starting with the server's origin.
  expect(reply.data.getTrainings[0]).toMatchObject({
    id: 'TRN-0001',
    amount: 45000,
    gst: 18,
    totalAmount: 53100,
    imagePath: `${server.origin}/uploads/training-1.png`,
  });
  const one = await gql(GET_TRAINING_BY_ID, { id: 'TRN-0002' });
  expect(one.data.getTrainingById.title).toBe('Agricultural Drone Pilot Training');
});

it('keeps a course without a GST rate, total or picture as it is, and answers null for an unknown id', async () => {
  const reply = await gql(GET_TRAINING_BY_ID, { id: 'TRN-0007' });
  // Missing values must stay missing: no total is worked out without a rate, and an empty picture
  // path does not turn into a bare server address.
  expect(reply.data.getTrainingById).toMatchObject({ amount: 4500, gst: null, totalAmount: null, imagePath: '' });
  // Four parts after splitting mean that the line breaks of the description survive the trip.
  expect(reply.data.getTrainingById.fullDescription.split('\n')).toHaveLength(4);
  expect((await gql(GET_TRAINING_BY_ID, { id: 'TRN-9999' })).data.getTrainingById).toBeNull();
});

it('enrols an eligible person; the driving licence is optional', async () => {
  const reply = await gql(ENROLL_TRAINING, { input });
  // The number in the id is left open, as it depends on how many enrolments came before; only the
  // prefix and the six digits are fixed.
  expect(reply.data.enrollTraining).toEqual({
    id: expect.stringMatching(/^ENR-\d{6}$/),
    name: 'Meera Pillai',
    email: 'meera@example.in',
    phone: '98450 12345',
    address: '4 Park Street, Kolkata',
    status: 'pending',
  });
  const stored = server.db.prepare('SELECT * FROM training_enrollments WHERE id = ?').get(reply.data.enrollTraining.id);
  // SQLite has no boolean type, so the answers are stored as 1 and 0. The missing licence is
  // recorded but does not stop the enrolment.
  expect(stored).toMatchObject({ courseId: 'TRN-0001', isTenthPass: 1, isHaveLicence: 0, isAbove18: 1 });
});

it.each([
  { name: 'without the 10th grade', change: { isTenthPass: false }, message: 'Eligibility criteria not met' },
  { name: 'under 18', change: { isAbove18: false }, message: 'Eligibility criteria not met' },
  { name: 'for an unknown course', change: { courseId: 'TRN-9999' }, message: 'Training course not found' },
  { name: 'for an empty course id', change: { courseId: '' }, message: 'courseId is required' },
])('refuses an enrolment $name', async ({ change, message }) => {
  // The change is spread last and overrides a single field of the valid input, so the refusal can
  // have no other cause.
  const reply = await gql(ENROLL_TRAINING, { input: { ...input, ...change } });
  expect(reply.errors?.[0].message).toBe(message);
  // A refusal gives both an error and a null result, not an answer with a failed status.
  expect(reply.data.enrollTraining).toBeNull();
});

describe('regulatory articles', () => {
  const LIST = REGULATORY_ALL;

  it('lists the articles in feed order, with their gaps, and a full picture address', async () => {
    const list = (await gql(LIST)).data.regulatoryAll;
    // Only the first six are mapped, because the seventh entry is null and reading its id would
    // throw.
    expect(list.slice(0, 6).map((a: { id: string }) => a.id)).toEqual([
      'REG-0001',
      'REG-0002',
      'REG-0003',
      'REG-0004',
      'REG-0005',
      'REG-0006',
    ]);
    expect(list[0].imagePath).toBe(`${server.origin}/uploads/regulatory-2.png`);
    expect(list[0].shortDescription.length).toBeGreaterThan(100);
    // The gaps sit in different articles, a date here and a title next, and each must arrive as
    // null without affecting its neighbours.
    expect(list[3].date).toBeNull();
    expect(list[4].title).toBeNull();
    expect(list[5]).toMatchObject({ imagePath: '', shortDescription: null });
  });

  it('sends an article holding a value that is not text as null, and the others still', async () => {
    const list = (await gql(LIST)).data.regulatoryAll;
    // The broken article keeps its place as a null, so the list still counts seven.
    expect(list).toHaveLength(7);
    expect(list[6]).toBeNull();
    // Putting text in the date column is the only change, which shows that this value alone had
    // hidden the article. The row stays mended, so the null has to be checked before this point.
    server.db.prepare('UPDATE regulatory_info SET date = ? WHERE id = ?').run('01 Oct 2022', 'REG-0007');
    const mended = (await gql(LIST)).data.regulatoryAll;
    expect(mended[6]).toMatchObject({ id: 'REG-0007', date: '01 Oct 2022' });
  });
});

describe('pictures and the regulator stand-in pages', () => {
  it.each([
    'uploads/training-1.png',
    'placeholder/course-default.png',
    'placeholder/course-placeholder.png',
    'uploads/regulatory-1.png',
  ])('serves the drawn %s', async (rel) => {
    const reply = await fetch(`${server.origin}/${rel}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Climbs from this folder to the server's public folder. Comparing the bytes shows that the
    // file is sent unchanged, which a content type alone would not.
    const drawn = fs.readFileSync(path.join(__dirname, '..', '..', 'public', rel));
    expect(Buffer.from(await reply.arrayBuffer()).equals(drawn)).toBe(true);
  });

  it('serves the airspace map page with nothing loaded from elsewhere', async () => {
    const reply = await fetch(`${server.origin}${AIRSPACE_MAP_PATH}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toContain('<title>Airspace Map');
    // The three zones must appear in this order; [\s\S] also matches line breaks, so they may be
    // any distance apart.
    expect(html).toMatch(/Green zone[\s\S]*Yellow zone[\s\S]*Red zone/);
    expect(html).not.toMatch(/(src|href)=|url\(|@import/);
  });

  it('serves the drone rules as a PDF document, the same bytes each time', async () => {
    const first = await fetch(`${server.origin}${DRONE_RULES_PATH}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The end marker has five characters; the sixth byte leaves room for a closing line break.
    expect(bytes.subarray(-6).toString('latin1')).toContain('%%EOF');
    // A second request must give identical bytes, so nothing that varies, such as the time of
    // creation, may get into the document.
    const again = Buffer.from(await (await fetch(`${server.origin}${DRONE_RULES_PATH}`)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
  });
});
