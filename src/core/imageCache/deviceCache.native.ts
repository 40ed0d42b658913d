import { fetch as expoFetch } from 'expo/fetch';

import { DeviceFileStore, openDeviceSqlDatabase } from '../../platform/imageCache/native';

import { ImageCacheManager } from './ImageCacheManager';

const _databaseName = 'image_cache.db';
const _folderName = 'imageCache';

/** The device's image cache: its index in SQLite, its files in the cache directory. */
export function createDeviceImageCache(): ImageCacheManager | null {
  return new ImageCacheManager({
    database: () => openDeviceSqlDatabase(_databaseName),
    files: new DeviceFileStore(_folderName),
    // Expo's fetch reads binary bodies natively.
    fetch: (url, init) => expoFetch(url, init),
  });
}
