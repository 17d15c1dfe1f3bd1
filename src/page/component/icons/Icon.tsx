import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconShapes, type IconName } from './iconShapes';

export type { IconName } from './iconShapes';

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
}

const primitives = { Path, Rect, Circle };

/** The app's icons, drawn as SVG so that no platform font is needed for a glyph. */
export function Icon({ name, size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} aria-hidden>
      {iconShapes(name, color, primitives)}
    </Svg>
  );
}
