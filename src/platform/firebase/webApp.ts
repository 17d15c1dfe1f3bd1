import type { FirebaseOptions } from '@/config/settings';

/** The options of the default Firebase app in the browser, set once at start-up. */
let defaultApp: FirebaseOptions | undefined;

const REQUIRED = ['apiKey', 'appId', 'projectId'] as const;

/** Keeps `options` as the default app unless one exists; fails on options Firebase cannot use. */
export function setDefaultApp(options: FirebaseOptions): void {
  if (defaultApp) return;
  const missing = REQUIRED.filter((name) => !options[name]);
  if (missing.length > 0) {
    throw new Error(`Firebase options are missing ${missing.join(', ')}`);
  }
  defaultApp = options;
}

/** The default app; fails when start-up has not made one. */
export function getDefaultApp(): FirebaseOptions {
  if (!defaultApp) throw new Error('No Firebase app: initializeFirebase has not run');
  return defaultApp;
}
