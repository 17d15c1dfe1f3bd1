import { nativeApplicationVersion } from 'expo-application';

import type { GetAppVersion } from './GetAppVersion';

/** The version from the installed binary (Info.plist / the Android manifest). */
export const getAppVersion: GetAppVersion = async () => {
  if (nativeApplicationVersion === null) throw new Error('The app version is not available');
  return nativeApplicationVersion;
};
