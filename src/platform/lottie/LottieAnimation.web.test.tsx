import { act, render } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import blueCircle from '@assets/lottie/blue-circle.json';

import { LottieAnimation } from './LottieAnimation.web';

// The browser player, rendered here with stand-ins for the DOM boxes and their Web Animations.
let reduceMotion: boolean;
interface FakeAnimation {
  keyframes: { transform: string; opacity: number }[];
  options: KeyframeAnimationOptions;
  state: 'running' | 'paused' | 'cancelled';
}
let animations: FakeAnimation[];

beforeEach(() => {
  // Frames come from the fake clock: a render is awaited through real tasks, which would let a
  // real frame go by.
  jest.useFakeTimers();
  reduceMotion = false;
  animations = [];
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: () => ({
      matches: reduceMotion,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
});
afterEach(() => jest.useRealTimers());

/** The drawn circles: the boxes the player keys. */
const circles = (container: TestInstance) =>
  container.queryAll((node) => node.type === 'div' && node.props.style?.borderRadius === '50%');

async function show(paused = false) {
  const element = (isPaused: boolean) => (
    <LottieAnimation source={blueCircle} testID="animation" paused={isPaused} />
  );
  const screen = await render(element(paused));
  // The browser's Element.animate on each box; the player's refs get these same nodes.
  for (const circle of circles(screen.container)) {
    Object.assign(circle, {
      animate(keyframes: FakeAnimation['keyframes'], options: KeyframeAnimationOptions) {
        const animation: FakeAnimation = { keyframes, options, state: 'running' };
        animations.push(animation);
        return {
          pause: () => (animation.state = 'paused'),
          play: () => (animation.state = 'running'),
          cancel: () => (animation.state = 'cancelled'),
        };
      },
    });
  }
  return { ...screen, setPaused: (isPaused: boolean) => screen.rerender(element(isPaused)) };
}

/** Lets the frame after the render be drawn (a frame callback, then a timer). */
const painted = () => act(() => jest.advanceTimersByTimeAsync(50));

test('hands each circle one endless loop of transform and opacity once drawn, and stops it when unmounted', async () => {
  const screen = await show();
  // The first frame is drawn before anything is keyed.
  expect(animations).toHaveLength(0);
  await painted();

  expect(animations).toHaveLength(2);
  for (const animation of animations) {
    expect(animation.options).toMatchObject({ duration: 3000, iterations: Infinity });
    expect(Object.keys(animation.keyframes[0]!).sort()).toEqual(['offset', 'opacity', 'transform']);
    // The loop moves, and closes on its first frame.
    expect(new Set(animation.keyframes.map((frame) => frame.transform)).size).toBeGreaterThan(10);
    expect(animation.keyframes.at(-1)!.transform).toBe(animation.keyframes[0]!.transform);
  }
  await screen.unmount();
  expect(animations.map((animation) => animation.state)).toEqual(['cancelled', 'cancelled']);
});

test('where the browser tells of idle moments, the loop waits for one (a second at most)', async () => {
  const idle: { run: () => void; timeout?: number }[] = [];
  const withIdle = globalThis as { requestIdleCallback?: unknown };
  withIdle.requestIdleCallback = (run: () => void, options?: { timeout?: number }) =>
    idle.push({ run, timeout: options?.timeout });
  try {
    await show();
    await painted();
    expect(animations).toHaveLength(0);
    expect(idle.map((wait) => wait.timeout)).toEqual([1000]);
    await act(async () => idle[0]!.run());
    expect(animations.map((animation) => animation.state)).toEqual(['running', 'running']);
  } finally {
    delete withIdle.requestIdleCallback;
  }
});

test('keys nothing when it leaves the screen before its first frame is drawn', async () => {
  const screen = await show();
  await screen.unmount();
  await painted();
  expect(animations).toHaveLength(0);
});

test('stands still while paused and plays on from where it stood', async () => {
  const screen = await show(true);
  await painted();
  expect(animations.map((animation) => animation.state)).toEqual(['paused', 'paused']);

  await screen.setPaused(false);
  expect(animations.map((animation) => animation.state)).toEqual(['running', 'running']);
  await screen.setPaused(true);
  expect(animations.map((animation) => animation.state)).toEqual(['paused', 'paused']);
  // The same animations go on: nothing starts again from the beginning.
  expect(animations).toHaveLength(2);
});

test('with reduce motion it draws the first frame and animates nothing', async () => {
  reduceMotion = true;
  const screen = await show();
  await painted();

  expect(animations).toHaveLength(0);
  expect(circles(screen.container).map((circle) => circle.props.style?.transform)).toEqual([
    expect.stringContaining('matrix(0.75, 0, 0, 0.75'),
    expect.stringContaining('matrix(0.584375, 0, 0, 0.584375'),
  ]);
});
