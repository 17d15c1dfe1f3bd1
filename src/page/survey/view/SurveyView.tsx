import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignal } from '@/core/hooks';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import type { Survey } from '@/model/response/QuestionResponse';
import { ResultArgument } from '@/model/ResultArgument';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { closeRoute, openRoute } from '@/navigation/navigation';
import { adUnitId } from '@/page/component/banner/adUnitId';
import { errorDialog } from '@/page/component/dialog/dialogs';
import { useScreenDialogs } from '@/page/component/dialog/useScreenDialogs';
import { BackButton } from '@/page/component/NavigationButtons';
import { QuestionView } from '@/page/component/question/QuestionView';
import { ScaleLayoutProvider } from '@/page/component/question/ScaleLayout';
import { ScreenFrame, useBannerClearance } from '@/page/component/ScreenFrame';
import { colors, spacing } from '@/page/component/theme';
import { useOpenOnce } from '@/page/component/useOpenOnce';
import type { SurveyCubit } from '@/page/survey/cubit/SurveyCubit';
import { useInterstitial } from '@/platform/ads/useInterstitial';

import { DeselectedHint, Progress, SubmitRow, SurveyBusyLayer } from './surveyParts';
import { useEasedListScroll } from './useEasedListScroll';

const ERROR_DIALOG = 'survey_error_dialog';

/**
 * Below this width, in points of text at the user's text size, the bar's trailing corner is too
 * narrow for the hint's longer words (a 390 pt window at 200 % zoom leaves it about 64 pt), so the
 * hint takes a strip of its own under the bar.
 */
const HINT_IN_BAR_MIN_WIDTH = 320;

/** The question list: every question on a five-step scale, the submit control and a banner. */
export function SurveyView({ cubit }: { cubit: SurveyCubit }) {
  const routeKey = useCurrentRoute().key;
  const bannerClearance = useBannerClearance('page');
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const rowWidth = window.width - insets.left - insets.right;
  const hintUnderBar = window.width / (window.fontScale || 1) < HINT_IN_BAR_MIN_WIDTH;
  const listRef = useRef<FlatList<Survey>>(null);
  const { scrollToIndex, listProps } = useEasedListScroll(listRef);
  // The rows are drawn from the records handed over; every later list in the state holds the same
  // records in the same order, so the list itself never needs to redraw.
  const [surveys] = useState(() => cubit.state.surveys);
  // Where each statement's row is, by index id, for the scroll to the next unanswered one.
  const rowKeys = useRef(new Map<string, number>());
  const selectors = useRef(new Map<number, (value: number) => void>());
  const resultPage = useOpenOnce();
  // The interstitial before the result: the result screen opens underneath the ad, or without an
  // ad when none came or it could not be shown (acting only once a result exists).
  const interstitial = useInterstitial(adUnitId('result'), {
    onShown: () => cubit.adOpened(),
    onFailedToShow: () => cubit.adOpened(),
    onFailedToLoad: () => cubit.adOpened(),
  });
  useEffect(() => interstitial.load(), [interstitial]);

  // A late ad callback that asks again opens no second result.
  const _openResultPage = (result: MBTIResultResponse, stored: Promise<boolean>) =>
    void resultPage.open(() => openRoute('/result', new ResultArgument(result, false, stored)));

  const showDialog = useScreenDialogs();
  useSignal(cubit.signal, (signal) => {
    switch (signal.kind) {
      case 'ScrollSignal': {
        const position = rowKeys.current.get(signal.indexId);
        if (position !== undefined) scrollToIndex(position);
        break;
      }
      case 'ShowAd':
        if (!interstitial.show()) _openResultPage(signal.result, signal.stored);
        break;
      case 'RouteResultPage':
        _openResultPage(signal.result, signal.stored);
        break;
      case 'ErrorSignal':
        void showDialog(
          errorDialog(signal.message, {
            onConfirm: () => closeRoute(routeKey),
            dismissOnOutsideTap: true,
            testID: ERROR_DIALOG,
          }),
        );
        break;
    }
  });

  // The skipped-statement hint's row is eased to like an answer's scroll while it is built; one far
  // out of the window was measured once (it lies before the one answered last), so the list itself
  // finds it.
  const showStatement = (index: number) => {
    if (!scrollToIndex(index)) listRef.current?.scrollToIndex({ index, animated: true });
  };

  const selectorFor = useCallback(
    (index: number) => {
      let select = selectors.current.get(index);
      if (!select) {
        select = (value: number) => cubit.select(index, value);
        selectors.current.set(index, select);
      }
      return select;
    },
    [cubit],
  );

  const renderItem = useCallback<ListRenderItem<Survey>>(
    ({ item, index }) => {
      if (!rowKeys.current.has(item.indexId)) rowKeys.current.set(item.indexId, index);
      return (
        <View testID={`question_${item.indexId}`}>
          <QuestionView
            text={`${index + 1}. ${item.text}`}
            answer={item.answer}
            isLast={index === surveys.length - 1}
            onSelect={selectorFor(index)}
          />
        </View>
      );
    },
    [selectorFor, surveys.length],
  );

  const hint = <DeselectedHint cubit={cubit} onPress={showStatement} />;
  return (
    <ScreenFrame
      testID="survey_page"
      leading={<BackButton onPress={() => closeRoute(routeKey)} testID="survey_back_button" />}
      middle={<Progress cubit={cubit} total={surveys.length} />}
      trailing={hintUnderBar ? undefined : hint}
      banner="page"
      busy={<SurveyBusyLayer cubit={cubit} />}
    >
      {hintUnderBar ? <View style={styles.hintStrip}>{hint}</View> : null}
      <ScaleLayoutProvider rowWidth={rowWidth}>
        <FlatList
          ref={listRef}
          data={surveys}
          keyExtractor={questionKey}
          renderItem={renderItem}
          ListFooterComponent={<SubmitRow cubit={cubit} />}
          contentContainerStyle={{ paddingBottom: bannerClearance }}
          testID="survey_list"
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: true })
          }
          {...listProps}
        />
      </ScaleLayoutProvider>
    </ScreenFrame>
  );
}

const questionKey = (survey: Survey) => survey.indexId;

const styles = StyleSheet.create({
  // Part of the bar, in its colour.
  hintStrip: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.navigationBar,
  },
});
