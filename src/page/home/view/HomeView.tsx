import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useControllerState, useSignal } from '@/core/hooks';
import { tr } from '@/localization/localization';
import { ResultArgument } from '@/model/ResultArgument';
import { openRoute } from '@/navigation/navigation';
import { useScreenShown } from '@/navigation/useScreenShown';
import { Button } from '@/page/component/Button';
import { IconButton } from '@/page/component/IconButton';
import { ScreenFrame, useBannerClearance } from '@/page/component/ScreenFrame';
import { spacing } from '@/page/component/theme';
import { useOpenOnce } from '@/page/component/useOpenOnce';
import type { HomeCubit } from '@/page/home/cubit/HomeCubit';
import { LottieAnimation } from '@/platform/lottie/LottieAnimation';
import type { StoredMBTIItem } from '@/repository/HistoryStore';
import blueCircle from '@assets/lottie/blue-circle.json';

import { useFirstScreenLayout } from './firstScreenLayout';
import { HistoryRow } from './HistoryRow';
import {
  _openMessageDialog,
  _openRecommendAnotherAppDialog,
  _openUnreadableInTheWayDialog,
} from './homeDialogs';
import { homeRowKey, homeRows, type HomeRow } from './homeRows';

/** The home tab: the stored results newest first, a new test, and the other app of the maker. */
export function HomeView({ cubit }: { cubit: HomeCubit }) {
  const state = useControllerState(cubit);
  const bannerClearance = useBannerClearance('tab');
  // The animation stands still while a page covers the tab or another tab is chosen.
  const shown = useScreenShown();
  const mounted = useRef(true);
  // A route opened from here and not yet closed: a second quick tap must not open another one.
  const route = useOpenOnce();
  const firstScreen = useFirstScreenLayout();
  // What the animation row is drawn from besides its data: a change draws it again.
  const rowsDrawnWith = useMemo(
    () => ({ shown, height: firstScreen.animationHeight }),
    [shown, firstScreen.animationHeight],
  );

  useSignal(cubit.signal, (signal) => {
    if (signal.kind === 'UnreadableRemoved') {
      _openMessageDialog(tr('history_unreadable_removed'), 'history_unreadable_removed_dialog');
    } else {
      _openMessageDialog(tr('system_error_message'));
    }
  });

  // Results that cannot be read stay stored but are not listed: say so once, the first time.
  // When they also leave no room for new results, the notice offers to remove them (once too,
  // even after the plain notice).
  const toldUnreadable = useRef(false);
  const offeredRemoval = useRef(false);
  useEffect(() => {
    if (state.unreadableInTheWay && !offeredRemoval.current) {
      offeredRemoval.current = toldUnreadable.current = true;
      _openUnreadableInTheWayDialog(() => void cubit.removeUnreadable());
      return;
    }
    if (!state.hasUnreadable || toldUnreadable.current) return;
    toldUnreadable.current = true;
    _openMessageDialog(tr('history_unreadable_message'), 'history_unreadable_dialog');
  }, [cubit, state.hasUnreadable, state.unreadableInTheWay]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _openNewTest = async () => {
    if (!(await route.open(() => openRoute('/main')))) return;
    // A history that cannot be read keeps the list as it is.
    cubit.load().catch(() => {});
  };

  const _openResultPage = async (entry: StoredMBTIItem) => {
    const closed = await route.open(() =>
      openRoute('/result', new ResultArgument(entry.item.result, true)),
    );
    // Only a confirmed deletion closes the result with exactly true. The entry is the one opened,
    // wherever the list has moved it meanwhile (another browser tab may have changed it).
    if (closed?.value === true && mounted.current) void cubit.delete(entry);
  };
  // The rows get one callback for the life of the view, so a row redraws only when it changes.
  const openResult = useRef(_openResultPage);
  useEffect(() => {
    openResult.current = _openResultPage;
  });
  const [openRow] = useState(() => (entry: StoredMBTIItem) => void openResult.current(entry));

  const renderRow = ({ item: row }: { item: HomeRow }) => {
    switch (row.kind) {
      case 'animation':
        return (
          <LottieAnimation
            source={blueCircle}
            style={[styles.animation, { height: firstScreen.animationHeight }]}
            testID="home_animation"
            paused={!shown}
          />
        );
      case 'newTest':
        return (
          <NewTestButton
            onPress={() => void _openNewTest()}
            onLayout={firstScreen.onNewTestRowLayout}
          />
        );
      case 'item':
        return (
          <HistoryRow entry={row.entry} listed={row.listed} isLast={row.isLast} onOpen={openRow} />
        );
    }
  };

  return (
    <ScreenFrame
      testID="home_page"
      middle={tr('home')}
      trailing={
        <IconButton
          icon="puzzle"
          label={tr('recommend_app_title')}
          onPress={_openRecommendAnotherAppDialog}
          testID="recommend_app_button"
        />
      }
      banner="tab"
    >
      <FlatList
        data={homeRows(state.entries)}
        keyExtractor={homeRowKey}
        extraData={rowsDrawnWith}
        onLayout={firstScreen.onListLayout}
        // A long history keeps one screen of rows built above and below what shows, not twenty:
        // every built row is measured again each time the tab comes back into view (after a
        // result screen closes, as after a deletion).
        windowSize={3}
        renderItem={renderRow}
        ListFooterComponent={<View style={{ height: bannerClearance }} />}
        testID="home_list"
      />
    </ScreenFrame>
  );
}

function NewTestButton({
  onPress,
  onLayout,
}: {
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.newTestRow} onLayout={onLayout}>
      <Button label={tr('new_test')} variant="pill" onPress={onPress} testID="new_test_button" />
    </View>
  );
}

const styles = StyleSheet.create({
  animation: { width: '100%' },
  newTestRow: { paddingVertical: spacing.md, paddingHorizontal: spacing.md, alignItems: 'center' },
});
