/*
 * Deletes the seeded buyer's account through the API and compares the database, the stored files
 * and the seller's pages before and after. The first test fills in records the seed lacks, so that
 * each listed table has something to lose, then checks that the buyer's rows are gone and the
 * other rows are unchanged. The second looks at orders still under way, whose stock and payments
 * must be returned before their rows disappear. Both delete the same buyer, so each needs the
 * seeded state in place when it starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENROLL_TRAINING } from '../../../src/core/api/documents';
import { CREATE_ORDER } from '../../../src/shopping/documents';
import { SUBMIT_JOB_APPLICATION } from '../../../src/bookings/documents';
import { DRONE_RENTALS_BY_SELLER, GET_CONTACTS_BY_SELLER } from '../../../src/seller/sellerBookingDocuments';
import { buildEnrollInput } from '../../../src/training/trainingEnroll';
import { seedSellers } from '../seed/accounts';
import { seededTrainingIds } from '../seed/trainings';
import { testServer } from '../testing';

import { seededBuyer } from './buyers';

// The account deletion, counted: every record keyed by the buyer (its id or
// its account's) and every file it uploaded, before and after.

const storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-deletion-'));
afterAll(() => fs.rmSync(storageDir, { recursive: true, force: true }));
const server = testServer({ storageDir, reset: true });
const { gql } = server;
const uid = seededBuyer.uid;
const token = () => server.tokenOf(uid);

const DELETE = `mutation DeleteBuyerAccountCompletely($email: String!, $firebaseUid: String!) {
  deleteBuyerAccountCompletely(email: $email, firebaseUid: $firebaseUid) { success message } }`;

// Each table with the rows that belong to the seeded buyer.
const BUYER_ROWS: [table: string, where: string][] = [
  ['buyers', 'buyerId = @buyerId'],
  ['cart', 'buyerId = @buyerId'],
  ['wishlist', 'buyerId = @buyerId'],
  ['addresses', 'buyerId = @buyerId'],
  ['orders', 'buyerId = @buyerId'],
  ['order_items', 'orderId IN (SELECT orderId FROM orders WHERE buyerId = @buyerId)'],
  ['buyer_notifications', 'buyerId = @buyerId'],
  ['push_tokens', `role = 'buyer' AND (ownerId = @buyerId OR uid = @uid)`],
  ['drone_rental_bookings', 'buyerId = @buyerId OR buyerUid = @uid'],
  ['pilot_bookings', 'buyerId = @buyerId OR buyerUid = @uid'],
  ['service_bookings', 'buyerId = @buyerId OR buyerUid = @uid'],
  ['job_applications', 'buyerId = @buyerId OR applicantUid = @uid'],
  ['training_enrollments', 'callerUid = @uid'],
  ['storage_objects', 'ownerUid = @uid'],
];

/**
 * Counts each table's rows on one side of its condition: the buyer's own when mine is true, the
 * others' through NOT when it is false. Both ids are bound for each query, though some conditions
 * use just one of them.
 */
function counts(mine: boolean): Record<string, number> {
  return Object.fromEntries(
    BUYER_ROWS.map(([table, where]) => [
      table,
      (
        server.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${mine ? '' : 'NOT '}(${where})`)
          .get({ buyerId: seededBuyer.buyerId, uid }) as { n: number }
      ).n,
    ]),
  );
}

/** The files the storage stand-in holds, by path under its folder. */
function storedFiles(): string[] {
  const root = path.join(storageDir, 'objects');
  // The recursive listing also returns folders, so they are filtered out and only real files are
  // compared.
  return (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(root, f)).isFile(),
  );
}

/** An upload through the stand-in's own road; its download address. */
async function uploadResume(objectPath: string): Promise<string> {
  // Sends the body untouched when raw is set and as JSON otherwise, always with the buyer's token,
  // so that the upload belongs to the buyer's account.
  const call = async (method: string, url: string, body: unknown, raw = false) =>
    (
      await fetch(`${server.origin}${url}`, {
        method,
        headers: {
          Authorization: `Bearer ${token()}`,
          'Content-Type': raw ? 'application/octet-stream' : 'application/json',
        },
        body: raw ? (body as BodyInit) : JSON.stringify(body),
      })
    ).json();
  // The announced size is counted in bytes, not characters: the text has 15 characters, but each é
  // takes two bytes in UTF-8, which makes 17.
  const bytes = new TextEncoder().encode('%PDF-1.4 résumé');
  const { uploadId } = await call('POST', '/emulator/storage/uploads', {
    path: objectPath,
    size: bytes.length,
    contentType: 'application/pdf',
  });
  // The whole content goes in one piece from offset 0. The upload is then finished in a separate
  // call, and that call gives the download address.
  await call('PUT', `/emulator/storage/uploads/${uploadId}?offset=0`, bytes, true);
  return (await call('POST', `/emulator/storage/uploads/${uploadId}/finish`, {})).downloadUrl;
}

/** The seller's booking pages, as their replies. */
async function sellerPages(): Promise<string> {
  const seller = server.tokenOf(seedSellers.approved.uid);
  const replies = [
    await gql(DRONE_RENTALS_BY_SELLER, { sellerId: seedSellers.approved.customId }, seller),
    await gql(GET_CONTACTS_BY_SELLER, { sellerId: seedSellers.approved.customId }, seller),
  ];
  // An error reply would not contain the buyer's name either, so without this check the final
  // "name is gone" assertion could pass for the wrong reason.
  for (const reply of replies) expect(reply.errors).toBeUndefined();
  return JSON.stringify(replies);
}

it('removes every record keyed by the buyer and the files it uploaded, and nobody else’s', async () => {
  // What the seed lacks: a notification, a device, an enrolment, an uploaded résumé with its application.
  server.db
    .prepare(`INSERT INTO buyer_notifications (notificationId, buyerId, title, createdAt) VALUES ('N-1', ?, 'Hi', ?)`)
    .run(seededBuyer.buyerId, new Date().toISOString());
  // This row matches the buyer by owner id and by uid at once, yet it is one row and counts once.
  server.db
    .prepare(`INSERT INTO push_tokens (role, ownerId, token, uid) VALUES ('buyer', ?, 'device-token', ?)`)
    .run(seededBuyer.buyerId, uid);
  const enrolment = buildEnrollInput(
    { name: 'Asha Rao', email: seededBuyer.email, phone: '9876543210', address: 'Indiranagar, Bengaluru' },
    { isTenthPass: true, isHaveLicence: false, isAbove18: true },
    seededTrainingIds[0],
  );
  expect((await gql(ENROLL_TRAINING, { input: enrolment }, token())).errors).toBeUndefined();
  // The uid in the file name matters: the file checks below recognise the buyer's files by it.
  const resumeUrl = await uploadResume(`resumes/${uid}_1700000000000_abc.pdf`);
  const applied = await gql(
    SUBMIT_JOB_APPLICATION,
    { input: { jobId: 'JOB-0003', name: 'Asha Rao', email: seededBuyer.email, phoneNumber: '9876543210', resumeUrl } },
    token(),
  );
  expect(applied.data.submitJobApplication.success).toBe(true);
  // The seeded résumé's bytes are made when it is first read.
  const seededResume = server.db
    .prepare(`SELECT resumeUrl FROM job_applications WHERE buyerId = ? AND resumeUrl LIKE '/%' LIMIT 1`)
    .get(seededBuyer.buyerId) as { resumeUrl: string };
  // This read has to come before the snapshot. It adds the second of the two stored files expected
  // below, next to the résumé just uploaded.
  expect((await fetch(`${server.origin}${seededResume.resumeUrl}`)).status).toBe(200);

  // The seller's pages show the buyer's name until then.
  expect(await sellerPages()).toContain(seededBuyer.name);
  // The snapshots are taken once all the setup is done and right before the deletion, so any
  // difference afterwards comes from the deletion.
  const before = counts(true);
  const others = counts(false);
  const files = storedFiles();
  expect(before).toEqual({
    buyers: 1,
    cart: expect.any(Number),
    wishlist: expect.any(Number),
    addresses: expect.any(Number),
    orders: expect.any(Number),
    order_items: expect.any(Number),
    buyer_notifications: 1,
    push_tokens: 1,
    drone_rental_bookings: 5,
    pilot_bookings: 4,
    service_bookings: 4,
    job_applications: 5,
    training_enrollments: 1,
    storage_objects: 2,
  });
  // expect.any(Number) accepts 0 as well, so this makes sure that no table starts empty; an empty
  // one would show nothing about the deletion.
  expect(Object.values(before).every((n) => n > 0)).toBe(true);
  expect(files.filter((f) => f.includes(uid))).toHaveLength(2);

  const reply = await gql(DELETE, { email: seededBuyer.email, firebaseUid: uid }, token());
  expect(reply.data.deleteBuyerAccountCompletely.success).toBe(true);

  expect(counts(true)).toEqual(Object.fromEntries(Object.keys(before).map((table) => [table, 0])));
  // This also covers order items. Once the orders are gone, the subquery finds no order ids, so an
  // item left behind would no longer count as the buyer's. It would show up here instead, as one
  // row too many among the others.
  expect(counts(false)).toEqual(others);
  // What remains must be exactly the earlier listing without the buyer's files, so a foreign file
  // removed by mistake fails the test too.
  expect(storedFiles()).toEqual(files.filter((f) => !f.includes(uid)));

  expect(await sellerPages()).not.toContain(seededBuyer.name);
});

it('cancels the orders still on their way first: their units go back to stock, a payment taken comes back', async () => {
  const stock = () =>
    (server.db.prepare(`SELECT quantity FROM parts WHERE partId = 'PRT-0003'`).get() as { quantity: number }).quantity;
  // Read before the order is placed: the order takes 2 units, so a stock of 10 would fall to 8 and
  // has to be back at 10 after the deletion.
  const before = stock();
  const ordered = await gql(
    CREATE_ORDER,
    {
      buyerData: {
        buyerId: seededBuyer.buyerId,
        name: 'Asha Rao',
        email: seededBuyer.email,
        phone: '9876543210',
        address: 'Indiranagar, Bengaluru',
      },
      items: [{ productId: 'PRT-0003', type: 'Part', quantity: 2 }],
      paymentData: { mode: 'COD', method: null, status: 'pending', transactionId: null },
      orderType: 'single',
    },
    token(),
  );
  expect(ordered.errors).toBeUndefined();
  expect(stock()).toBe(before - 2);
  // The payment ids are collected now because the deletion removes the order rows that hold them.
  // The order just placed is cash on delivery with a pending payment and serves the stock check;
  // the refund check relies on seeded orders that are paid and not yet delivered.
  const paidOnTheWay = server.db
    .prepare(
      `SELECT transactionId FROM orders WHERE buyerId = ? AND paymentStatus = 'paid'
         AND status IN ('pending', 'packed', 'shipped')`,
    )
    .all(seededBuyer.buyerId) as { transactionId: string }[];
  // Without at least one such order the refund loop at the end would run zero times and prove
  // nothing.
  expect(paidOnTheWay.length).toBeGreaterThan(0);

  const reply = await gql(DELETE, { email: seededBuyer.email, firebaseUid: uid }, token());
  expect(reply.data.deleteBuyerAccountCompletely.success).toBe(true);

  expect(stock()).toBe(before);
  const refunded = server.db.prepare('SELECT COUNT(*) AS n FROM gateway_refunds WHERE paymentId = ?');
  // Exactly one refund per payment is expected, so a missed refund and a double one both fail.
  for (const { transactionId } of paidOnTheWay) expect(refunded.get(transactionId)).toEqual({ n: 1 });
});
