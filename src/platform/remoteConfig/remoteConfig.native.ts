import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
} from '@react-native-firebase/remote-config';

import { prepareFlag, type FetchRemoteFlag } from './RemoteFlag';

export { splashFlagKey } from './splashFlagKey';

/** The native SDK queues the two setters and runs the fetch after them, and ends a slow fetch itself. */
export const fetchRemoteFlag: FetchRemoteFlag = async (key, options) => {
  const config = getRemoteConfig();
  prepareFlag(config, key, options);
  await fetchAndActivate(config);
  return getBoolean(config, key);
};
