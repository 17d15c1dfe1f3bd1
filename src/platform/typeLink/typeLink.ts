// Metro and Jest (jest-expo ios/android presets) pick typeLink.native.ts on phones and Metro picks
// typeLink.web.ts in the browser; this file only lets the type checker resolve "./typeLink".
export { typePageLink } from './typeLink.web';
