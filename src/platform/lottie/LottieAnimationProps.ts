import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  /** The parsed Lottie JSON, e.g. `require('@/assets/lottie/blue-circle.json')`. */
  source: object;
  /** Size the box here: the animation plays in a loop, scaled to fit inside it and centred. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Holds the animation where it is, e.g. while another screen covers it. */
  paused?: boolean;
  /** Without a label the animation is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
}
