import { ANIMATION_HEIGHT, animationHeight, MIN_ANIMATION_HEIGHT } from './firstScreenLayout';

// Lists as laid out in the browser: the body between the navigation bar and the tab bar, a
// new-test row of 80 (100 where the button's label takes two lines) and the window's banner.
it.each([
  ['a 390 × 844 phone', 750, 80, 61, ANIMATION_HEIGHT],
  ['a 320 × 568 phone', 474, 80, 50, ANIMATION_HEIGHT],
  ['a 390 px phone at 200 % zoom (195 × 422)', 328, 100, 50, 178],
  ['a phone held sideways (844 × 390)', 297, 80, 90, 127],
  ['a window with room for the button alone', 150, 80, 50, MIN_ANIMATION_HEIGHT],
  ['a list not yet laid out', 0, 80, 50, ANIMATION_HEIGHT],
])('on %s the animation is drawn %i high', (_window, list, row, banner, height) => {
  expect(animationHeight(list, row, banner)).toBe(height);
});
