export interface RemoteFlagOptions {
  /** How long one fetch may take before it fails. */
  fetchTimeoutMillis: number;
  /** How long fetched values are reused before the service is asked again. */
  minimumFetchIntervalMillis: number;
}

/**
 * Reads one boolean parameter: applies the settings, makes `false` the in-app default for the key,
 * fetches and activates, then reads the value. Any failure rejects; the caller decides what it means.
 */
export type FetchRemoteFlag = (key: string, options: RemoteFlagOptions) => Promise<boolean>;

/** What both Remote Config SDKs let a reader set before a fetch. */
interface RemoteConfigSettings {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaultConfig: Record<string, string | number | boolean>;
}

/** Applies the fetch settings and makes `false` the in-app default for `key`. */
export function prepareFlag(config: RemoteConfigSettings, key: string, options: RemoteFlagOptions) {
  config.settings = {
    fetchTimeoutMillis: options.fetchTimeoutMillis,
    minimumFetchIntervalMillis: options.minimumFetchIntervalMillis,
  };
  config.defaultConfig = { [key]: false };
}
