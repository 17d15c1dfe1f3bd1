import type { RequestTrackingAuthorization } from './RequestTrackingAuthorization';

/** Android has no tracking consent prompt. */
export const requestTrackingAuthorization: RequestTrackingAuthorization = async () => {};
