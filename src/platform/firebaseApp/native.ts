import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from '../../config/defaults';

import type { FirebaseAppService } from './index';

// The library names an existing app in words of its own; callers (the
// background handler) recognise the service's "[core/duplicate-app]" code.
function toAppError(e: unknown): unknown {
  if (e instanceof Error && /already exists/.test(e.message) && !e.message.includes('[core/duplicate-app]')) {
    return new Error(`[core/duplicate-app] ${e.message}`);
  }
  return e;
}

export const nativeFirebaseApp: FirebaseAppService = {
  appsCount: () => getApps().length,
  async initializeApp(options: FirebaseOptions) {
    try {
      // The library insists on a database address; the app uses no realtime
      // database, and an empty text passes its check without inventing one.
      await initializeApp({ ...options, databaseURL: '' });
    } catch (e) {
      throw toAppError(e);
    }
  },
};
