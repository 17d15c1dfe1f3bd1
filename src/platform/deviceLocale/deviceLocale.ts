// Metro and Jest (jest-expo ios/android presets) pick deviceLocale.native.ts on phones and Metro
// picks deviceLocale.web.ts in the browser; this file only lets the type checker resolve
// "./deviceLocale".
export { deviceLocale } from './deviceLocale.web';
