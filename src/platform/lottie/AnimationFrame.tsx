import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimationProps';

/**
 * The box both players draw in: an image for screen readers when labelled, otherwise decoration
 * that they skip.
 */
export function AnimationFrame({
  style,
  testID,
  accessibilityLabel,
  children,
}: Omit<LottieAnimationProps, 'source'> & { children: ReactNode }) {
  return (
    <View
      style={style}
      testID={testID}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
    >
      {children}
    </View>
  );
}
