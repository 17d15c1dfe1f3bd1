import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, spacing } from '@/page/component/theme';
import { WORD_GAP } from '@/page/component/wordGap';
import type { StoredMBTIItem } from '@/repository/HistoryStore';

import { formatHistoryDate } from './formatHistoryDate';

/**
 * The home list's row of one history entry, `listed` entries below the newest: its type code and,
 * below at the end, the date it was taken. A tap hands `onOpen` the entry itself.
 */
export const HistoryRow = memo(function HistoryRow({
  entry,
  listed,
  isLast,
  onOpen,
}: {
  entry: StoredMBTIItem;
  listed: number;
  isLast: boolean;
  onOpen: (entry: StoredMBTIItem) => void;
}) {
  const { item } = entry;
  const date = useMemo(() => formatHistoryDate(item.date), [item.date]);
  return (
    <View>
      <Pressable
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        accessibilityLabel={`${item.result.mbti}, ${date}`}
        testID={`history_item_${listed}`}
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
