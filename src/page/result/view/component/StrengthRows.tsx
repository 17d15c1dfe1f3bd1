import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MbtiDetail } from '@/model/response/MBTIResultResponse';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';

import { formatPercent, strengthRows, type PoleShare } from './strengths';

/** A letter and its share, kept on one line: "I 75%". */
const share = (pole: PoleShare) => `${pole.letter}\u00a0${formatPercent(pole.percent)}`;

/**
 * The chart's strengths in numbers: one line per pair, such as "E 25% — I 75%", the result's
 * letter in the heavier weight. A line too long for a narrow window breaks between the poles.
 */
export function StrengthRows({ details }: { details: readonly MbtiDetail[] }) {
  return (
    <View style={styles.rows} testID="result_strengths">
      {strengthRows(details).map((row, index) => (
        <Text key={index} style={styles.row} testID="result_strength_row">
          {row.map((pole, at) => (
            <Fragment key={pole.letter}>
              {at > 0 ? ' — ' : null}
              <Text style={pole.held ? styles.held : styles.other}>{share(pole)}</Text>
            </Fragment>
          ))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.xxs },
  row: { fontSize: fontSizes.callout, color: colors.secondaryLabel, textAlign: 'center' },
  held: { fontWeight: fontWeights.semibold, color: colors.label },
  other: { fontWeight: fontWeights.regular, color: colors.secondaryLabel },
});
