import type { IconProps } from './Icon';
import { iconShapes } from './iconShapes';

const primitives = { Path: 'path', Rect: 'rect', Circle: 'circle' } as const;

/**
 * The app's icons in the browser: the same shapes as on phones, drawn straight as the page's own
 * SVG, so that the start-up bundle needs no SVG library for the tab bar.
 */
export function Icon({ name, size = 24, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {iconShapes(name, color, primitives)}
    </svg>
  );
}
