/**
 * The app's one theme: every colour, text size, weight, spacing and layout constant a view draws
 * with. Views take their values from here; none writes a colour or a font size of its own.
 * Plain values only (no React Native), so that controllers may read the group colours too.
 */

/** The light-appearance system colours the app draws with, opaque, as `#RRGGBB`. */
export const palette = {
  indigo: '#5856D6',
  blue: '#007AFF',
  green: '#34C759',
  yellow: '#FFCC00',
  purple: '#AF52DE',
  red: '#FF3B30',
  gray: '#8E8E93',
  black: '#000000',
  white: '#FFFFFF',
  systemGray6: '#F2F2F7',
  // iOS's secondary label (60, 60, 67 at 60 %) reads at 3.4:1 on white; this opaque grey of the
  // same hue keeps secondary text at 5:1, readable to WCAG AA.
  secondaryLabelGray: '#6C6C70',
  labelGray: '#3C3C43',
  legendGray: '#505050',
  // Darker shades of the system red and blue for text: the system hues read at 3.3–3.8:1 on the
  // bars and alerts, these at 4.6:1 or more (WCAG AA for text).
  textRed: '#D70015',
  textBlue: '#0062CC',
  // The darker green of iOS's increased-contrast appearance, for the answer scale's circles: the
  // system green reads at 2.2:1 on white, this at 4.4:1 (WCAG AA asks 3:1 of a control's outline).
  scaleGreen: '#248A3D',
  barWhite: '#F9F9F9',
  alertWhite: '#F8F8F8',
} as const;

/** `hex` (`#RRGGBB`) at an opacity from 0 to 1, as `rgba(r, g, b, a)` with a to three places. */
function withAlpha(hex: string, alpha: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${Math.round(alpha * 1000) / 1000})`;
}

/** An opacity given as the alpha byte of an ARGB colour (0x60 of 0x60AF52DE). */
const byte = (alpha: number) => alpha / 255;

/** Colours by what they are for. */
export const colors = {
  // The system hues, for what is named by hue (the letters of a type, the scale's ends).
  indigo: palette.indigo,
  blue: palette.blue,
  green: palette.green,
  yellow: palette.yellow,
  purple: palette.purple,
  red: palette.red,
  gray: palette.gray,

  /** Controls, links and the selected tab. */
  tint: palette.indigo,
  /** Text and icons on a tinted fill. */
  onTint: palette.white,
  /** Destructive actions and warnings, as text. */
  destructive: palette.textRed,
  /** Alert actions, in iOS's hue. */
  alertAction: palette.textBlue,

  label: palette.black,
  secondaryLabel: palette.secondaryLabelGray,
  disabledLabel: withAlpha(palette.labelGray, 0.6),
  legendLabel: palette.legendGray,
  separator: withAlpha(palette.labelGray, 0.29),

  background: palette.white,
  secondaryBackground: palette.systemGray6,
  groupedBackground: palette.systemGray6,
  secondaryGroupedBackground: palette.white,
  navigationBar: withAlpha(palette.barWhite, 0.94),
  navigationBarBorder: withAlpha(palette.black, 0.3),
  alertBackground: withAlpha(palette.alertWhite, 0.98),
  /** Behind an open alert. */
  scrim: withAlpha(palette.black, 0.3),
  /** A pressed row or action. */
  pressed: withAlpha(palette.black, 0.06),
  /**
   * Over a body while it loads; takes every tap. Light enough that the text beneath still reads
   * at 4.5:1 (secondary text at 25 % grey read at 4.1:1).
   */
  busyLayer: withAlpha(palette.gray, 0.14),
  /** The busy layer's spinner, 3:1 or more on the layer (the system grey reads at 2.8:1). */
  spinnerOnBusy: palette.secondaryLabelGray,
  /** The darker busy layer of the more tab. */
  dimLayer: withAlpha(palette.black, byte(0x1e)),
  /** Its spinner: 3.6:1 or more on the layer over the rows (a white one read at 1.3:1). */
  spinnerOnDim: palette.secondaryLabelGray,
  chartBackground: withAlpha(palette.gray, byte(0x10)),

  /** The four groups of the type catalogue, by the letters their types share. */
  group: {
    analyst: withAlpha(palette.purple, byte(0x60)), // NT
    diplomat: withAlpha(palette.green, byte(0x60)), // NF
    sentinel: withAlpha(palette.blue, byte(0x60)), // SJ
    explorer: withAlpha(palette.yellow, byte(0xc4)), // SP
  },

  /**
   * The five steps of the answer scale: green leans to "no", purple to "yes". Each circle, the
   * outline of a control, reads at 3:1 or more on white.
   */
  scale: {
    no: palette.scaleGreen,
    ratherNo: withAlpha(palette.scaleGreen, 0.85),
    neutral: palette.gray,
    ratherYes: withAlpha(palette.purple, 0.85),
    yes: palette.purple,
  },
} as const;

/** The type scale (iOS text styles, in points). */
export const fontSizes = {
  caption: 12,
  footnote: 13,
  subheadline: 15,
  callout: 16,
  body: 17,
  /** History dates and type names. */
  large: 18,
  title3: 20,
  title2: 22,
  title1: 28,
  largeTitle: 34,
  /** The type code on the result screen. */
  display: 64,
} as const;

export const fontWeights = {
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** The spacing scale for padding, margins and gaps. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

export const layout = {
  /** The least width and height of anything tapped. */
  minTapTarget: 44,
  navigationBarHeight: 44,
  /**
   * Room kept free under the end of a screen's content so that the bottom banner (50 to 90
   * high) and the home indicator never cover it.
   */
  bannerClearance: 128,
  pillRadius: 56,
  cardRadius: 12,
  groupRadius: 8,
  alertRadius: 14,
  alertWidth: 270,
} as const;
