// Metro and Jest (jest-expo ios/android presets) pick review.native.ts on phones and Metro picks
// review.web.ts in the browser; this file only lets the type checker resolve "./review".
export { storeReview } from './review.web';
