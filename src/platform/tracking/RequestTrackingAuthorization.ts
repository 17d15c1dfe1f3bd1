/**
 * Asks for App Tracking Transparency consent where the platform has it (iOS). Fire and forget:
 * the answer is not used and a failure is not reported.
 */
export type RequestTrackingAuthorization = () => void;
