import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { AnimationFrame } from './AnimationFrame';
import type { LottieAnimationProps } from './LottieAnimationProps';

export function LottieAnimation({
  source,
  style,
  testID,
  accessibilityLabel,
}: LottieAnimationProps) {
  return (
    <AnimationFrame style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <LottieView
        source={source as AnimationObject}
        autoPlay
        loop
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </AnimationFrame>
  );
}
