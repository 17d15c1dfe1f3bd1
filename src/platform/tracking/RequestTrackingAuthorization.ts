/**
 * Asks for App Tracking Transparency consent where the platform has it (iOS). Settles once the user
 * has answered, at once where there is nothing to ask; never rejects. The answer is not used: the
 * ad SDK reads it itself.
 */
export type RequestTrackingAuthorization = () => Promise<void>;
