/**
 * The small part of the Lottie format the web player draws: shape layers (and groups) holding
 * ellipses with a solid fill, with animated anchor, position, scale, rotation and opacity. Keyframes
 * ease linearly, by cubic bezier handles, or hold. Anything else in a file is skipped, so an
 * unsupported animation draws less rather than failing. Pure functions, no DOM.
 */

type Vector = number[];

interface Keyframe {
  t: number;
  s: Vector;
  /** End value of the segment, in files written before keyframes carried only "s". */
  e?: Vector;
  hold: boolean;
  /** Easing handles of the segment that starts here: out of this keyframe, into the next. */
  out?: { x: Vector; y: Vector };
  in?: { x: Vector; y: Vector };
}

/** One animatable property as keyframes sorted by time; a fixed value is a single keyframe. */
export type Track = Keyframe[];

interface TransformTracks {
  anchor: Track;
  position: Track;
  scale: Track;
  rotation: Track;
  opacity: Track;
}

interface SceneEllipse {
  /** The layer's transform, then those of the enclosing groups, outermost first. */
  transforms: TransformTracks[];
  layerIn: number;
  layerOut: number;
  layerStart: number;
  center: Track;
  size: Track;
  color: Track;
  fillOpacity: Track;
}

export interface LottieScene {
  width: number;
  height: number;
  frameRate: number;
  inPoint: number;
  outPoint: number;
  /** In painting order: the bottom-most shape first. */
  ellipses: SceneEllipse[];
}

/** One ellipse at one frame, ready to be set as SVG attributes. */
export interface DrawnEllipse {
  transform: string;
  opacity: number;
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  fill: string;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const toNumber = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function toVector(value: unknown): Vector | undefined {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value) && value.length > 0 && value.every((n) => typeof n === 'number')) {
    return value as Vector;
  }
  return undefined;
}

function readHandle(value: unknown): { x: Vector; y: Vector } | undefined {
  if (!isObject(value)) return undefined;
  const x = toVector(value.x);
  const y = toVector(value.y);
  return x && y ? { x, y } : undefined;
}

/** Reads `{ a, k }`: a fixed value, or a list of keyframes. */
export function readTrack(property: unknown, fallback: Vector): Track {
  const k = isObject(property) ? property.k : undefined;
  const fixed = toVector(k);
  if (fixed) return [{ t: 0, s: fixed, hold: true }];
  if (!Array.isArray(k) || k.length === 0 || !k.every(isObject)) {
    return [{ t: 0, s: fallback, hold: true }];
  }
  const track: Track = [];
  for (const raw of [...k].sort((a, b) => toNumber(a.t, 0) - toNumber(b.t, 0))) {
    const previous = track[track.length - 1];
    // A closing keyframe may carry only its time; it then ends at the previous segment's end.
    const s = toVector(raw.s) ?? previous?.e ?? previous?.s ?? fallback;
    track.push({
      t: toNumber(raw.t, 0),
      s,
      e: toVector(raw.e),
      hold: raw.h === 1,
      out: readHandle(raw.o),
      in: readHandle(raw.i),
    });
  }
  return track;
}

/**
 * The y of the cubic bezier easing curve through (0,0), (x1,y1), (x2,y2), (1,1) at x = progress.
 * x1 and x2 are clamped to [0, 1] so the curve is a function of x.
 */
export function cubicBezierEase(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  progress: number,
): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  const ax1 = Math.min(Math.max(x1, 0), 1);
  const ax2 = Math.min(Math.max(x2, 0), 1);
  if (ax1 === y1 && ax2 === y2) return progress;
  const coordinate = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // Newton steps from a good start, then bisection if the slope was too flat to trust.
  let t = progress;
  for (let step = 0; step < 8; step += 1) {
    const error = coordinate(t, ax1, ax2) - progress;
    if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
    const slope =
      3 * (1 - t) * (1 - t) * ax1 + 6 * (1 - t) * t * (ax2 - ax1) + 3 * t * t * (1 - ax2);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let low = 0;
  let high = 1;
  t = progress;
  for (let step = 0; step < 40; step += 1) {
    const x = coordinate(t, ax1, ax2);
    if (Math.abs(x - progress) < 1e-7) break;
    if (x < progress) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return coordinate(t, y1, y2);
}

const pick = (values: Vector | undefined, dimension: number, fallback: number): number =>
  values?.[dimension] ?? values?.[0] ?? fallback;

/** The track's value at `frame`: held before the first and after the last keyframe. */
export function valueAt(track: Track, frame: number): Vector {
  const first = track[0];
  if (!first) return [];
  if (frame <= first.t) return first.s;
  for (let index = 0; index < track.length - 1; index += 1) {
    const key = track[index]!;
    const next = track[index + 1]!;
    if (frame >= next.t) continue;
    if (key.hold) return key.s;
    const end = key.e ?? next.s;
    const progress = (frame - key.t) / (next.t - key.t);
    return key.s.map((from, dimension) => {
      const eased = cubicBezierEase(
        pick(key.out?.x, dimension, 0),
        pick(key.out?.y, dimension, 0),
        pick(key.in?.x, dimension, 1),
        pick(key.in?.y, dimension, 1),
        progress,
      );
      return from + ((end[dimension] ?? from) - from) * eased;
    });
  }
  return track[track.length - 1]!.s;
}

/** The frame shown `elapsedMillis` after the start of a looping animation. */
export function frameAtTime(
  elapsedMillis: number,
  animation: Pick<LottieScene, 'frameRate' | 'inPoint' | 'outPoint'>,
): number {
  const length = animation.outPoint - animation.inPoint;
  if (!(length > 0) || !(animation.frameRate > 0) || !(elapsedMillis > 0)) {
    return animation.inPoint;
  }
  return animation.inPoint + (((elapsedMillis / 1000) * animation.frameRate) % length);
}

function readTransform(raw: unknown): TransformTracks {
  const ks = isObject(raw) ? raw : {};
  return {
    anchor: readTrack(ks.a, [0, 0]),
    position: readTrack(ks.p, [0, 0]),
    scale: readTrack(ks.s, [100, 100]),
    rotation: readTrack(ks.r, [0]),
    opacity: readTrack(ks.o, [100]),
  };
}

interface LayerTiming {
  layerIn: number;
  layerOut: number;
  layerStart: number;
}

/** Collects a group's ellipses, top-most first; a group's fill paints every ellipse in it. */
function collectItems(
  items: unknown,
  transforms: TransformTracks[],
  inheritedFill: Json | undefined,
  timing: LayerTiming,
  into: SceneEllipse[],
): void {
  if (!Array.isArray(items)) return;
  const visible = items.filter((item): item is Json => isObject(item) && item.hd !== true);
  const fill = visible.find((item) => item.ty === 'fl') ?? inheritedFill;
  for (const item of visible) {
    if (item.ty === 'gr') {
      const own = item.it;
      const transform = Array.isArray(own) ? own.find((i) => isObject(i) && i.ty === 'tr') : null;
      collectItems(own, [...transforms, readTransform(transform)], fill, timing, into);
    } else if (item.ty === 'el' && fill) {
      into.push({
        transforms,
        ...timing,
        center: readTrack(item.p, [0, 0]),
        size: readTrack(item.s, [0, 0]),
        color: readTrack(fill.c, [0, 0, 0, 1]),
        fillOpacity: readTrack(fill.o, [100]),
      });
    }
  }
}

/** Reads the parts of a Lottie file this player draws. */
export function parseLottie(source: object): LottieScene {
  const file = source as Json;
  const inPoint = toNumber(file.ip, 0);
  const outPoint = toNumber(file.op, inPoint);
  const ellipses: SceneEllipse[] = [];
  const layers = Array.isArray(file.layers) ? file.layers : [];
  for (const layer of layers) {
    if (!isObject(layer) || layer.ty !== 4 || layer.hd === true) continue;
    const timing = {
      layerIn: toNumber(layer.ip, inPoint),
      layerOut: toNumber(layer.op, outPoint),
      layerStart: toNumber(layer.st, 0),
    };
    collectItems(layer.shapes, [readTransform(layer.ks)], undefined, timing, ellipses);
  }
  return {
    width: toNumber(file.w, 0),
    height: toNumber(file.h, 0),
    frameRate: toNumber(file.fr, 0),
    inPoint,
    outPoint,
    // Lottie lists the top-most layer first; SVG paints later elements on top.
    ellipses: ellipses.reverse(),
  };
}

const round = (value: number) => Math.round(value * 1000) / 1000;

function transformAt(tracks: TransformTracks, frame: number): { svg: string; opacity: number } {
  const [ax = 0, ay = 0] = valueAt(tracks.anchor, frame);
  const [px = 0, py = 0] = valueAt(tracks.position, frame);
  const [sx = 100, sy = sx] = valueAt(tracks.scale, frame);
  const [rotation = 0] = valueAt(tracks.rotation, frame);
  const [opacity = 100] = valueAt(tracks.opacity, frame);
  const svg =
    `translate(${round(px)} ${round(py)}) rotate(${round(rotation)}) ` +
    `scale(${round(sx / 100)} ${round(sy / 100)}) translate(${round(-ax)} ${round(-ay)})`;
  return { svg, opacity: opacity / 100 };
}

const channel = (value: number | undefined) =>
  Math.round(Math.min(Math.max(value ?? 0, 0), 1) * 255);

/** Every ellipse of the scene at `frame`, bottom-most first; one outside its layer's time is invisible. */
export function drawFrame(scene: LottieScene, frame: number): DrawnEllipse[] {
  return scene.ellipses.map((ellipse) => {
    const local = frame - ellipse.layerStart;
    let opacity = frame >= ellipse.layerIn && frame < ellipse.layerOut ? 1 : 0;
    const transform = ellipse.transforms
      .map((tracks) => {
        const at = transformAt(tracks, local);
        opacity *= at.opacity;
        return at.svg;
      })
      .join(' ');
    const [cx = 0, cy = 0] = valueAt(ellipse.center, local);
    const [width = 0, height = width] = valueAt(ellipse.size, local);
    const [r, g, b] = valueAt(ellipse.color, local);
    const [fillOpacity = 100] = valueAt(ellipse.fillOpacity, local);
    return {
      transform,
      opacity: round(Math.min(Math.max(opacity * (fillOpacity / 100), 0), 1)),
      cx: round(cx),
      cy: round(cy),
      rx: round(Math.abs(width) / 2),
      ry: round(Math.abs(height) / 2),
      fill: `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`,
    };
  });
}

/** A 2D affine map as SVG and CSS write it: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = [a: number, b: number, c: number, d: number, e: number, f: number];

const multiply = ([a1, b1, c1, d1, e1, f1]: Affine, [a2, b2, c2, d2, e2, f2]: Affine): Affine => [
  a1 * a2 + c1 * b2,
  b1 * a2 + d1 * b2,
  a1 * c2 + c1 * d2,
  b1 * c2 + d1 * d2,
  a1 * e2 + c1 * f2 + e1,
  b1 * e2 + d1 * f2 + f1,
];

function affineAt(tracks: TransformTracks, frame: number): { affine: Affine; opacity: number } {
  const [ax = 0, ay = 0] = valueAt(tracks.anchor, frame);
  const [px = 0, py = 0] = valueAt(tracks.position, frame);
  const [sx = 100, sy = sx] = valueAt(tracks.scale, frame);
  const [rotation = 0] = valueAt(tracks.rotation, frame);
  const [opacity = 100] = valueAt(tracks.opacity, frame);
  const angle = (rotation * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // translate(p) · rotate(r) · scale(s) · translate(−a), the same order as `transformAt`.
  const linear: Affine = [
    cos * (sx / 100),
    sin * (sx / 100),
    -sin * (sy / 100),
    cos * (sy / 100),
    0,
    0,
  ];
  const affine = multiply([1, 0, 0, 1, px, py], multiply(linear, [1, 0, 0, 1, -ax, -ay]));
  return { affine, opacity: opacity / 100 };
}

/** One ellipse at one frame as the map that takes the unit circle onto it, in scene units. */
export interface PlacedEllipse {
  unitCircle: Affine;
  opacity: number;
  fill: string;
}

/** Every ellipse of the scene at `frame`, bottom-most first, as in `drawFrame`. */
export function placeFrame(scene: LottieScene, frame: number): PlacedEllipse[] {
  return scene.ellipses.map((ellipse) => {
    const local = frame - ellipse.layerStart;
    let opacity = frame >= ellipse.layerIn && frame < ellipse.layerOut ? 1 : 0;
    let chain: Affine = [1, 0, 0, 1, 0, 0];
    for (const tracks of ellipse.transforms) {
      const at = affineAt(tracks, local);
      opacity *= at.opacity;
      chain = multiply(chain, at.affine);
    }
    const [cx = 0, cy = 0] = valueAt(ellipse.center, local);
    const [width = 0, height = width] = valueAt(ellipse.size, local);
    const [r, g, b] = valueAt(ellipse.color, local);
    const [fillOpacity = 100] = valueAt(ellipse.fillOpacity, local);
    return {
      unitCircle: multiply(chain, [Math.abs(width) / 2, 0, 0, Math.abs(height) / 2, cx, cy]),
      opacity: round(Math.min(Math.max(opacity * (fillOpacity / 100), 0), 1)),
      fill: `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`,
    };
  });
}

/**
 * The CSS transform that turns a box covering the whole scene, drawn as the ellipse inscribed in
 * it (border-radius 50 %) with its transform origin at the top left, into `placed`. Percentages
 * are of the box itself, so the result holds at whatever size the scene is drawn.
 */
export function cssTransform(scene: Pick<LottieScene, 'width' | 'height'>, placed: Affine): string {
  const [a, b, c, d, e, f] = placed;
  const { width: w, height: h } = scene;
  // The box's point q maps to the unit circle's (2q/size − 1); fold that into the placement.
  const x = round(((e - a - c) / w) * 100);
  const y = round(((f - b - d) / h) * 100);
  const fine = (value: number) => Math.round(value * 1e6) / 1e6;
  return (
    `translate(${x}%, ${y}%) ` +
    `matrix(${fine((a * 2) / w)}, ${fine((b * 2) / w)}, ${fine((c * 2) / h)}, ${fine((d * 2) / h)}, 0, 0)`
  );
}

/** One ellipse at one frame as the styles of its box. */
export interface EllipseStyle {
  transform: string;
  opacity: number;
  fill: string;
}

/** Every ellipse of the scene at its first frame, as the styles of its box. */
export function firstFrameStyles(scene: LottieScene): EllipseStyle[] {
  return placeFrame(scene, scene.inPoint).map((placed) => ellipseStyle(scene, placed));
}

function ellipseStyle(scene: LottieScene, placed: PlacedEllipse): EllipseStyle {
  return {
    transform: cssTransform(scene, placed.unitCircle),
    opacity: placed.opacity,
    fill: placed.fill,
  };
}

export interface EllipseTimeline {
  fill: string;
  /** One keyframe per frame of the loop, for the Web Animations API. */
  keyframes: { offset: number; transform: string; opacity: number; backgroundColor?: string }[];
}

/**
 * The whole loop as keyframes of transform and opacity (which the browser animates off the main
 * thread), one per frame; the colour is keyed only where it changes. `duration` is 0 for a scene
 * without length, which then only has its first frame.
 */
export function sceneTimelines(scene: LottieScene): {
  duration: number;
  ellipses: EllipseTimeline[];
} {
  const length = scene.outPoint - scene.inPoint;
  const playable = length > 0 && scene.frameRate > 0;
  const steps = playable ? Math.max(1, Math.ceil(length)) : 0;
  const frames = Array.from({ length: steps + 1 }, (_, step) =>
    // The last keyframe closes the loop on the first frame.
    placeFrame(scene, step === steps ? scene.inPoint : scene.inPoint + (length * step) / steps),
  );
  return {
    duration: playable ? (length / scene.frameRate) * 1000 : 0,
    ellipses: scene.ellipses.map((_, index) => {
      const fills = new Set(frames.map((frame) => frame[index]!.fill));
      return {
        fill: frames[0]![index]!.fill,
        keyframes: frames.map((frame, step) => {
          const { transform, opacity, fill } = ellipseStyle(scene, frame[index]!);
          return {
            offset: steps === 0 ? 0 : step / steps,
            transform,
            opacity,
            ...(fills.size > 1 ? { backgroundColor: fill } : {}),
          };
        }),
      };
    }),
  };
}
