export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; rejects on failure or when the fetch time-out passes. */
  fetchAndActivate(): Promise<boolean>;
}
