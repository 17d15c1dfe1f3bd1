import { getApps, initializeApp } from 'firebase/app';

import type { InitializeFirebase } from './InitializeFirebase';

/** Creates the default app once; a second call (fast refresh) keeps the existing one. */
export const initializeFirebase: InitializeFirebase = async (options) => {
  if (getApps().length === 0) initializeApp(options);
};
