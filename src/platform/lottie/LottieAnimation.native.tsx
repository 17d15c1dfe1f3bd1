import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimationProps';

export function LottieAnimation({
  source,
  style,
  testID,
  accessibilityLabel,
}: LottieAnimationProps) {
  return (
    <View
      style={style}
      testID={testID}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
    >
      <LottieView
        source={source as AnimationObject}
        autoPlay
        loop
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
