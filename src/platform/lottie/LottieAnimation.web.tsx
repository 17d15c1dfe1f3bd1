import { useEffect, useMemo, useRef, useState } from 'react';

import { AnimationFrame } from './AnimationFrame';
import type { LottieAnimationProps } from './LottieAnimationProps';
import { drawFrame, frameAtTime, parseLottie, type DrawnEllipse } from './lottieScene';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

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

function applyFrame(nodes: (SVGEllipseElement | null)[], frame: DrawnEllipse[]): void {
  frame.forEach((ellipse, index) => {
    const node = nodes[index];
    if (!node) return;
    node.setAttribute('transform', ellipse.transform);
    node.setAttribute('opacity', String(ellipse.opacity));
    node.setAttribute('cx', String(ellipse.cx));
    node.setAttribute('cy', String(ellipse.cy));
    node.setAttribute('rx', String(ellipse.rx));
    node.setAttribute('ry', String(ellipse.ry));
    node.setAttribute('fill', ellipse.fill);
  });
}

/**
 * A light SVG player for the app's own animations (see lottieScene.ts for what it can draw), so
 * the web build needs no full Lottie renderer. Each animation frame updates the few SVG attributes
 * directly instead of re-rendering; with "reduce motion" on it holds the first frame.
 */
export function LottieAnimation({
  source,
  style,
  testID,
  accessibilityLabel,
}: LottieAnimationProps) {
  const scene = useMemo(() => parseLottie(source), [source]);
  const firstFrame = useMemo(() => drawFrame(scene, scene.inPoint), [scene]);
  const reducedMotion = usePrefersReducedMotion();
  const nodes = useRef<(SVGEllipseElement | null)[]>([]);

  useEffect(() => {
    if (reducedMotion || typeof requestAnimationFrame === 'undefined') {
      applyFrame(nodes.current, firstFrame);
      return;
    }
    let handle = 0;
    let startedAt: number | undefined;
    const tick = (now: number) => {
      startedAt ??= now;
      applyFrame(nodes.current, drawFrame(scene, frameAtTime(now - startedAt, scene)));
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [scene, firstFrame, reducedMotion]);

  return (
    <AnimationFrame style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <svg
        viewBox={`0 0 ${scene.width} ${scene.height}`}
        preserveAspectRatio="xMidYMid meet"
        width="100%"
        height="100%"
        style={{ position: 'absolute', top: 0, left: 0 }}
        aria-hidden
        focusable="false"
      >
        {firstFrame.map((ellipse, index) => (
          <ellipse
            key={index}
            ref={(node) => {
              nodes.current[index] = node;
            }}
            {...ellipse}
          />
        ))}
      </svg>
    </AnimationFrame>
  );
}
