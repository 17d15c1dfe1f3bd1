// Metro and Jest (jest-expo ios/android presets) pick appVersion.native.ts on phones and Metro
// picks appVersion.web.ts in the browser; this file only lets the type checker resolve
// "./appVersion".
export { getAppVersion } from './appVersion.web';
