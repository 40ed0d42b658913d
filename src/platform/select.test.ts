/*
 * Runs createPlatform in local mode against a real server started for the suite. A sign-in and a
 * document read both have to succeed, which shows that the adapters reach that server.
 */
import { createAuthUser } from '../../server/src/emulators/auth';
import { startServer, type RunningServer } from '../../server/src/index';
import { defaultSettings } from '../config/defaults';

import { LocalAuth } from './auth/local';
import { createPlatform } from './select';

describe('createPlatform', () => {
  let server: RunningServer;
  let auth: LocalAuth | null = null;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address must be taken from the running
    // server.
    server = await startServer({ port: 0 });
  });

  afterEach(async () => {
    await auth?.signOut();
    auth?.dispose();
    auth = null;
  });

  afterAll(async () => {
    await server.close();
  });

  it('points the stand-ins at the origin of the GraphQL endpoint', async () => {
    const uid = createAuthUser(server.db, { email: 'select@vantiro.test', password: 'secret123', emailVerified: true });
    const p = createPlatform({ ...defaultSettings, platformMode: 'local', graphqlEndpoint: server.graphqlUrl });
    expect(p.auth).toBeInstanceOf(LocalAuth);
    auth = p.auth as LocalAuth;
    const { user } = await p.auth.signInWithEmailAndPassword('select@vantiro.test', 'secret123');
    expect(user.uid).toBe(uid);
    // No document was written for this uid, so the read answers with exists false.
    expect((await p.documents.doc(`users/${uid}`).get()).exists).toBe(false);
  });
});
