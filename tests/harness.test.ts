/*
 * Checks the test harness itself: a fresh backend is started before each test and closed after it,
 * a created account signs in through the installed platform, and captured console lines match the
 * console's own formatting.
 */
import { platform } from '../src/platform';

import { captureLogs, startTestBackend, type TestBackend } from './harness';

describe('test backend', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = await startTestBackend();
  });

  afterEach(async () => {
    await backend.close();
  });

  it('signs a created user in through the installed platform', async () => {
    const { uid, email, password } = await backend.createUser();
    const user = await backend.signIn(email as string, password as string);
    expect(user.uid).toBe(uid);
    expect(platform.auth.currentUser?.uid).toBe(uid);
    const token = await user.getIdToken();
    // The backend resolves the token to a user by itself, which shows that both sides mean the
    // same account.
    const reply = await fetch(`${backend.server.origin}/emulator/auth/lookup`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await reply.json()).user.uid).toBe(uid);
  });

  it('captures console lines as the console joins them', () => {
    const logs = captureLogs();
    console.log('a', 1, { b: 2 });
    console.error('%s!', 'x');
    // Restored before the assertion, so the console is no longer silenced if it fails.
    logs.restore();
    expect(logs.lines).toEqual(['a 1 { b: 2 }', 'x!']);
  });
});
