import type { FirebaseOptions } from '@/config/settings';

/** Makes the default Firebase app ready; later Firebase calls (remote config) rely on it. */
export type InitializeFirebase = (options: FirebaseOptions) => Promise<void>;
