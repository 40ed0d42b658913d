import type { FirebaseOptions } from '../../config/defaults';
import { FailureSwitch } from '../failures';

import type { FirebaseAppService } from './index';

export class LocalFirebaseApp implements FirebaseAppService {
  readonly failures = new FailureSwitch();
  options: FirebaseOptions | null = null;
  private apps = 0;

  appsCount() {
    return this.apps;
  }

  async initializeApp(options: FirebaseOptions) {
    this.failures.check('initializeApp');
    // Refused before anything is stored, so a second call leaves the first options in place.
    if (this.apps > 0) throw new Error('[core/duplicate-app] A Firebase App named "[DEFAULT]" already exists');
    this.options = options;
    this.apps = 1;
  }
}
