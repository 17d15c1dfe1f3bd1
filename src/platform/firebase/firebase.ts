// Metro and Jest (jest-expo ios/android presets) pick firebase.native.ts on phones and Metro picks
// firebase.web.ts in the browser; this file only lets the type checker resolve "./firebase".
export { initializeFirebase } from './firebase.web';
