import { useEffect, useMemo, useRef, useState } from 'react';

import { afterNextPaint } from '@/core/afterNextPaint';

import { AnimationFrame } from './AnimationFrame';
import type { LottieAnimationProps } from './LottieAnimationProps';
import {
  firstFrameStyles,
  parseLottie,
  sceneTimelines,
  type EllipseStyle,
  type LottieScene,
} from './lottieScene';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Each animation file read once: the launch screen and the home tab show the same one, one after
 * the other, at start-up. The first render needs only the first frame; the whole loop is keyed
 * after it has been drawn, so the screen does not wait for it.
 */
interface ReadAnimation {
  scene: LottieScene;
  first: EllipseStyle[];
  loop?: ReturnType<typeof sceneTimelines>;
}
const animationsRead = new WeakMap<object, ReadAnimation>();

function readAnimation(source: object): ReadAnimation {
  let read = animationsRead.get(source);
  if (!read) {
    const scene = parseLottie(source);
    read = { scene, first: firstFrameStyles(scene) };
    animationsRead.set(source, read);
  }
  return read;
}

function loopOf(read: ReadAnimation): ReturnType<typeof sceneTimelines> {
  return (read.loop ??= sceneTimelines(read.scene));
}

/** A second at most: past it the loop starts even while the page is still busy. */
const IDLE_WAIT_MS = 1000;

/** After the next drawn frame, once the page has nothing else to do. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      void afterNextPaint().then(resolve);
    }
  });
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(REDUCED_MOTION).matches === true;
}

/** Follows the system's "reduce motion" setting, also when it changes while the page is open. */
function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.matchMedia) return;
    const query = window.matchMedia(REDUCED_MOTION);
    const onChange = () => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Whether the page is in the background (another browser tab, a minimised window). */
function usePageHidden(): boolean {
  const [hidden, setHidden] = useState(pageHidden);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () => setHidden(pageHidden());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return hidden;
}

/**
 * A light player for the app's own animations (see lottieScene.ts for what it can draw), so the
 * web build needs no full Lottie renderer. Each ellipse is a box drawn at its first frame, whose
 * transform and opacity are then keyed for the whole loop once and handed to the browser's
 * animation engine, which runs them off the main thread: an animation on screen costs the page no
 * script, style or layout work per frame.
 * It stands still while `paused`, while the page is hidden, and with "reduce motion" on (on its
 * first frame).
 */
export function LottieAnimation({
  source,
  style,
  testID,
  accessibilityLabel,
  paused = false,
}: LottieAnimationProps) {
  const read = useMemo(() => readAnimation(source), [source]);
  const { scene, first } = read;
  const reducedMotion = usePrefersReducedMotion();
  const hidden = usePageHidden();
  const nodes = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);
  const still = paused || hidden;

  // Whether to stand still, for the keying below, which ends after the render that started it.
  const stillNow = useRef(still);

  // Once the first frame is on screen and the page has a moment: the whole loop, keyed once per
  // file. Keying takes a few milliseconds of script (more on a slow phone), so it waits for an
  // idle moment: it never holds back what comes next, such as the tabs after the launch screen
  // (React may even run effects before the browser draws, as it does when the tabs open), and a
  // screen gone by then is spared it.
  useEffect(() => {
    if (reducedMotion) return;
    let cancelled = false;
    let started: Animation[] = [];
    void whenIdle().then(() => {
      if (cancelled) return;
      const loop = loopOf(read);
      if (loop.duration <= 0) return;
      started = loop.ellipses.flatMap((timeline, index) => {
        const node = nodes.current[index];
        if (!node || typeof node.animate !== 'function') return [];
        const animation = node.animate(timeline.keyframes, {
          duration: loop.duration,
          iterations: Infinity,
          easing: 'linear',
        });
        if (stillNow.current) animation.pause();
        return [animation];
      });
      animations.current = started;
    });
    return () => {
      cancelled = true;
      for (const animation of started) animation.cancel();
      animations.current = [];
    };
  }, [read, reducedMotion]);

  // Pauses and resumes the running loop when the screen is covered or shown, or the page hidden.
  useEffect(() => {
    stillNow.current = still;
    for (const animation of animations.current) {
      if (still) animation.pause();
      else animation.play();
    }
  }, [still]);

  const aspect = scene.height > 0 ? scene.width / scene.height : 1;
  return (
    <AnimationFrame style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      {/* The scene is scaled to fit the box and centred in it, as `contain` would. */}
      <div style={{ position: 'absolute', inset: 0, containerType: 'size', overflow: 'hidden' }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: `min(100cqw, ${100 * aspect}cqh)`,
            aspectRatio: `${scene.width || 1} / ${scene.height || 1}`,
            transform: 'translate(-50%, -50%)',
          }}
        >
          {first.map((ellipse, index) => (
            <div
              key={index}
              ref={(node) => {
                nodes.current[index] = node;
              }}
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                backgroundColor: ellipse.fill,
                transformOrigin: '0 0',
                transform: ellipse.transform,
                opacity: ellipse.opacity,
                willChange: 'transform, opacity',
              }}
            />
          ))}
        </div>
      </div>
    </AnimationFrame>
  );
}
