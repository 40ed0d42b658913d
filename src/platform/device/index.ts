// Device and package facts. Each call may reject; callers supply fallbacks.

export interface DeviceInfo {
  /** True when the Android device information can be read. */
  isAndroid(): Promise<boolean>;
  osRelease(): Promise<string>;
  model(): Promise<string>;
  deviceId(): Promise<string>;
  /** The app's build number from the package information. */
  buildNumber(): Promise<string>;
}
