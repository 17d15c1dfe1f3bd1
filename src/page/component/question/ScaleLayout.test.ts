import { MIN_TAP_SIZE, SCALE_PADDING, SCALE_STEPS, scaleLayout } from './ScaleLayout';

// End labels at 16 px as a browser measures them.
const english = { no: 22, yes: 28 };
const japanese = { no: 96, yes: 64 };

it.each([
  ['a 390 px phone in English', 390, english, { labelsBeside: true, stepScale: 1 }],
  ['a 360 px phone in English', 360, english, { labelsBeside: true, stepScale: 1 }],
  ['long Japanese labels on a 390 px phone', 390, japanese, { labelsBeside: false, stepScale: 1 }],
  [
    'a 320 px phone: the labels move, the steps keep their size',
    320,
    english,
    { labelsBeside: false, stepScale: 1 },
  ],
  ['labels not measured yet', 195, null, { labelsBeside: true, stepScale: 1 }],
  ['a row not laid out yet', 0, english, { labelsBeside: true, stepScale: 1 }],
])('%s', (_case, width, labels, expected) => {
  expect(scaleLayout(width, labels)).toEqual(expected);
});

it('shrinks the steps at 200 % zoom of a 390 px phone, keeping a 24 px target', () => {
  const { labelsBeside, stepScale } = scaleLayout(195, english);
  expect(labelsBeside).toBe(false);
  expect(stepScale).toBeLessThan(1);
  expect(MIN_TAP_SIZE * stepScale).toBeGreaterThanOrEqual(24);
});

it('keeps all five steps, and the labels where they stand beside them, inside every row width', () => {
  for (let width = 120; width <= 600; width += 1) {
    for (const labels of [english, japanese]) {
      const { labelsBeside, stepScale } = scaleLayout(width, labels);
      const steps = SCALE_STEPS.reduce(
        (sum, step) => sum + Math.max(MIN_TAP_SIZE, step.size) * stepScale,
        0,
      );
      const line = steps + (labelsBeside ? labels.no + labels.yes : 0);
      expect(line).toBeLessThanOrEqual(width - 2 * SCALE_PADDING);
      expect(stepScale).toBeGreaterThan(0);
    }
  }
});
