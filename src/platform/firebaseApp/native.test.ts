/*
 * Checks how the native app adapter treats library failures: an "already exists" message gains the
 * duplicate-app code, and another error comes through untouched.
 */
import * as library from '@react-native-firebase/app';

import { defaultSettings } from '../../config/defaults';

import { nativeFirebaseApp } from './native';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));

describe('initializeApp', () => {
  it('names an app that exists already with the service code the background handler recognises', async () => {
    jest.mocked(library.initializeApp).mockRejectedValue(new Error("Firebase App named '[DEFAULT]' already exists"));
    // A string given to `toThrow` needs only to occur within the message.
    await expect(nativeFirebaseApp.initializeApp(defaultSettings.firebase)).rejects.toThrow(
      "[core/duplicate-app] Firebase App named '[DEFAULT]' already exists",
    );
  });

  it('passes other failures on as they are', async () => {
    const failure = new Error("Missing or invalid FirebaseOptions property 'apiKey'.");
    jest.mocked(library.initializeApp).mockRejectedValue(failure);
    // `toBe` asks for the same error object, so a wrapped copy with equal text would fail.
    await expect(nativeFirebaseApp.initializeApp(defaultSettings.firebase)).rejects.toBe(failure);
  });
});
