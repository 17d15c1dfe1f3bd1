// Metro and Jest (jest-expo ios/android presets) pick documentTitle.native.ts on phones and Metro
// picks documentTitle.web.ts in the browser; this file only lets the type checker resolve
// "./documentTitle".
export { showPageTitle } from './documentTitle.web';
