import { colors } from './theme';

// Every pair of colours the app draws one over the other, measured as WCAG 2.2 measures contrast:
// text at 4.5:1, what identifies a control or a status (an outline, an icon, a spinner) at 3:1.
// Translucent colours are laid over what lies beneath them, as the screen composes them.

type Rgb = [number, number, number];

/** `#RRGGBB` or `rgba(r, g, b, a)` as its channels and opacity. */
function parse(color: string): { rgb: Rgb; alpha: number } {
  if (color.startsWith('#')) {
    const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
    return { rgb: [channel(1), channel(3), channel(5)], alpha: 1 };
  }
  const [r, g, b, a] = /rgba\(([^)]*)\)/.exec(color)![1]!.split(',').map(Number);
  return { rgb: [r!, g!, b!], alpha: a! };
}

/** Lays each colour over the one before it, from the bottom up; the first must be opaque. */
function composed(...layers: string[]): Rgb {
  return layers.reduce<Rgb>((beneath, color) => {
    const { rgb, alpha } = parse(color);
    return rgb.map((channel, index) => channel * alpha + beneath[index]! * (1 - alpha)) as Rgb;
  }, parse(layers[0]!).rgb);
}

function luminance(rgb: Rgb): number {
  const linear = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
}

function contrast(foreground: Rgb, background: Rgb): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const TEXT = 4.5;
const NON_TEXT = 3;

const white = colors.background;
const bar = [white, colors.navigationBar];
const alert = [white, colors.scrim, colors.alertBackground];
const busy = [white, colors.busyLayer];
const dimRows = [colors.groupedBackground, colors.dimLayer];

const PAIRS: [string, string, string[], number][] = [
  ['text', colors.label, [white], TEXT],
  ['secondary text', colors.secondaryLabel, [white], TEXT],
  ['a text button and a link', colors.tint, [white], TEXT],
  ['a pill label', colors.onTint, [colors.tint], TEXT],
  ['the chart legend', colors.legendLabel, [white], TEXT],
  ['a bar title', colors.label, bar, TEXT],
  ['the skipped-statement hint in the bar', colors.destructive, bar, TEXT],
  ['a tab label and a bar icon', colors.secondaryLabel, bar, TEXT],
  ['the selected tab and bar buttons', colors.tint, bar, TEXT],
  ['an error state and a more row', colors.label, [colors.secondaryBackground], TEXT],
  ['the retry control of an error box', colors.tint, [colors.secondaryBackground], TEXT],
  ['an alert text', colors.label, alert, TEXT],
  ['an alert action', colors.alertAction, alert, TEXT],
  ['a destructive alert action', colors.destructive, alert, TEXT],
  ['secondary text under the busy layer', colors.secondaryLabel, busy, TEXT],
  ['a text button under the busy layer', colors.tint, busy, TEXT],
  ['a pill label under the busy layer', colors.onTint, [colors.tint, colors.busyLayer], TEXT],
  ['the skipped-statement hint under the busy layer', colors.destructive, busy, TEXT],
  ['a more row under its busy layer', colors.label, dimRows, TEXT],
  ['the close control', colors.gray, bar, NON_TEXT],
  ['a spinner while a screen loads', colors.gray, [white], NON_TEXT],
  ['the busy layer spinner', colors.spinnerOnBusy, busy, NON_TEXT],
  ['the more tab busy spinner over its rows', colors.spinnerOnDim, dimRows, NON_TEXT],
  [
    'the more tab busy spinner below its rows',
    colors.spinnerOnDim,
    [white, colors.dimLayer],
    NON_TEXT,
  ],
  ...Object.entries(colors.scale).map(
    ([step, color]) =>
      [`the "${step}" circle of the scale`, color, [white], NON_TEXT] as [
        string,
        string,
        string[],
        number,
      ],
  ),
];

it.each(PAIRS)('%s reads at its ratio', (_what, foreground, beneath, minimum) => {
  const ratio = contrast(composed(...beneath, foreground), composed(...beneath));
  expect(Math.floor(ratio * 100) / 100).toBeGreaterThanOrEqual(minimum);
});

it('measures as WCAG does: black on white is 21:1, the system grey on white 3.26:1', () => {
  expect(contrast(composed('#000000'), composed('#FFFFFF'))).toBeCloseTo(21, 5);
  expect(contrast(composed('#8E8E93'), composed('#FFFFFF'))).toBeCloseTo(3.26, 2);
  expect(composed('#FFFFFF', 'rgba(0, 0, 0, 0.5)')).toEqual([127.5, 127.5, 127.5]);
});
