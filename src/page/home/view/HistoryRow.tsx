import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MBTIItem } from '@/model/response/MBTIItem';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, spacing } from '@/page/component/theme';
import { WORD_GAP } from '@/page/component/wordGap';

import { formatHistoryDate } from './formatHistoryDate';

/**
 * Row `index` of the home list (entry index − 1 of the history): its type code and, below at the
 * end, the date it was taken.
 */
export const HistoryRow = memo(function HistoryRow({
  item,
  index,
  isLast,
  onOpen,
}: {
  item: MBTIItem;
  index: number;
  isLast: boolean;
  onOpen: (item: MBTIItem, index: number) => void;
}) {
  const date = useMemo(() => formatHistoryDate(item.date), [item.date]);
  return (
    <View>
      <Pressable
        onPress={() => onOpen(item, index)}
        accessibilityRole="button"
        accessibilityLabel={`${item.result.mbti}, ${date}`}
        testID={`history_item_${index - 1}`}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={styles.mbti}>
          {item.result.mbti}
          {WORD_GAP}
        </Text>
        <Text style={styles.date}>{date}</Text>
      </Pressable>
      {isLast ? null : (
        <View testID="history_divider">
          <Separator style={styles.divider} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.xxs },
  rowPressed: { backgroundColor: colors.secondaryBackground },
  mbti: { fontSize: fontSizes.title3, color: colors.label, alignSelf: 'flex-start' },
  date: { fontSize: fontSizes.large, color: colors.secondaryLabel, alignSelf: 'flex-end' },
  divider: { marginHorizontal: spacing.md },
});
