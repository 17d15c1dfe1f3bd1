import type { FirebaseOptions } from '@/config/settings';

import { initializeFirebase } from './firebase';

/** What reads Firebase (the launch-ad flag) gets when start-up could not set it up. */
export class FirebaseNotConfiguredError extends Error {
  override readonly name = 'FirebaseNotConfiguredError';
}

let notConfigured: string | null = 'start-up has not set Firebase up';

/**
 * Sets up the default Firebase app with this platform's options, and never fails: a build whose
 * options for the platform are missing (an iOS build of the default settings has none) or that
 * Firebase will not take starts all the same, with Firebase not configured. Resolves to whether
 * it is configured.
 */
export async function startFirebase(options: () => FirebaseOptions): Promise<boolean> {
  try {
    await initializeFirebase(options());
    notConfigured = null;
  } catch (error) {
    notConfigured = error instanceof Error ? error.message : String(error);
    if (__DEV__) console.warn(`Firebase is not configured: ${notConfigured}`);
  }
  return notConfigured === null;
}

/** Fails with `FirebaseNotConfiguredError` unless start-up set Firebase up. */
export function requireFirebase(): void {
  if (notConfigured !== null) {
    throw new FirebaseNotConfiguredError(`Firebase is not configured: ${notConfigured}`);
  }
}
