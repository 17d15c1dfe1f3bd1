// Metro and Jest pick ads.native.tsx on phones and ads.web.tsx in the browser; this file only lets
// the type checker resolve "./ads" (both implementations are typed against AdService).
export { ads } from './ads.web';
