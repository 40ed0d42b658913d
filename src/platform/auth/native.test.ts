/*
 * Exercises the native authentication adapter against a mocked library, so its calls end in mock
 * functions instead of the native service. Failures are built with the library's own error class
 * and sent either straight through `toAuthError` or through a rejected call. The phone cases
 * capture the callback the adapter registers and feed it snapshots by hand; the user cases swap
 * the object held in `mockAuth`. That object and the mock functions are shared by the cases, so
 * `afterEach` clears them in between.
 */
import NativeFirebaseError from '@react-native-firebase/app/dist/module/internal/NativeFirebaseError';
import * as library from '@react-native-firebase/auth';

import { overrideSettings, resetSettings } from '../../config/settings';

import { AuthError, type PhoneVerificationCallbacks } from './index';
import { NativeAuth, toAuthError } from './native';

// The library at its boundary: an auth object with a current user, and the
// functions the adapter calls.
const mockAuth: { currentUser: unknown } = { currentUser: null };

// Jest lifts this call above the imports, so the adapter gets the mock when it loads. The factory
// may mention `mockAuth` because its name starts with "mock", and `getAuth` reads it only when
// called, after it has been initialised.
jest.mock('@react-native-firebase/auth', () => ({
  // The same object comes back on each call, so a case signs a user in by assigning
  // `mockAuth.currentUser`.
  getAuth: () => mockAuth,
  onAuthStateChanged: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signInWithCredential: jest.fn(),
  reload: jest.fn(),
  sendEmailVerification: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  PhoneAuthProvider: { credential: (token: string, secret: string) => ({ providerId: 'phone', token, secret }) },
  EmailAuthProvider: { credential: (token: string, secret: string) => ({ providerId: 'password', token, secret }) },
}));

/**
 * Changes the type only: these are the mock functions from the factory, now with their mock
 * methods visible to the compiler.
 */
const lib = jest.mocked(library);

/** An error as the library raises it for a failure of the native service. */
const nativeError = (namespace: string, code: string, message: string) =>
  new NativeFirebaseError({ userInfo: { code, message } } as never, '', namespace);

afterEach(() => {
  // Clears recorded calls but keeps implementations, so a case that needs a certain answer sets it
  // itself.
  jest.clearAllMocks();
  mockAuth.currentUser = null;
});

describe('error codes', () => {
  // The last row has no `userInfo`, so its sentence must come from the message with the bracket
  // cut off: "[auth/session-expired] The sms code has expired." becomes "The sms code has
  // expired."
  it.each([
    {
      name: 'unknown account',
      error: nativeError('auth', 'user-not-found', 'There is no user record corresponding to this identifier.'),
      code: 'user-not-found',
      message: 'There is no user record corresponding to this identifier.',
    },
    {
      name: 'throttled',
      error: nativeError('auth', 'too-many-requests', 'We have blocked all requests from this device.'),
      code: 'too-many-requests',
      message: 'We have blocked all requests from this device.',
    },
    {
      name: 'wrong code',
      error: nativeError('auth', 'invalid-verification-code', 'The sms verification code is invalid.'),
      code: 'invalid-verification-code',
      message: 'The sms verification code is invalid.',
    },
    {
      name: 'coded error without native details',
      error: Object.assign(new Error('[auth/session-expired] The sms code has expired.'), {
        code: 'auth/session-expired',
      }),
      code: 'session-expired',
      message: 'The sms code has expired.',
    },
  ])('$name → "$code" with the service sentence', ({ error, code, message }) => {
    const mapped = toAuthError(error);
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped).toMatchObject({ code, message });
  });

  // The rows cover the different ways past the mapping: no code, a code of another namespace, a
  // code without a namespace, and a value that is not an object.
  it.each([
    { name: 'a plain failure', error: new Error('bridge gone') },
    { name: 'another service', error: nativeError('firestore', 'unavailable', 'offline') },
    { name: 'a code of no service', error: Object.assign(new Error('bridge busy'), { code: 'EUNSPECIFIED' }) },
    { name: 'not an error', error: 'text' },
  ])('$name passes through unchanged', ({ error }) => {
    // `toBe` compares identity, so a copy or a wrapped error would fail here.
    expect(toAuthError(error)).toBe(error);
  });

  it('maps what a call rejects with', async () => {
    // Goes through a public method, which shows that rejections pass through the mapping and not
    // only direct calls of `toAuthError`.
    lib.signInWithEmailAndPassword.mockRejectedValue(nativeError('auth', 'wrong-password', 'The password is invalid.'));
    await expect(new NativeAuth().signInWithEmailAndPassword('a@b.test', 'x')).rejects.toMatchObject({
      name: 'AuthError',
      code: 'wrong-password',
      message: 'The password is invalid.',
    });
  });
});

describe('phone verification', () => {
  type Observer = (snapshot: library.PhoneAuthSnapshot) => void;
  let observer: Observer | null;

  // Runs before each phone case, so an implementation replaced by one case is put back for the
  // next and no old observer lingers.
  beforeEach(() => {
    observer = null;
    lib.verifyPhoneNumber.mockImplementation(() => {
      const listener = {
        // Keeps the callback the adapter registers, so a case can play the native side, and
        // returns the listener as a chainable `on` does.
        on: (_event: string, next: Observer) => {
          observer = next;
          return listener;
        },
      };
      return listener as unknown as library.PhoneAuthListener;
    });
  });

  const callbacks = (): jest.Mocked<PhoneVerificationCallbacks> => ({
    timeoutSeconds: 120,
    onCodeSent: jest.fn(),
    onVerificationCompleted: jest.fn(),
    onVerificationFailed: jest.fn(),
    onCodeAutoRetrievalTimeout: jest.fn(),
  });

  it('starts the listener with the time-out in seconds', () => {
    new NativeAuth().verifyPhoneNumber('+919876543210', callbacks());
    // The number goes through unchanged: 120 seconds stay 120, with no conversion to milliseconds.
    expect(lib.verifyPhoneNumber).toHaveBeenCalledWith(mockAuth, '+919876543210', 120);
  });

  it.each([
    {
      name: 'code sent',
      snapshot: { state: 'sent', verificationId: 'vid-1', code: null, error: null },
      callback: 'onCodeSent',
      args: ['vid-1'],
    },
    {
      name: 'auto verified',
      snapshot: { state: 'verified', verificationId: 'vid-1', code: '654321', error: null },
      callback: 'onVerificationCompleted',
      args: [{ providerId: 'phone', verificationId: 'vid-1', code: '654321' }],
    },
    {
      name: 'retrieval timed out',
      snapshot: { state: 'timeout', verificationId: 'vid-1', code: null, error: null },
      callback: 'onCodeAutoRetrievalTimeout',
      args: ['vid-1'],
    },
    {
      name: 'failed',
      snapshot: {
        state: 'error',
        verificationId: 'vid-1',
        code: null,
        error: nativeError('auth', 'too-many-requests', 'Try later.'),
      },
      callback: 'onVerificationFailed',
      args: [expect.objectContaining({ name: 'AuthError', code: 'too-many-requests', message: 'Try later.' })],
    },
  ] as const)('$name → $callback', ({ snapshot, callback, args }) => {
    const cbs = callbacks();
    new NativeAuth().verifyPhoneNumber('+919876543210', cbs);
    // If the adapter had registered nothing, `observer` would be null, this call would do nothing
    // and the next expectation would fail.
    observer?.(snapshot as unknown as library.PhoneAuthSnapshot);
    expect(cbs[callback]).toHaveBeenCalledWith(...args);
    const others = (
      ['onCodeSent', 'onVerificationCompleted', 'onVerificationFailed', 'onCodeAutoRetrievalTimeout'] as const
    ).filter((c) => c !== callback);
    // One snapshot must reach one callback only; a `switch` case that fell through to the next
    // would be caught here.
    for (const other of others) expect(cbs[other]).not.toHaveBeenCalled();
  });

  it('reports a request refused before it starts as a failure', () => {
    // Throws synchronously, before any listener exists, so the failure can't arrive as an "error"
    // snapshot.
    lib.verifyPhoneNumber.mockImplementation(() => {
      throw new Error("'phoneNumber' must be a string");
    });
    const cbs = callbacks();
    new NativeAuth().verifyPhoneNumber('', cbs);
    // The thrown error has no "auth/" code, hence "internal-error" with its own message kept.
    expect(cbs.onVerificationFailed).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'internal-error', message: "'phoneNumber' must be a string" }),
    );
  });

  it('hands the auto-verified credential to sign-in as the library credential', async () => {
    const cbs = callbacks();
    const auth = new NativeAuth();
    auth.verifyPhoneNumber('+919876543210', cbs);
    observer?.({ state: 'verified', verificationId: 'vid-2', code: '111222', error: null });
    const signedIn = { uid: 'u1', email: null, emailVerified: false, phoneNumber: '+919876543210' };
    lib.signInWithCredential.mockResolvedValue({ user: signedIn } as never);
    // Takes the credential exactly as the adapter handed it out and gives it back, as a screen
    // would after an automatic verification.
    const { user } = await auth.signInWithCredential(cbs.onVerificationCompleted.mock.calls[0][0]);
    // The id "vid-2" must arrive as the token and the code "111222" as the secret; swapping the
    // two arguments would fail here.
    expect(lib.signInWithCredential).toHaveBeenCalledWith(mockAuth, {
      providerId: 'phone',
      token: 'vid-2',
      secret: '111222',
    });
    expect(user.uid).toBe('u1');
  });
});

describe('user', () => {
  it('shows the re-read account after reload', async () => {
    const before = { uid: 'u1', email: 'a@b.test', emailVerified: false, phoneNumber: null };
    mockAuth.currentUser = before;
    // The library puts a new user object in place of the old one.
    lib.reload.mockImplementation(async () => {
      // A new object with the same uid takes the place of `before`, which itself stays unverified.
      // A wrapper that held on to its first object would still answer false.
      mockAuth.currentUser = { ...before, emailVerified: true };
    });
    const auth = new NativeAuth();
    const user = auth.currentUser!;
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    // The uid did not change, so the wrapper must be the same object as before the reload.
    expect(auth.currentUser).toBe(user);
  });

  it('sends the verification mail with the settings that bring its link to the app', async () => {
    overrideSettings({ appLinkDomain: 'go.vantiro.example' });
    mockAuth.currentUser = { uid: 'u1', email: 'a@b.test', emailVerified: false, phoneNumber: null };
    try {
      await new NativeAuth().currentUser!.sendEmailVerification();
    } finally {
      // Runs even when the call above rejects, so the overridden domain can't leak into another
      // case.
      resetSettings();
    }
    // The first argument is the library's own user, not the wrapper, and the overridden domain
    // shows up both in the URL and as the link domain.
    expect(lib.sendEmailVerification).toHaveBeenCalledWith(mockAuth.currentUser, {
      url: 'https://go.vantiro.example/verify-email',
      handleCodeInApp: true,
      linkDomain: 'go.vantiro.example',
      android: { packageName: 'com.vantiro.app', installApp: true },
    });
  });
});
