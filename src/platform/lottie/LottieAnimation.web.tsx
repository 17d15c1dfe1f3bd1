import { useEffect, useMemo, useRef, useState } from 'react';

import { AnimationFrame } from './AnimationFrame';
import type { LottieAnimationProps } from './LottieAnimationProps';
import { parseLottie, sceneTimelines } from './lottieScene';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * The keyed loop of each animation file, worked out once per file: the launch screen and the home
 * tab show the same one, one after the other, at start-up.
 */
type Keyed = { width: number; height: number } & ReturnType<typeof sceneTimelines>;
const keyedBySource = new WeakMap<object, Keyed>();
function keyedScene(source: LottieAnimationProps['source']): Keyed {
  let keyed = keyedBySource.get(source);
  if (!keyed) {
    const scene = parseLottie(source);
    keyed = { width: scene.width, height: scene.height, ...sceneTimelines(scene) };
    keyedBySource.set(source, keyed);
  }
  return keyed;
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
 * web build needs no full Lottie renderer. Each ellipse is a box whose transform and opacity are
 * keyed for the whole loop once and handed to the browser's animation engine, which runs them off
 * the main thread: an animation on screen costs the page no script, style or layout work per frame.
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
  const scene = useMemo(() => keyedScene(source), [source]);
  const reducedMotion = usePrefersReducedMotion();
  const hidden = usePageHidden();
  const nodes = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);
  const still = paused || hidden;

  useEffect(() => {
    if (reducedMotion || scene.duration <= 0) return;
    const started = scene.ellipses.flatMap((timeline, index) => {
      const node = nodes.current[index];
      if (!node || typeof node.animate !== 'function') return [];
      const animation = node.animate(timeline.keyframes, {
        duration: scene.duration,
        iterations: Infinity,
        easing: 'linear',
      });
      return [animation];
    });
    animations.current = started;
    return () => {
      for (const animation of started) animation.cancel();
      animations.current = [];
    };
  }, [scene, reducedMotion]);

  // Runs after the effect above whenever that one has started new animations.
  useEffect(() => {
    for (const animation of animations.current) {
      if (still) animation.pause();
      else animation.play();
    }
  }, [still, scene, reducedMotion]);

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
          {scene.ellipses.map((timeline, index) => {
            const first = timeline.keyframes[0];
            return (
              <div
                key={index}
                ref={(node) => {
                  nodes.current[index] = node;
                }}
                style={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: '50%',
                  backgroundColor: first?.backgroundColor ?? timeline.fill,
                  transformOrigin: '0 0',
                  transform: first?.transform,
                  opacity: first?.opacity,
                  willChange: 'transform, opacity',
                }}
              />
            );
          })}
        </div>
      </div>
    </AnimationFrame>
  );
}
