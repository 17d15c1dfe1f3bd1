import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
} from '@react-native-firebase/remote-config';

import type { FetchRemoteFlag } from './RemoteFlag';

export { splashFlagKey } from './splashFlagKey';

/** The native SDK queues the two setters and runs the fetch after them, and ends a slow fetch itself. */
export const fetchRemoteFlag: FetchRemoteFlag = async (key, options) => {
  const config = getRemoteConfig();
  config.settings = {
    fetchTimeoutMillis: options.fetchTimeoutMillis,
    minimumFetchIntervalMillis: options.minimumFetchIntervalMillis,
  };
  config.defaultConfig = { [key]: false };
  await fetchAndActivate(config);
  return getBoolean(config, key);
};
