// Metro and Jest (jest-expo ios/android presets) pick tracking.ios.ts and tracking.android.ts on
// phones and Metro picks tracking.web.ts in the browser; this file only lets the type checker
// resolve "./tracking".
export { requestTrackingAuthorization } from './tracking.web';
