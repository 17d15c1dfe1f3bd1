import { arc, pie, type PieArcDatum } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

export interface PieSection {
  /** Share of the full turn; sections with equal values span equal angles. */
  value: number;
  color: string;
  /** Outer radius in logical pixels. */
  radius: number;
}

/** The linear gap between neighbouring sections, in logical pixels. */
const GAP = 1;
/** Radius at which the gap is measured; with it the gap is the same width along the whole edge. */
const PAD_RADIUS = 100;

const layout = pie<PieSection>()
  .value((section) => section.value)
  .sort(null)
  // The first section starts at 9 o'clock and the sections follow clockwise.
  .startAngle(-Math.PI / 2)
  .endAngle((3 * Math.PI) / 2)
  .padAngle(GAP / PAD_RADIUS);

const sectionPath = arc<PieArcDatum<PieSection>>()
  .innerRadius(0)
  .outerRadius((datum) => datum.data.radius)
  .padRadius(PAD_RADIUS);

/**
 * A pie whose sections each have their own radius, drawn without labels or outlines over a light
 * circular background that fills a `size` square. Sections longer than the background reach past it.
 */
export function PieChart({
  sections,
  size,
  backgroundColor,
}: {
  sections: readonly PieSection[];
  size: number;
  backgroundColor: string;
}) {
  const half = size / 2;
  const extent = Math.ceil(Math.max(half, ...sections.map((section) => section.radius + GAP)));
  return (
    <View style={[styles.square, { width: size, height: size }]}>
      <Svg
        width={extent * 2}
        height={extent * 2}
        viewBox={`${-extent} ${-extent} ${extent * 2} ${extent * 2}`}
        testID="result_chart_svg"
      >
        <Circle cx={0} cy={0} r={half} fill={backgroundColor} />
        <G>
          {layout([...sections]).map((datum) => (
            <Path key={datum.index} d={sectionPath(datum) ?? ''} fill={datum.data.color} />
          ))}
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
