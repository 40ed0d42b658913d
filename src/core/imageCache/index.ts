import { createDeviceImageCache } from './deviceCache';
import type { ImageCacheManager } from './ImageCacheManager';

export { ImageCacheManager, ImageDownloadError, validityFrom } from './ImageCacheManager';
export type { CacheEntry, CachedImageFile, ImageCacheOptions } from './ImageCacheManager';
export type { FileStore, ImageFetch, ImageResponse, SqlDatabase, SqlValue } from '../../platform/imageCache';

let installed: ImageCacheManager | null | undefined;

/** The app's image cache, made on first use; null where the platform caches for us. */
export function getImageCache(): ImageCacheManager | null {
  if (installed === undefined) installed = createDeviceImageCache();
  return installed;
}

/** Puts `cache` in place of the device's (tests); `undefined` goes back to the default. */
export function setImageCache(cache: ImageCacheManager | null | undefined): void {
  installed = cache;
}
