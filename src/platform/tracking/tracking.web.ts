import type { RequestTrackingAuthorization } from './RequestTrackingAuthorization';

/**
 * Browsers have no tracking consent prompt. This file must not import expo-tracking-transparency:
 * it has no web module and throws when the bundle loads.
 */
export const requestTrackingAuthorization: RequestTrackingAuthorization = async () => {};
