// Metro and Jest (jest-expo ios/android presets) pick links.native.ts on phones and Metro picks
// links.web.ts in the browser; this file only lets the type checker resolve "./links".
export { openExternalUrl } from './links.web';
