import { seededTrainingIds } from '../seed/trainings';
import { testServer } from '../testing';

const server = testServer({}, { per: 'file' });
const { gql } = server;

const ENROL = `mutation ($input: TrainingEnrollInput!) { enrollTraining(input: $input) { id status isHaveLicence } }`;
const input = {
  name: 'Meera Pillai',
  email: 'meera@example.in',
  phone: '9845012345',
  address: '4 Park Street, Kolkata',
  isTenthPass: true,
  isHaveLicence: false,
  isAbove18: true,
  courseId: seededTrainingIds[0],
};

it('lists the courses with full picture addresses and GST-inclusive totals', async () => {
  const reply = await gql('{ getTrainings { id amount gst totalAmount imagePath } }');
  expect(reply.data.getTrainings.map((t: { id: string }) => t.id)).toEqual(seededTrainingIds);
  expect(reply.data.getTrainings[0]).toEqual({
    id: 'TRN-0001',
    amount: 45000,
    gst: 18,
    totalAmount: 53100,
    imagePath: `${server.origin}/uploads/training-1.png`,
  });
  const one = await gql('query ($id: ID!) { getTrainingById(id: $id) { title } }', { id: 'TRN-0002' });
  expect(one.data.getTrainingById.title).toBe('Agricultural Drone Pilot Training');
});

it('enrols an eligible person; the driving licence is optional', async () => {
  const reply = await gql(ENROL, { input });
  expect(reply.data.enrollTraining).toEqual({
    id: expect.stringMatching(/^ENR-\d{6}$/),
    status: 'pending',
    isHaveLicence: false,
  });
});

it.each([
  { name: 'without the 10th grade', change: { isTenthPass: false }, message: 'Eligibility criteria not met' },
  { name: 'under 18', change: { isAbove18: false }, message: 'Eligibility criteria not met' },
  { name: 'for an unknown course', change: { courseId: 'TRN-9999' }, message: 'Training course not found' },
  { name: 'for an empty course id', change: { courseId: '' }, message: 'Training course not found' },
])('refuses an enrolment $name', async ({ change, message }) => {
  const reply = await gql(ENROL, { input: { ...input, ...change } });
  expect(reply.errors?.[0].message).toBe(message);
  expect(reply.data.enrollTraining).toBeNull();
});
