import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useControllerState, useSignal } from '../../../core/hooks';
import { currentLanguageCode, tr } from '../../../localization/localization';
import type { TypeItem } from '../../../model/TypeItem';
import { errorDialog, showDialog } from '../../component/dialog/dialogs';
import { ScreenFrame, useBannerClearance } from '../../component/ScreenFrame';
import { Separator } from '../../component/Separator';
import { colors, fontSizes, fontWeights, layout, spacing } from '../../component/theme';
import { openDetailPage } from '../../detail/view/openDetailPage';
import type { TypesCubit } from '../cubit/TypesCubit';

/** Row r holds items 2r and 2r + 1. */
function pairs(items: readonly TypeItem[]): [TypeItem, TypeItem | undefined][] {
  const rows: [TypeItem, TypeItem | undefined][] = [];
  for (let index = 0; index < items.length; index += 2) {
    rows.push([items[index]!, items[index + 1]]);
  }
  return rows;
}

/** The sixteen types as a two-column grid; a tap opens the type's description. */
export function TypesView({ cubit }: { cubit: TypesCubit }) {
  const state = useControllerState(cubit);
  const bannerClearance = useBannerClearance('tab');

  useSignal(cubit.signal, (signal) =>
    signal.kind === 'RouteDetailPage'
      ? openDetailPage(signal)
      : void showDialog(
          errorDialog(signal.message, { dismissOnOutsideTap: false, testID: 'types_error_dialog' }),
        ),
  );

  const buildItem = (item: TypeItem) => (
    <Pressable
      key={item.mbti}
      accessibilityRole="button"
      accessibilityLabel={`${item.mbti}, ${item.name}`}
      testID={`type_cell_${item.mbti}`}
      onPress={() => void cubit.getDetail(item.mbti, currentLanguageCode())}
      style={({ pressed }) => [styles.cell, { borderColor: item.color }, pressed && styles.pressed]}
    >
      <Text style={styles.mbti}>{item.mbti}</Text>
      <Separator color={item.color} style={styles.cellSeparator} />
      <Text style={styles.name}>{item.name}</Text>
    </Pressable>
  );

  return (
    <ScreenFrame testID="types_page" middle={tr('types')} banner="tab" busy={state.isLoading}>
      <FlatList
        data={pairs(state.items)}
        keyExtractor={([left]) => left.mbti}
        renderItem={({ item: [left, right] }) => (
          <View style={styles.row} testID="types_row">
            {buildItem(left)}
            {right ? buildItem(right) : <View style={styles.emptyCell} />}
          </View>
        )}
        contentContainerStyle={[styles.grid, { paddingBottom: bannerClearance }]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: spacing.md, paddingTop: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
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
  name: { fontSize: fontSizes.large, color: colors.secondaryLabel },
});
