// Metro and Jest (jest-expo ios/android presets) pick share.native.ts on phones and Metro picks
// share.web.ts in the browser; this file only lets the type checker resolve "./share".
export { copyText, shareText } from './share.web';
