import { format } from 'node:util';

import { cleanup } from '@testing-library/react-native';

import { createAuthUser } from '../server/src/emulators/auth';
import { startServer, type RunningServer, type ServerOptions } from '../server/src/index';
import localRun from '../src/config/localRun.json';
import { overrideSettings, resetSettings } from '../src/config/settings';
import { clearAllAppPreferences } from '../src/core/RoleManager';
import { clearMessageBars } from '../src/core/ui/messenger';
import { clearToast } from '../src/core/ui/Utils';
import type { AuthUser } from '../src/platform/auth';
import { installPlatform, uninstallPlatform } from '../src/platform/index';
import { createLocalPlatform, type LocalPlatform } from '../src/platform/local';
import type { MemoryPreferences } from '../src/platform/preferences/memory';

import { recordMessageBars, type MessageLog } from './messageLog';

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
  displayName?: string;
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
  /** Further options of the backend (an answer delay, for instance). */
  server?: Omit<ServerOptions, 'port' | 'testPhoneCode'>;
}

let userCount = 0;

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  // The app's stand-in and the backend agree on the code whatever the environment says.
  const phoneCode = options.testPhoneCode ?? localRun.localPhoneCode;
  const server = await startServer({ ...options.server, port: 0, testPhoneCode: phoneCode });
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
      displayName: input.displayName,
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

export interface TestContext {
  readonly backend: TestBackend;
  /** Every console line of the test (silenced). */
  readonly logs: CapturedLogs;
  /** The installed platform's preferences, emptied before the test. */
  readonly prefs: MemoryPreferences;
  /** Every message bar the test's code asked for. */
  readonly messages: MessageLog;
}

/**
 * The set-up of a page or service test against the backend, as the server's
 * tests have `testServer()`: before each test a fresh backend with the local
 * platform installed, empty preferences, no message bar or toast, console
 * lines captured; after it, the rendered tree unmounted, real timers and
 * mocks back, everything closed. The object stands for the current test's.
 */
export function testBackend(options: TestBackendOptions = {}): TestContext {
  let current: TestContext | null = null;
  const now = (): TestContext => {
    if (!current) throw new Error('The test backend runs only inside a test');
    return current;
  };
  beforeEach(async () => {
    const logs = captureLogs();
    const backend = await startTestBackend(options);
    await clearAllAppPreferences();
    clearMessageBars();
    clearToast();
    current = {
      backend,
      logs,
      prefs: backend.platform.preferences as MemoryPreferences,
      messages: recordMessageBars(),
    };
  });
  afterEach(async () => {
    const closing = current;
    current = null;
    // Unmount first: restoring real timers before the unmount's act hangs it.
    await cleanup();
    jest.useRealTimers();
    closing?.messages.stop();
    clearMessageBars();
    clearToast();
    closing?.logs.restore();
    jest.restoreAllMocks();
    await closing?.backend.close();
  });
  return {
    get backend() {
      return now().backend;
    },
    get logs() {
      return now().logs;
    },
    get prefs() {
      return now().prefs;
    },
    get messages() {
      return now().messages;
    },
  };
}
