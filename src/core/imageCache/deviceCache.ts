import type { ImageCacheManager } from './ImageCacheManager';

/** The web has no disk cache of ours: the browser's HTTP cache serves. */
export function createDeviceImageCache(): ImageCacheManager | null {
  return null;
}
