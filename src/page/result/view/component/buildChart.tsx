import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/localization/localization';
import type { MbtiDetail } from '@/model/response/MBTIResultResponse';
import { Icon } from '@/page/component/icons/Icon';
import { colors, fontSizes, spacing } from '@/page/component/theme';

import { chartSections, getColorByLetter } from './chartSections';
import { PieChart } from './PieChart';
import { PieIndicator } from './PieIndicator';
import { StrengthRows } from './StrengthRows';
import { formatPercent, percentOf } from './strengths';

const CHART_SIZE = 196;

/** The text a screen reader reads for the chart, such as "I 75%, N 60%". */
function chartDescription(details: readonly MbtiDetail[]): string {
  return tr(
    'chart_label',
    details
      .map((detail) => `${detail.text} ${formatPercent(percentOf(detail.matchRate))}`)
      .join(', '),
  );
}

/**
 * The letter chart with its legend, its strengths in numbers and the hint on how to read it;
 * `scale` below 1 draws the pie smaller in proportion, for a window too narrow for its full size.
 */
export function buildChart(details: readonly MbtiDetail[], scale = 1): ReactElement {
  const sections = chartSections(details).map((section) => ({
    ...section,
    radius: section.radius * scale,
  }));
  return (
    <View style={styles.chartBlock}>
      <View
        role="img"
        aria-label={chartDescription(details)}
        accessible
        testID="result_chart"
        style={styles.chartImage}
      >
        <PieChart
          sections={sections}
          size={CHART_SIZE * scale}
          backgroundColor={colors.chartBackground}
        />
        <View style={styles.legend} testID="result_legend">
          {details.map((detail, index) => (
            <PieIndicator key={index} color={getColorByLetter(detail.text)} text={detail.text} />
          ))}
        </View>
      </View>
      <StrengthRows details={details} />
      <View style={styles.hint}>
        <Icon name="questionCircle" size={14} color={colors.secondaryLabel} />
        <Text style={styles.hintText}>{tr('bigger_pie_is_more_stronger')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chartBlock: { marginTop: spacing.md, gap: spacing.sm },
  chartImage: { alignItems: 'center', alignSelf: 'stretch', gap: spacing.lg },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xxs,
  },
  hintText: { flexShrink: 1, fontSize: fontSizes.footnote, color: colors.secondaryLabel },
});
