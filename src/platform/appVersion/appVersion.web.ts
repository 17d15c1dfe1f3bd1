import Constants from 'expo-constants';

import type { GetAppVersion } from './GetAppVersion';

/** A browser has no installed binary to ask: the version comes from the app config of the build. */
export const getAppVersion: GetAppVersion = async () => {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('The app version is not available');
  return version;
};
