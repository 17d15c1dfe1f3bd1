// Metro and Jest (jest-expo ios/android presets) pick sharedStorage.native.ts on phones and Metro
// picks sharedStorage.web.ts in the browser; this file only lets the type checker resolve
// "./sharedStorage".
export { inStorageLock, onStoredValueChanged } from './sharedStorage.web';
