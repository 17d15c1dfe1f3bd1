import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
} from '@react-native-firebase/remote-config';

import { requireFirebase } from '@/platform/firebase/startFirebase';

import { prepareFlag, type FetchRemoteFlag } from './RemoteFlag';

export { splashFlagKey } from './splashFlagKey';

/**
 * The native SDK queues the two setters and runs the fetch after them, and ends a slow fetch itself.
 * Without the build's Firebase options for this platform the flag is not configured: the read
 * fails at once, whatever app the native side made from its service file.
 */
export const fetchRemoteFlag: FetchRemoteFlag = async (key, options) => {
  requireFirebase();
  const config = getRemoteConfig();
  prepareFlag(config, key, options);
  await fetchAndActivate(config);
  return getBoolean(config, key);
};
