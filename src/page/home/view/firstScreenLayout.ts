import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { adaptiveBannerSize } from '@/platform/ads/AdService';

/** The animation's designed height, which every window with room for it keeps. */
export const ANIMATION_HEIGHT = 320;
/** The least it shrinks to: below that it would no longer read as the picture it is. */
export const MIN_ANIMATION_HEIGHT = 96;
/** The new-test row (button and padding) until it has been measured. */
const NEW_TEST_ROW_HEIGHT = 80;

/**
 * The height of the empty history's animation in a list `listHeight` high: its designed height
 * where the list holds it, the new-test row below it and the banner over the list's end; in a
 * short window (a phone zoomed to 200 %, or held sideways) what is left once the row and the
 * banner have their room, so that the button shows without scrolling.
 */
export function animationHeight(
  listHeight: number,
  newTestRowHeight: number,
  bannerHeight: number,
): number {
  if (listHeight <= 0) return ANIMATION_HEIGHT;
  const room = Math.floor(listHeight - newTestRowHeight - bannerHeight);
  return Math.max(MIN_ANIMATION_HEIGHT, Math.min(ANIMATION_HEIGHT, room));
}

/**
 * The animation's height for the home list as laid out, with the layout handlers of the list and
 * of the new-test row that measure it.
 */
export function useFirstScreenLayout() {
  // The banner is as high as the window's width makes it (none is room enough where none loads).
  const bannerHeight = adaptiveBannerSize(Math.trunc(useWindowDimensions().width))?.height ?? 0;
  const [listHeight, setListHeight] = useState(0);
  const [rowHeight, setRowHeight] = useState(NEW_TEST_ROW_HEIGHT);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    [],
  );
  const onNewTestRowLayout = useCallback(
    (event: LayoutChangeEvent) => setRowHeight(event.nativeEvent.layout.height),
    [],
  );
  return {
    animationHeight: animationHeight(listHeight, rowHeight, bannerHeight),
    onListLayout,
    onNewTestRowLayout,
  };
}
