import { format } from 'node:util';

import { createAuthUser } from '../server/src/emulators/auth';
import { startServer, type RunningServer } from '../server/src/index';
import localRun from '../src/config/localRun.json';
import { overrideSettings, resetSettings } from '../src/config/settings';
import type { AuthUser } from '../src/platform/auth';
import { installPlatform, uninstallPlatform } from '../src/platform/index';
import { createLocalPlatform, type LocalPlatform } from '../src/platform/local';

// The local backend in-process with the local platform installed against it:
// tests talk to the real backend over a real socket, and the app's code
// reads `platform` as it does at run time.

export interface TestUserInput {
  /** Defaults to a fresh address when no phone number is given either. */
  email?: string;
  /** Defaults to "secret123" for an account with an e-mail address. */
  password?: string;
  phoneNumber?: string;
  /** Defaults to true: most tests want an account that can sign in at once. */
  emailVerified?: boolean;
}

export interface TestUser {
  uid: string;
  email: string | null;
  password: string | null;
  phoneNumber: string | null;
}

export interface TestBackend {
  server: RunningServer;
  platform: LocalPlatform;
  /** Creates an account directly in the backend's database (no sign-in). */
  createUser(input?: TestUserInput): Promise<TestUser>;
  /** Signs in through `platform.auth`, as the app does. */
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Signs out, cancels live listeners and timers, stops the server, uninstalls the platform, resets the settings. */
  close(): Promise<void>;
}

export interface TestBackendOptions {
  /** The code the phone-verification stand-in accepts (else the local run's); also set as the app's `localPhoneCode`. */
  testPhoneCode?: string;
}

let userCount = 0;

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  // The app's stand-in and the backend agree on the code whatever the environment says.
  const phoneCode = options.testPhoneCode ?? localRun.localPhoneCode;
  const server = await startServer({ port: 0, testPhoneCode: phoneCode });
  overrideSettings({ graphqlEndpoint: server.graphqlUrl, localPhoneCode: phoneCode });
  const platform = createLocalPlatform({ backendOrigin: server.origin, storage: 'memory' });
  installPlatform(platform);

  const createUser = async (input: TestUserInput = {}): Promise<TestUser> => {
    userCount += 1;
    const email = input.email ?? (input.phoneNumber ? undefined : `user${userCount}.${Date.now()}@vantiro.test`);
    const password = input.password ?? (email ? 'secret123' : undefined);
    const uid = createAuthUser(server.db, {
      email,
      password,
      phoneNumber: input.phoneNumber,
      emailVerified: input.emailVerified ?? true,
    });
    return { uid, email: email ?? null, password: password ?? null, phoneNumber: input.phoneNumber ?? null };
  };

  const signIn = async (email: string, password: string): Promise<AuthUser> =>
    (await platform.auth.signInWithEmailAndPassword(email, password)).user;

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    platform.documents.cancelAll();
    platform.auth.failures.clear();
    await platform.auth.signOut().catch(() => undefined);
    platform.auth.dispose();
    await server.close();
    uninstallPlatform();
    resetSettings();
  };

  return { server, platform, createUser, signIn, close };
}

export interface CapturedLogs {
  /** One text per console call, its arguments joined as the console joins them. */
  lines: string[];
  restore(): void;
}

/** Captures console.log/info/warn/error (silencing them) until `restore`. */
export function captureLogs(): CapturedLogs {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error'] as const;
  const spies = methods.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    }),
  );
  return {
    lines,
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
