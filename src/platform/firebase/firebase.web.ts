import type { FirebaseOptions } from '@/config/settings';

import type { InitializeFirebase } from './InitializeFirebase';
import { setDefaultApp } from './webApp';

/**
 * In the browser the app talks to Firebase over its REST endpoints (see webInstallations.ts), so
 * making the default app ready means checking and keeping its options. A second call (fast
 * refresh) keeps the first app.
 */
export const initializeFirebase: InitializeFirebase = async (options: FirebaseOptions) => {
  setDefaultApp(options);
};
