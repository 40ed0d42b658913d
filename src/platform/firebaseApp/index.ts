import type { FirebaseOptions } from '../../config/defaults';

// The hosted services' app object: initialised once per process (and once
// per background context).

export interface FirebaseAppService {
  appsCount(): number;
  initializeApp(options: FirebaseOptions): Promise<void>;
}
