import type { ElementType, ReactNode } from 'react';

import { colors } from '@/page/component/theme';

/** The app's icons. */
export type IconName =
  | 'house'
  | 'personCards'
  | 'ellipsis'
  | 'closeCircle'
  | 'trash'
  | 'chevronBack'
  | 'puzzle'
  | 'questionCircle'
  | 'mail'
  | 'star'
  | 'shareIos'
  | 'shareAndroid'
  | 'gear'
  | 'document';

/** The SVG elements an icon is drawn with: react-native-svg's on phones, the DOM's in the browser. */
export interface SvgPrimitives {
  Path: ElementType;
  Rect: ElementType;
  Circle: ElementType;
}

/** The shapes of icon `name` on a 24 × 24 view box. */
export function iconShapes(
  name: IconName,
  color: string,
  { Path, Rect, Circle }: SvgPrimitives,
): ReactNode {
  const stroke = {
    stroke: color,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <>
      {name === 'house' && <Path d="M3 11.2 12 3.5l9 7.7V21h-6.2v-6.2H9.2V21H3z" fill={color} />}
      {name === 'personCards' && (
        <>
          <Rect x="6" y="2.5" width="15" height="17" rx="2.5" fill={color} opacity={0.45} />
          <Rect x="3" y="5" width="15" height="17" rx="2.5" fill={color} />
          <Circle cx="10.5" cy="11" r="2.6" fill={colors.onTint} />
          <Path d="M6 19.2c.6-2.6 2.4-4 4.5-4s3.9 1.4 4.5 4z" fill={colors.onTint} />
        </>
      )}
      {name === 'ellipsis' && (
        <>
          <Circle cx="5" cy="12" r="2" fill={color} />
          <Circle cx="12" cy="12" r="2" fill={color} />
          <Circle cx="19" cy="12" r="2" fill={color} />
        </>
      )}
      {name === 'closeCircle' && (
        <>
          <Circle cx="12" cy="12" r="10" fill={color} />
          <Path
            d="m8.5 8.5 7 7m0-7-7 7"
            stroke={colors.onTint}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </>
      )}
      {name === 'trash' && (
        <Path {...stroke} d="M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6m4-6v6" />
      )}
      {name === 'chevronBack' && <Path {...stroke} strokeWidth={2.4} d="M15 4 7 12l8 8" />}
      {name === 'puzzle' && (
        <Path
          {...stroke}
          d="M4 8h4a2 2 0 1 1 4 0h4v4a2 2 0 1 1 0 4v4h-4a2 2 0 1 0-4 0H4v-4a2 2 0 1 0 0-4z"
        />
      )}
      {name === 'questionCircle' && (
        <>
          <Circle {...stroke} cx="12" cy="12" r="9.5" />
          <Path {...stroke} d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.6" />
          <Circle cx="12" cy="17" r="1.1" fill={color} />
        </>
      )}
      {name === 'mail' && (
        <>
          <Rect {...stroke} x="3" y="5.5" width="18" height="13" rx="2" />
          <Path {...stroke} d="m3.5 7 8.5 6.5L20.5 7" />
        </>
      )}
      {name === 'star' && (
        <Path
          {...stroke}
          d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
        />
      )}
      {name === 'shareIos' && <Path {...stroke} d="M12 3v12M8 7l4-4 4 4M8.5 10H6v11h12V10h-2.5" />}
      {name === 'shareAndroid' && (
        <>
          <Circle {...stroke} cx="18" cy="5.5" r="2.5" />
          <Circle {...stroke} cx="6" cy="12" r="2.5" />
          <Circle {...stroke} cx="18" cy="18.5" r="2.5" />
          <Path {...stroke} d="m8.2 10.8 7.6-4.1m-7.6 6.5 7.6 4.1" />
        </>
      )}
      {name === 'gear' && (
        <>
          <Circle {...stroke} cx="12" cy="12" r="3" />
          <Path
            {...stroke}
            d="M12 2.8v2.4m0 13.6v2.4M2.8 12h2.4m13.6 0h2.4M5.5 5.5l1.7 1.7m9.6 9.6 1.7 1.7M5.5 18.5l1.7-1.7m9.6-9.6 1.7-1.7"
          />
          <Circle {...stroke} cx="12" cy="12" r="6.5" />
        </>
      )}
      {name === 'document' && (
        <Path {...stroke} d="M6 3h8.5L19 7.5V21H6zM14 3v5h5M9 12h7M9 15.5h7M9 19h4" />
      )}
    </>
  );
}
