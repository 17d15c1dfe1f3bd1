// Metro and Jest pick ads.native.tsx on phones and ads.web.tsx in the browser; this file only lets
// the type checker resolve "./ads" (both implementations are typed against AdService). It keeps
// their extension: Metro tries each extension in turn with every platform variant, so a plain
// ads.ts would be found before ads.native.tsx, and phones would get the browser's test ads.
export { ads } from './ads.web';
