// Metro and Jest (jest-expo ios/android presets) pick packageInfo.native.ts on phones and Metro
// picks packageInfo.web.ts in the browser; this file only lets the type checker resolve
// "./packageInfo".
export { getAppVersion } from './packageInfo.web';
