// Metro and Jest (jest-expo ios/android presets) pick storeReview.native.ts on phones and Metro
// picks storeReview.web.ts in the browser; this file only lets the type checker resolve
// "./storeReview".
export { storeReview } from './storeReview.web';
