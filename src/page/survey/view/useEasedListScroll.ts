import { useEffect, useRef, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const SCROLL_DURATION_MS = 250;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Scrolls a list to an offset over 250 ms with an ease-in-out curve, the same on every platform
 * (the platforms' own animated scrolls take their own time). A new scroll replaces a running one.
 */
export function useEasedListScroll<T>(list: RefObject<FlatList<T> | null>) {
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  const scrollTo = (target: number) => {
    const furthest = Math.max(0, contentHeight.current - viewportHeight.current);
    const to = Math.min(Math.max(0, target), furthest);
    running.current?.stop();
    const value = new Animated.Value(offset.current);
    value.addListener(({ value: y }) =>
      list.current?.scrollToOffset({ offset: y, animated: false }),
    );
    const animation = Animated.timing(value, {
      toValue: to,
      duration: SCROLL_DURATION_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(() => {
      value.removeAllListeners();
      if (running.current === animation) running.current = null;
    });
  };

  return {
    scrollTo,
    listProps: {
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewportHeight.current = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        contentHeight.current = height;
      },
    },
  };
}
