import { act, render } from '@testing-library/react-native';

import blueCircle from '../../../assets/lottie/blue-circle.json';
import { LottieAnimation } from './LottieAnimation.web';

// The browser player, rendered here with stand-ins for the DOM nodes and the frame clock.
let reduceMotion: boolean;
let frameCallbacks: FrameRequestCallback[];
const attributes: Record<string, string>[] = [];

function setUp() {
  reduceMotion = false;
  frameCallbacks = [];
  attributes.length = 0;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: () => ({
      matches: reduceMotion,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
}

function show() {
  return render(<LottieAnimation source={blueCircle} testID="animation" />, {
    createNodeMock: () => {
      const node: Record<string, string> = {};
      attributes.push(node);
      return { setAttribute: (name: string, value: string) => (node[name] = value) };
    },
  });
}

/** Runs the frame callback queued last, as the browser would at `now` ms. */
function nextFrame(now: number) {
  act(() => frameCallbacks[frameCallbacks.length - 1]!(now));
}

beforeEach(setUp);
afterEach(() => jest.restoreAllMocks());

test('plays: each frame moves the circles, and unmounting stops the clock', () => {
  const screen = show();
  nextFrame(1000);
  const start = attributes.map((node) => node.transform);
  nextFrame(1750);

  expect(attributes.map((node) => node.transform)).not.toEqual(start);
  screen.unmount();
  expect(window.cancelAnimationFrame).toHaveBeenCalled();
});

test('with reduce motion it holds the first frame and asks for no frames', () => {
  reduceMotion = true;
  show();

  expect(window.requestAnimationFrame).not.toHaveBeenCalled();
  expect(attributes[1]?.transform).toContain('scale(0.85 0.85)');
});
