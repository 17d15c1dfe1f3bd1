// Metro and Jest pick consent.native.ts on phones and consent.web.ts in the browser; this file only
// lets the type checker resolve "./consent" (both implementations are typed against ConsentService).
export { consent } from './consent.web';
