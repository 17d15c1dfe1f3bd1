import { getApp, getApps, initializeApp } from '@react-native-firebase/app';

import type { InitializeFirebase } from './InitializeFirebase';

/**
 * On phones the default app is normally created natively from the google-services files at launch;
 * the build's options are only used when no app exists yet.
 */
export const initializeFirebase: InitializeFirebase = async (options) => {
  if (getApps().length === 0) {
    await initializeApp({
      ...options,
      // The native SDK insists on a database address although the app uses no database: give it
      // the project's conventional default.
      databaseURL: `https://${options.projectId}-default-rtdb.firebaseio.com`,
    });
  }
  // Fails loudly here rather than at the first remote config read if there is still no default app.
  getApp();
};
