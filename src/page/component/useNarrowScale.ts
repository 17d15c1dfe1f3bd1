import { useWindowDimensions } from 'react-native';

/** The narrowest window drawn at the sizes a phone held upright gets. */
const NARROW_WIDTH = 320;

/**
 * The share of their size at which big headings and pictures are drawn: 1 from 320 wide up, less
 * in proportion below, so that a narrow window or a page zoomed to 200 % still holds them whole.
 */
export function useNarrowScale(): number {
  const { width } = useWindowDimensions();
  return width > 0 ? Math.min(1, width / NARROW_WIDTH) : 1;
}
