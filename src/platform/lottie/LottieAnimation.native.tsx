import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { AnimationFrame } from './AnimationFrame';
import type { LottieAnimationProps } from './LottieAnimationProps';

export function LottieAnimation({
  source,
  style,
  testID,
  accessibilityLabel,
  paused = false,
}: LottieAnimationProps) {
  const view = useRef<LottieView>(null);
  const wasPaused = useRef(false);

  useEffect(() => {
    if (paused) view.current?.pause();
    else if (wasPaused.current) view.current?.resume();
    wasPaused.current = paused;
  }, [paused]);

  return (
    <AnimationFrame style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <LottieView
        ref={view}
        source={source as AnimationObject}
        autoPlay
        loop
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </AnimationFrame>
  );
}
