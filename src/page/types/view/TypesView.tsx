import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useControllerState, useSignal } from '../../../core/hooks';
import { currentLanguageCode, tr } from '../../../localization/localization';
import type { TypeItem } from '../../../model/TypeItem';
import { openRoute } from '../../../navigation/navigation';
import { DetailArgument } from '../../../model/DetailArgument';
import { BannerView } from '../../component/banner/BannerView';
import { adUnitId } from '../../component/banner/adUnitId';
import { BusyLayer } from '../../component/BusyLayer';
import { colors } from '../../component/theme';
import { errorDialog, showDialog } from '../../component/dialog/dialogs';
import { NavigationBar } from '../../component/NavigationBar';
import { Separator } from '../../component/Separator';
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

  useSignal(cubit.signal, (signal) => {
    switch (signal.kind) {
      case 'RouteDetailPage':
        // On the root stack, so the description covers the tab bar.
        void openRoute('/detail', new DetailArgument(signal.mbti, signal.detail));
        break;
      case 'ErrorSignal':
        void showDialog(
          errorDialog(signal.message, { dismissOnOutsideTap: false, testID: 'types_error_dialog' }),
        );
        break;
    }
  });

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

  const buildBannerView = () => (
    <View style={styles.bannerLayer} pointerEvents="box-none">
      <BannerView adUnitId={adUnitId('banner')} />
    </View>
  );

  return (
    <View style={styles.page} testID="types_page">
      <NavigationBar middle={tr('types')} />
      <View style={styles.body}>
        <FlatList
          data={pairs(state.items)}
          keyExtractor={([left]) => left.mbti}
          renderItem={({ item: [left, right] }) => (
            <View style={styles.row} testID="types_row">
              {buildItem(left)}
              {right ? buildItem(right) : <View style={styles.emptyCell} />}
            </View>
          )}
          contentContainerStyle={styles.grid}
        />
        {buildBannerView()}
        <BusyLayer visible={state.isLoading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  grid: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 128, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  emptyCell: { flex: 1, flexBasis: 0 },
  pressed: { opacity: 0.5 },
  mbti: { fontSize: 20, fontWeight: '600', color: colors.label },
  cellSeparator: { height: 1 },
  name: { fontSize: 18, color: colors.secondaryLabel },
  bannerLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
