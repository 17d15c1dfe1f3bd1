import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignal } from '../../../core/hooks';
import { currentLanguageCode, tr } from '../../../localization/localization';
import type { MBTIResultResponse } from '../../../model/response/MBTIResultResponse';
import type { Survey } from '../../../model/response/QuestionResponse';
import { closeRoute, openRoute } from '../../../navigation/navigation';
import { ResultArgument } from '../../../model/ResultArgument';
import { useInterstitial } from '../../../platform/ads/useInterstitial';
import { BannerView } from '../../component/banner/BannerView';
import { adUnitId } from '../../component/banner/adUnitId';
import { BusyLayer } from '../../component/BusyLayer';
import { colors } from '../../component/colors';
import { errorDialog } from '../../component/dialog/dialogs';
import { useScreenDialogs } from '../../component/dialog/useScreenDialogs';
import { NavigationBar } from '../../component/NavigationBar';
import { PillButton } from '../../component/PillButton';
import { QuestionView } from '../../component/question/QuestionView';
import { Separator } from '../../component/Separator';
import { useOpenOnce } from '../../component/useOpenOnce';
import type { SurveyCubit } from '../cubit/SurveyCubit';
import type { SurveyState } from '../cubit/SurveyState';
import { useEasedListScroll } from './useEasedListScroll';
import { BackButton } from '../../component/NavigationButtons';

const ERROR_DIALOG = 'survey_error_dialog';

/**
 * One value of the controller's state. The parts of the screen each read only what they draw, so
 * an answer redraws the navigation bar and the answered row, never the whole list.
 */
function useSurveyValue<T extends string | number | boolean | null>(
  cubit: SurveyCubit,
  select: (state: SurveyState) => T,
): T {
  return useSyncExternalStore(
    cubit.subscribe,
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/** The question list: every question on a five-step scale, the submit control and a banner. */
export function SurveyView({ cubit }: { cubit: SurveyCubit }) {
  const routeKey = useRoute().key;
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<Survey>>(null);
  const { scrollToIndex, listProps } = useEasedListScroll(listRef);
  // The rows are drawn from the records handed over; every later list in the state holds the same
  // records in the same order, so the list itself never needs to redraw.
  const [surveys] = useState(() => cubit.state.surveys);
  // Row-key table: a question's index id to its position, noted when the row is first built.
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
  // Loaded once, as the screen opens.
  useEffect(() => interstitial.load(), [interstitial]);

  // The result opens once, even if a late ad callback asks again.
  const _openResultPage = (result: MBTIResultResponse) =>
    void resultPage.open(() => openRoute('/result', new ResultArgument(result, false)));

  const showDialog = useScreenDialogs();
  useSignal(cubit.signal, (signal) => {
    switch (signal.kind) {
      case 'ScrollSignal': {
        const position = rowKeys.current.get(signal.indexId);
        if (position !== undefined) scrollToIndex(position);
        break;
      }
      case 'ShowAd':
        if (!interstitial.show()) _openResultPage(signal.result);
        break;
      case 'RouteResultPage':
        _openResultPage(signal.result);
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

  return (
    <View style={styles.page} testID="survey_page">
      <NavigationBar
        leading={<BackButton onPress={() => closeRoute(routeKey)} testID="survey_back_button" />}
        middle={<Progress cubit={cubit} total={surveys.length} />}
        trailing={<DeselectedHint cubit={cubit} />}
      />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <FlatList
          ref={listRef}
          data={surveys}
          keyExtractor={questionKey}
          renderItem={renderItem}
          ListFooterComponent={<SubmitRow cubit={cubit} />}
          contentContainerStyle={{ paddingBottom: 128 + insets.bottom }}
          testID="survey_list"
          {...listProps}
        />
        <View style={styles.bottomArea}>
          <BannerView adUnitId={adUnitId('banner')} />
          <Separator style={styles.bottomSeparator} />
          <View style={[styles.filler, { height: insets.bottom }]} />
        </View>
        <Busy cubit={cubit} />
      </View>
    </View>
  );
}

const questionKey = (survey: Survey) => survey.indexId;

function Progress({ cubit, total }: { cubit: SurveyCubit; total: number }) {
  const answerCount = useSurveyValue(cubit, (state) => state.answerCount);
  return (
    <Text
      style={styles.progress}
      role="heading"
      aria-label={tr('survey_progress', answerCount, total)}
      testID="survey_progress"
    >
      {`${answerCount} / ${total}`}
    </Text>
  );
}

function DeselectedHint({ cubit }: { cubit: SurveyCubit }) {
  const deselectedIndex = useSurveyValue(cubit, (state) => state.deselectedIndex);
  if (deselectedIndex === null) return null;
  return (
    <Text style={styles.hint} numberOfLines={2} testID="deselected_hint">
      {tr('deselected_number', deselectedIndex)}
    </Text>
  );
}

function SubmitRow({ cubit }: { cubit: SurveyCubit }) {
  const completed = useSurveyValue(cubit, (state) => state.completed);
  return (
    <View style={styles.submitRow}>
      <PillButton
        label={tr('survey_completed')}
        disabled={!completed}
        onPress={() => void cubit.getTestResult(currentLanguageCode())}
        testID="survey_completed_button"
      />
    </View>
  );
}

function Busy({ cubit }: { cubit: SurveyCubit }) {
  return <BusyLayer visible={useSurveyValue(cubit, (state) => state.isLoading)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  progress: { fontSize: 17, fontWeight: '600', color: colors.label },
  hint: { fontSize: 12, color: colors.red, textAlign: 'right' },
  submitRow: { paddingVertical: 24, alignItems: 'center' },
  bottomArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomSeparator: { height: 1 },
  filler: { backgroundColor: colors.secondaryBackground },
});
