// Metro and Jest (jest-expo ios/android presets) pick LottieAnimation.native.tsx on phones and Metro
// picks LottieAnimation.web.tsx in the browser; this file only lets the type checker resolve
// "./LottieAnimation".
export { LottieAnimation } from './LottieAnimation.web';
