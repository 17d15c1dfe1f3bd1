// Metro and Jest (jest-expo ios/android presets) pick mail.native.ts on phones and Metro picks
// mail.web.ts in the browser; this file only lets the type checker resolve "./mail".
export { composeMail } from './mail.web';
