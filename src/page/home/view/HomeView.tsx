import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import blueCircle from '../../../../assets/lottie/blue-circle.json';
import { Constants } from '../../../Constants';
import { useControllerState, useSignal } from '../../../core/hooks';
import { tr } from '../../../localization/localization';
import type { MBTIItem } from '../../../model/response/MBTIItem';
import { openRoute } from '../../../navigation/navigation';
import { ResultArgument } from '../../../model/ResultArgument';
import { openExternalUrl } from '../../../platform/links/links';
import { LottieAnimation } from '../../../platform/lottie/LottieAnimation';
import { requestTrackingAuthorization } from '../../../platform/tracking/tracking';
import { BannerView } from '../../component/banner/BannerView';
import { adUnitId } from '../../component/banner/adUnitId';
import { colors } from '../../component/colors';
import { errorDialog, showDialog } from '../../component/dialog/dialogs';
import { IconButton } from '../../component/IconButton';
import { NavigationBar } from '../../component/NavigationBar';
import { Separator } from '../../component/Separator';
import { useOpenOnce } from '../../component/useOpenOnce';
import type { HomeCubit } from '../cubit/HomeCubit';
import { formatHistoryDate } from './formatHistoryDate';
import { otherAppLink } from './otherAppLink';

/** One row of the home list. */
export type HomeRow =
  | { kind: 'animation' }
  | { kind: 'newTest' }
  | { kind: 'item'; item: MBTIItem; index: number; isLast: boolean };

/**
 * The rows for a history: with entries, the "new test" button and then one row per entry (row i
 * shows entry i − 1); without any, the animation and then the button.
 */
export function homeRows(items: readonly MBTIItem[]): HomeRow[] {
  if (items.length === 0) return [{ kind: 'animation' }, { kind: 'newTest' }];
  return [
    { kind: 'newTest' },
    ...items.map((item, position) => ({
      kind: 'item' as const,
      item,
      index: position + 1,
      isLast: position === items.length - 1,
    })),
  ];
}

const rowKey = (row: HomeRow): string =>
  row.kind === 'item'
    ? `item-${row.index}-${row.item.date}`
    : row.kind === 'newTest'
      ? 'new_test_button'
      : 'animation';

// Every home dialog closes only through its actions.
function _openMessageDialog(text: string): void {
  void showDialog({
    message: text,
    actions: [{ label: tr('confirm') }],
    dismissOnOutsideTap: false,
  });
}

function _openSystemErrorDialog(): void {
  void showDialog(errorDialog(tr('system_error_message'), { dismissOnOutsideTap: false }));
}

async function openOtherApp(): Promise<void> {
  let opened: boolean;
  try {
    opened = await openExternalUrl(otherAppLink(Constants.flavor));
  } catch {
    opened = false;
  }
  if (!opened) _openSystemErrorDialog();
}

function _openRecommendAnotherAppDialog(): void {
  void showDialog({
    title: tr('recommend_app_title'),
    message: tr('recommend_app_description'),
    actions: [
      { label: tr('cancel') },
      { label: tr('recommend_app_confirm'), style: 'semibold', onPress: () => void openOtherApp() },
    ],
    dismissOnOutsideTap: false,
  });
}

/** The home tab: the stored results newest first, a new test, and the other app of the maker. */
export function HomeView({ cubit }: { cubit: HomeCubit }) {
  const state = useControllerState(cubit);
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  // A route opened from here and not yet closed: a second quick tap must not open another one.
  const route = useOpenOnce();

  useSignal(cubit.signal, () => _openMessageDialog(tr('system_error_message')));

  useEffect(() => {
    mounted.current = true;
    requestTrackingAuthorization();
    return () => {
      mounted.current = false;
    };
  }, []);

  const _openNewTest = async () => {
    if (!(await route.open(() => openRoute('/main')))) return;
    // A history that cannot be read keeps the list as it is.
    cubit.load().catch(() => {});
  };

  const _openResultPage = async (item: MBTIItem, index: number) => {
    const closed = await route.open(() =>
      openRoute('/result', new ResultArgument(item.result, true)),
    );
    // Only a confirmed deletion closes the result with exactly true.
    if (closed?.value === true && mounted.current) void cubit.delete(index - 1);
  };

  const renderRow = ({ item: row }: { item: HomeRow }) => {
    switch (row.kind) {
      case 'animation':
        return (
          <LottieAnimation source={blueCircle} style={styles.animation} testID="home_animation" />
        );
      case 'newTest':
        return <NewTestButton onPress={() => void _openNewTest()} />;
      case 'item':
        return (
          <HistoryRow
            item={row.item}
            isLast={row.isLast}
            testID={`history_item_${row.index - 1}`}
            onPress={() => void _openResultPage(row.item, row.index)}
          />
        );
    }
  };

  return (
    <View style={styles.page} testID="home_page">
      <NavigationBar
        middle={tr('home')}
        trailing={
          <IconButton
            icon="puzzle"
            label={tr('recommend_app_title')}
            color={colors.indigo}
            onPress={_openRecommendAnotherAppDialog}
            testID="recommend_app_button"
          />
        }
      />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <FlatList
          data={homeRows(state.items)}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ListFooterComponent={<View style={styles.footer} />}
          testID="home_list"
        />
        <View style={styles.bannerLayer}>
          <View style={styles.spacer} />
          <BannerView adUnitId={adUnitId('banner')} />
        </View>
      </View>
    </View>
  );
}

function NewTestButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.newTestRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={tr('new_test')}
        testID="new_test_button"
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillLabel}>{tr('new_test')}</Text>
      </Pressable>
    </View>
  );
}

function HistoryRow({
  item,
  isLast,
  testID,
  onPress,
}: {
  item: MBTIItem;
  isLast: boolean;
  testID: string;
  onPress: () => void;
}) {
  const date = formatHistoryDate(item.date);
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${item.result.mbti}, ${date}`}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={styles.mbti}>{item.result.mbti}</Text>
        <Text style={styles.date}>{date}</Text>
      </Pressable>
      {isLast ? null : (
        <View testID="history_divider">
          <Separator style={styles.divider} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  animation: { width: '100%', height: 320 },
  footer: { height: 128 },
  bannerLayer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  spacer: { flex: 1, pointerEvents: 'none' },
  newTestRow: { paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
  pill: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 56,
    paddingHorizontal: 32,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.indigo,
  },
  pressed: { opacity: 0.6 },
  pillLabel: { fontSize: 17, fontWeight: '700', color: colors.background },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  rowPressed: { backgroundColor: colors.secondaryBackground },
  mbti: { fontSize: 20, color: colors.label, alignSelf: 'flex-start' },
  date: { fontSize: 18, color: colors.secondaryLabel, alignSelf: 'flex-end' },
  divider: { marginHorizontal: 16 },
});
