import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useControllerState, useSignal } from '@/core/hooks';
import { currentLanguageCode, tr } from '@/localization/localization';
import { closeRoute, popToFirst } from '@/navigation/navigation';
import { Button } from '@/page/component/Button';
import { errorDialog } from '@/page/component/dialog/dialogs';
import { useScreenDialogs } from '@/page/component/dialog/useScreenDialogs';
import { ErrorState } from '@/page/component/ErrorState';
import { IconButton } from '@/page/component/IconButton';
import { CloseButton } from '@/page/component/NavigationButtons';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { useNarrowScale } from '@/page/component/useNarrowScale';
import { openDetailPage } from '@/page/detail/view/openDetailPage';
import type { ResultCubit } from '@/page/result/cubit/ResultCubit';

import { buildChart } from './component/buildChart';
import { shareResult } from './shareResult';

/** Shows one result: the type code, its letter chart and the way to its description. */
export function ResultView({ cubit, routeKey }: { cubit: ResultCubit; routeKey: string }) {
  const state = useControllerState(cubit);
  const showDialog = useScreenDialogs();
  const narrowScale = useNarrowScale();

  useSignal(cubit.signal, (signal) => {
    switch (signal.kind) {
      case 'RouteDetailPage':
        openDetailPage(signal);
        break;
      case 'NotStoredSignal':
        void showDialog(
          errorDialog(signal.message, {
            dismissOnOutsideTap: false,
            testID: 'result_not_stored_dialog',
          }),
        );
        break;
    }
  });

  // After the subscription above: the result is on screen before any word about keeping it.
  useEffect(() => {
    void cubit.reportStoring();
  }, [cubit]);

  const _openDeleteConfirmDialog = () => {
    void showDialog({
      message: tr('result_delete_confirm_message'),
      actions: [
        { label: tr('cancel'), style: 'destructive' },
        { label: tr('delete'), style: 'semibold', onPress: () => closeRoute(routeKey, true) },
      ],
      dismissOnOutsideTap: false,
      testID: 'result_delete_dialog',
    });
  };

  const _share = () => {
    void shareResult(state.result).then((outcome) => {
      // Without a share sheet the text went to the clipboard; say so, or the tap seems to do nothing.
      if (outcome !== 'copied') return;
      void showDialog({
        message: tr('share_result_copied'),
        actions: [{ label: tr('confirm'), style: 'semibold' }],
        dismissOnOutsideTap: false,
        testID: 'result_share_copied_dialog',
      });
    });
  };

  return (
    <ScreenFrame
      testID="result_page"
      leading={<CloseButton onPress={popToFirst} testID="result_close_button" />}
      trailing={
        state.isDeleteAvailable ? (
          <IconButton
            icon="trash"
            label={tr('delete')}
            onPress={_openDeleteConfirmDialog}
            testID="result_delete_button"
          />
        ) : null
      }
      busy={state.isLoading}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>{tr('your_type_is')}</Text>
        <Text
          style={[styles.mbti, { fontSize: fontSizes.display * narrowScale }]}
          testID="result_mbti"
          role="heading"
        >
          {state.result.mbti}
        </Text>
        {buildChart(state.result.mbtiDetails, narrowScale)}
        <Text style={styles.disclaimer} testID="result_type_disclaimer">
          {tr('type_disclaimer')}
        </Text>
        <Separator style={styles.separator} />
        {state.detailErrorMessage !== null ? (
          <ErrorState
            message={state.detailErrorMessage}
            onRetry={() => void cubit.getDetail(currentLanguageCode())}
            testID="result_error_state"
          />
        ) : (
          <Button
            label={tr('show_detail')}
            onPress={() => void cubit.getDetail(currentLanguageCode())}
            testID="show_detail_button"
          />
        )}
        <Button label={tr('share_result')} onPress={_share} testID="result_share_button" />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.xxxl },
  caption: { fontSize: fontSizes.body, color: colors.secondaryLabel, textAlign: 'center' },
  mbti: {
    fontSize: fontSizes.display,
    fontWeight: fontWeights.semibold,
    color: colors.label,
    textAlign: 'center',
  },
  disclaimer: {
    marginTop: spacing.md,
    fontSize: fontSizes.footnote,
    color: colors.secondaryLabel,
    textAlign: 'center',
  },
  separator: { marginVertical: spacing.lg },
});
