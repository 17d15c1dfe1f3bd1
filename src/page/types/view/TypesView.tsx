import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useControllerState, useSignal } from '@/core/hooks';
import { currentLanguageCode, tr } from '@/localization/localization';
import type { TypeItem } from '@/model/TypeItem';
import { ErrorState } from '@/page/component/ErrorState';
import { ScreenFrame, useBannerClearance } from '@/page/component/ScreenFrame';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, fontWeights, layout, spacing } from '@/page/component/theme';
import { WORD_GAP } from '@/page/component/wordGap';
import { openDetailPage } from '@/page/detail/view/openDetailPage';
import type { TypesCubit } from '@/page/types/cubit/TypesCubit';

const GRID_PADDING = spacing.md;
const GRID_GAP = spacing.sm;
/** The narrowest cell that still holds a type's name at its size without breaking its words. */
const MIN_CELL_WIDTH = 150;

/**
 * Two cells a row, as on a phone held upright; one where two cells would be too narrow for the
 * names (a small phone, or a page zoomed in).
 */
export function gridColumns(windowWidth: number): 1 | 2 {
  const cellWidth = (windowWidth - 2 * GRID_PADDING - GRID_GAP) / 2;
  return windowWidth > 0 && cellWidth < MIN_CELL_WIDTH ? 1 : 2;
}

/** Row r holds items 2r and 2r + 1 (or item r alone in one column). */
function rowsOf(items: readonly TypeItem[], columns: 1 | 2): TypeItem[][] {
  const rows: TypeItem[][] = [];
  for (let index = 0; index < items.length; index += columns) {
    rows.push(items.slice(index, index + columns));
  }
  return rows;
}

/** The sixteen types as a two-column grid; a tap opens the type's description. */
export function TypesView({ cubit }: { cubit: TypesCubit }) {
  const state = useControllerState(cubit);
  const bannerClearance = useBannerClearance('tab');
  const columns = gridColumns(useWindowDimensions().width);

  useSignal(cubit.signal, openDetailPage);

  const buildItem = (item: TypeItem) => (
    <Pressable
      key={item.mbti}
      accessibilityRole="button"
      accessibilityLabel={`${item.mbti}, ${item.name}`}
      testID={`type_cell_${item.mbti}`}
      onPress={() => void cubit.getDetail(item.mbti, currentLanguageCode())}
      style={({ pressed }) => [styles.cell, { borderColor: item.color }, pressed && styles.pressed]}
    >
      <Text style={styles.mbti}>
        {item.mbti}
        {WORD_GAP}
      </Text>
      <Separator color={item.color} style={styles.cellSeparator} />
      <Text style={styles.name}>{item.name}</Text>
    </Pressable>
  );

  return (
    <ScreenFrame testID="types_page" middle={tr('types')} banner="tab" busy={state.isLoading}>
      {/* Above the grid, not in it: in view wherever the grid was scrolled to. */}
      {state.failure ? (
        <View style={styles.failure}>
          <ErrorState
            message={state.failure.message}
            onRetry={() => void cubit.retry(currentLanguageCode())}
            testID="types_error_state"
          />
        </View>
      ) : null}
      <FlatList
        key={columns}
        data={rowsOf(state.items, columns)}
        keyExtractor={(row) => row[0]!.mbti}
        renderItem={({ item: row }) => (
          <View style={styles.row} testID="types_row">
            {row.map(buildItem)}
            {row.length < columns ? <View style={styles.emptyCell} /> : null}
          </View>
        )}
        contentContainerStyle={[styles.grid, { paddingBottom: bannerClearance }]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_PADDING, paddingTop: GRID_PADDING, gap: GRID_GAP },
  failure: { paddingHorizontal: GRID_PADDING, paddingTop: GRID_PADDING },
  row: { flexDirection: 'row', gap: GRID_GAP },
  cell: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: layout.cardRadius,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  emptyCell: { flex: 1, flexBasis: 0 },
  pressed: { opacity: 0.5 },
  mbti: { fontSize: fontSizes.title3, fontWeight: fontWeights.semibold, color: colors.label },
  cellSeparator: { height: 1 },
  // As wide as the cell, so that a name longer than the cell breaks inside a word, not past the edge.
  name: { alignSelf: 'stretch', fontSize: fontSizes.large, color: colors.secondaryLabel },
});
