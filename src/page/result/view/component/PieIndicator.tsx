import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights } from '@/page/component/theme';

/** One legend entry under the result chart: the letter's colour dot and the letter. */
export function PieIndicator({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.indicator}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  text: {
    fontSize: fontSizes.callout,
    fontWeight: fontWeights.semibold,
    color: colors.legendLabel,
  },
});
