import type { Platform } from './index';

// What the web bundle resolves in place of production.native.ts, so it loads
// no native module.
export function createProductionPlatform(): Platform {
  throw new Error('The production platform runs only on a device');
}
