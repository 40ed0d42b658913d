/*
 * Checks that the seeded buyer is complete and consistent across the three places that describe
 * it, the account table, the buyers table and the stored document, and that its credentials work
 * for a sign-in without further steps.
 */
import { getDocument } from '../emulators/documents';
import { testServer } from '../testing';

import { buyerByFirebaseUid, seededBuyer } from './buyers';

const server = testServer({}, { per: 'file' });

describe('the seeded buyer', () => {
  it('is linked as a registered buyer is: account, backend record and "buyers" document', () => {
    // SQLite has no boolean type, so the verified flag is compared with 1 here, while the sign-in
    // reply below carries true.
    const account = server.db
      .prepare('SELECT email, phone_number, email_verified FROM auth_users WHERE uid = ?')
      .get(seededBuyer.uid);
    expect(account).toEqual({ email: seededBuyer.email, phone_number: seededBuyer.phoneNumber, email_verified: 1 });
    expect(buyerByFirebaseUid(server.db, seededBuyer.uid)).toMatchObject({
      buyerId: seededBuyer.buyerId,
      email: seededBuyer.email,
      phoneNumber: seededBuyer.phoneNumber,
    });
    // The document is keyed by the backend buyer id; the account's uid is only a field in it.
    expect(getDocument(server.db, `buyers/${seededBuyer.buyerId}`)).toMatchObject({
      buyerId: seededBuyer.buyerId,
      firebaseUid: seededBuyer.uid,
      name: seededBuyer.name,
      email: seededBuyer.email,
      role: 'buyer',
    });
  });

  it('signs in with its e-mail address and password at once', async () => {
    const reply = await server.post('/emulator/auth/signInWithPassword', {
      email: seededBuyer.email,
      password: seededBuyer.password,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ uid: seededBuyer.uid, emailVerified: true });
  });
});
