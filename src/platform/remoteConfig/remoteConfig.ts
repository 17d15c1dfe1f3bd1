// Metro and Jest (jest-expo ios/android presets) pick remoteConfig.native.ts on phones and Metro
// picks remoteConfig.web.ts in the browser; this file only lets the type checker resolve
// "./remoteConfig".
export { fetchRemoteFlag, splashFlagKey } from './remoteConfig.web';
