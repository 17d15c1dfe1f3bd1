import fs from 'node:fs';
import path from 'node:path';

import blueCircle from '@assets/lottie/blue-circle.json';

import {
  cubicBezierEase,
  drawFrame,
  frameAtTime,
  parseLottie,
  readTrack,
  valueAt,
  placeFrame,
  cssTransform,
  sceneTimelines,
} from './lottieScene';

const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;

describe('cubicBezierEase', () => {
  test('linear handles give progress unchanged', () => {
    for (const p of [0, 0.1, 0.5, 0.9, 1]) expect(cubicBezierEase(0, 0, 1, 1, p)).toBe(p);
  });

  test('ease-in-out starts and ends slowly and is symmetric about the middle', () => {
    const ease = (p: number) => cubicBezierEase(...EASE_IN_OUT, p);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.5, 6);
    expect(ease(0.1)).toBeLessThan(0.1);
    expect(ease(0.9)).toBeGreaterThan(0.9);
    for (const p of [0.05, 0.2, 0.35]) expect(ease(p) + ease(1 - p)).toBeCloseTo(1, 6);
  });

  test('matches a known point of CSS ease (0.25, 0.1, 0.25, 1)', () => {
    // Reference value of the CSS "ease" timing function at x = 0.5.
    expect(cubicBezierEase(0.25, 0.1, 0.25, 1, 0.5)).toBeCloseTo(0.8024033877399112, 5);
  });

  test('is monotonic for handles that sit on the edges', () => {
    let previous = 0;
    for (let p = 0; p <= 1.0001; p += 0.01) {
      const y = cubicBezierEase(1, 0, 0, 1, p);
      expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = y;
    }
  });
});

describe('valueAt', () => {
  const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
  const track = readTrack(
    {
      a: 1,
      k: [
        { t: 10, s: [0, 100], ...linear },
        { t: 20, s: [50, 0], h: 1 },
        { t: 30, s: [80, 80] },
      ],
    },
    [0],
  );

  test.each([
    ['before the first keyframe', 0, [0, 100]],
    ['on the first keyframe', 10, [0, 100]],
    ['between keyframes, per dimension', 15, [25, 50]],
    ['through a hold keyframe', 29.9, [50, 0]],
    ['on the last keyframe', 30, [80, 80]],
    ['after the last keyframe', 500, [80, 80]],
  ])('%s', (_case, frame, expected) => {
    expect(valueAt(track, frame)).toEqual(expected);
  });

  test('reads a fixed value, and the older "e" end value form', () => {
    expect(valueAt(readTrack({ a: 0, k: 42 }, [0]), 7)).toEqual([42]);
    const older = readTrack({ a: 1, k: [{ t: 0, s: [0], e: [10], ...linear }, { t: 10 }] }, [0]);
    expect(valueAt(older, 5)).toEqual([5]);
    expect(valueAt(older, 12)).toEqual([10]);
  });
});

describe('frameAtTime', () => {
  const animation = { frameRate: 30, inPoint: 0, outPoint: 90 };

  test.each([
    [0, 0],
    [1000, 30],
    [2999, 89.97],
    [3000, 0],
    [4500, 45],
    [-50, 0],
  ])('%i ms after the start shows frame %d', (elapsed, frame) => {
    expect(frameAtTime(elapsed, animation)).toBeCloseTo(frame, 6);
  });

  test('an animation without length stays on its first frame', () => {
    expect(frameAtTime(1234, { frameRate: 30, inPoint: 5, outPoint: 5 })).toBe(5);
  });
});

describe('parseLottie and drawFrame', () => {
  const color = (rgb: number[]) => ({ ty: 'fl', c: { a: 0, k: [...rgb, 1] }, o: { a: 0, k: 50 } });
  const ellipse = (size: number) => ({
    ty: 'el',
    p: { a: 0, k: [0, 0] },
    s: { a: 0, k: [size, size] },
  });
  const scene = parseLottie({
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    layers: [
      {
        ty: 4,
        ip: 0,
        op: 30,
        ks: { p: { a: 0, k: [50, 50] }, o: { a: 0, k: 80 } },
        shapes: [
          {
            ty: 'gr',
            it: [ellipse(20), color([1, 0, 0]), { ty: 'tr', s: { a: 0, k: [200, 200] } }],
          },
        ],
      },
      { ty: 1, ks: {} },
      { ty: 4, ks: {}, shapes: [ellipse(90), color([0, 0, 1]), { ty: 'rc' }] },
    ],
  });

  test('paints the first listed layer on top and skips what it cannot draw', () => {
    expect(drawFrame(scene, 0).map((shape) => [shape.fill, shape.rx])).toEqual([
      ['rgb(0, 0, 255)', 45],
      ['rgb(255, 0, 0)', 10],
    ]);
  });

  test('nests group transforms inside the layer and multiplies opacities', () => {
    const top = drawFrame(scene, 0)[1]!;
    expect(top.transform).toBe(
      'translate(50 50) rotate(0) scale(1 1) translate(0 0) ' +
        'translate(0 0) rotate(0) scale(2 2) translate(0 0)',
    );
    expect(top.opacity).toBeCloseTo(0.8 * 0.5, 6);
  });

  test('a layer is invisible outside its own in and out frames', () => {
    expect(drawFrame(scene, 30)[1]!.opacity).toBe(0);
  });
});

describe('the blue-circle asset', () => {
  const scene = parseLottie(blueCircle);
  const scales = (frame: number) =>
    drawFrame(scene, frame).map((shape) => Number(/scale\(([\d.]+) /.exec(shape.transform)?.[1]));

  test('is a small 256 × 256 loop at 30 fps of two blue circles', () => {
    const bytes = fs.statSync(path.join(__dirname, '../../../assets/lottie/blue-circle.json')).size;
    expect(bytes).toBeLessThan(4096);
    expect(scene).toMatchObject({ width: 256, height: 256, frameRate: 30, inPoint: 0 });
    const seconds = (scene.outPoint - scene.inPoint) / scene.frameRate;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(drawFrame(scene, 0).map((shape) => shape.fill)).toEqual([
      'rgb(0, 122, 255)',
      'rgb(0, 122, 255)',
    ]);
  });

  test('breathes from 0.85 to full size and back, the halo fainter behind the circle', () => {
    const middle = (scene.outPoint - scene.inPoint) / 2;
    const [halo, circle] = drawFrame(scene, 0);
    expect(halo!.opacity).toBeLessThan(circle!.opacity);
    expect(scales(0)[1]).toBeCloseTo(0.85, 3);
    expect(scales(middle)[1]).toBeCloseTo(1, 3);
    expect(scales(scene.outPoint - 1e-9)[1]).toBeCloseTo(0.85, 3);
    // Eased: a quarter of the way in, the circle has grown less than a quarter of the way.
    expect(scales(middle / 4)[1]!).toBeLessThan(0.85 + 0.15 / 4);
  });
});

describe('placeFrame and cssTransform', () => {
  // A layer moved to (50, 50), turned 90°, doubled about its anchor (10, 0), holding a 20 × 10
  // ellipse centred on (10, 0): the ellipse's right end (20, 0) lands on (50, 70), its bottom
  // (10, 5) on (40, 50), its centre on (50, 50).
  const scene = parseLottie({
    fr: 30,
    ip: 0,
    op: 30,
    w: 100,
    h: 100,
    layers: [
      {
        ty: 4,
        ks: {
          p: { a: 0, k: [50, 50] },
          r: { a: 0, k: 90 },
          s: { a: 0, k: [200, 200] },
          a: { a: 0, k: [10, 0] },
          o: { a: 0, k: 50 },
        },
        shapes: [
          { ty: 'el', p: { a: 0, k: [10, 0] }, s: { a: 0, k: [20, 10] } },
          { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
        ],
      },
    ],
  });
  const [placed] = placeFrame(scene, 0);
  const apply = ([a, b, c, d, e, f]: number[], [x, y]: number[]) => [
    a! * x! + c! * y! + e!,
    b! * x! + d! * y! + f!,
  ];

  test.each([
    ['right end', [1, 0], [50, 70]],
    ['bottom', [0, 1], [40, 50]],
    ['centre', [0, 0], [50, 50]],
  ])('takes the unit circle onto the ellipse: %s', (_, unit, expected) => {
    const [x, y] = apply(placed!.unitCircle, unit);
    expect(x).toBeCloseTo(expected[0]!, 6);
    expect(y).toBeCloseTo(expected[1]!, 6);
  });

  test.each([1, 2.5])(
    'the CSS transform of the inscribed box lands on the same points at %s× size',
    (size) => {
      // The box is the scene drawn `size` times larger; its inscribed ellipse's right end and centre.
      const css = cssTransform(scene, placed!.unitCircle);
      const [, tx, ty, a, b, c, d] =
        /translate\((.+)%, (.+)%\) matrix\((.+), (.+), (.+), (.+), 0, 0\)/.exec(css)!.map(Number);
      const box = 100 * size;
      const through = (q: number[]) =>
        apply([a!, b!, c!, d!, (tx! / 100) * box, (ty! / 100) * box], q);
      const [endX, endY] = through([box, box / 2]);
      expect(endX! / size).toBeCloseTo(50, 3);
      expect(endY! / size).toBeCloseTo(70, 3);
      const [midX, midY] = through([box / 2, box / 2]);
      expect(midX! / size).toBeCloseTo(50, 3);
      expect(midY! / size).toBeCloseTo(50, 3);
    },
  );

  test('keys opacity with the fill, and a scene without length only its first frame', () => {
    expect(placed!.opacity).toBe(0.5);
    expect(sceneTimelines(scene).ellipses[0]!.keyframes).toHaveLength(31);
    const still = sceneTimelines(parseLottie({ ...blueCircle, op: 0 }));
    expect(still.duration).toBe(0);
    expect(still.ellipses.map((ellipse) => ellipse.keyframes.length)).toEqual([1, 1]);
  });
});
