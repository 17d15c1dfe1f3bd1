// Metro and Jest (jest-expo ios/android presets) pick radioGroupKeyboard.native.ts on phones and
// Metro picks radioGroupKeyboard.web.ts in the browser; this file only lets the type checker
// resolve "./radioGroupKeyboard".
export { useRadioGroupKeyboard } from './radioGroupKeyboard.web';
