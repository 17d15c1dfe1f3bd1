import { memo, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import {
  Animated,
  Easing,
  View,
  type FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** What the list hands the component that wraps each of its rows. */
type CellRendererProps<T> =
  NonNullable<FlatListProps<T>['CellRendererComponent']> extends ComponentType<infer P> ? P : never;

const SCROLL_DURATION_MS = 250;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Where each built row starts in the list's content, by position; rows out of the window are absent.
 * A cell draws again only for another item or position: in the browser the list redraws every
 * mounted cell whenever its window moves (after each eased scroll), while a row's content is fixed
 * once built (the row follows its own taps), so those redraws would change nothing.
 */
function createMeasuredCell<T>(offsets: Map<number, number>): ComponentType<CellRendererProps<T>> {
  return memo(
    function MeasuredCell({
      index,
      style,
      onLayout,
      onFocusCapture,
      children,
    }: CellRendererProps<T>) {
      useEffect(
        () => () => {
          offsets.delete(index);
        },
        [index],
      );
      return (
        <View
          style={style}
          // The list follows keyboard focus through this; the view types do not declare it.
          {...({ onFocusCapture } as object)}
          onLayout={(event) => {
            offsets.set(index, event.nativeEvent.layout.y);
            onLayout?.(event);
          }}
        >
          {children}
        </View>
      );
    },
    // The list's callbacks for a cell act on the same cell whichever render made them.
    (before, after) =>
      before.item === after.item &&
      before.index === after.index &&
      before.cellKey === after.cellKey &&
      before.style === after.style,
  );
}

/**
 * Scrolls a list to a row over 250 ms with an ease-in-out curve, the same on every platform
 * (the platforms' own animated scrolls take their own time). A new scroll replaces a running one.
 * The list's cells measure where each built row starts; spread `listProps` onto the list.
 */
export function useEasedListScroll<T>(list: RefObject<FlatList<T> | null>) {
  const [cellOffsets] = useState(() => new Map<number, number>());
  const [MeasuredCell] = useState(() => createMeasuredCell<T>(cellOffsets));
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

  /**
   * Scrolls the row at `index` to the top; a row not built (out of the window) is not sought.
   * Whether the row was built.
   */
  const scrollToIndex = (index: number): boolean => {
    const top = cellOffsets.get(index);
    if (top !== undefined) scrollTo(top);
    return top !== undefined;
  };

  return {
    scrollToIndex,
    listProps: {
      CellRendererComponent: MeasuredCell,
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
