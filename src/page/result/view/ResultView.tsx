import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useControllerState, useSignal } from '../../../core/hooks';
import { currentLanguageCode, tr } from '../../../localization/localization';
import type { MbtiDetail } from '../../../model/response/MBTIResultResponse';
import { closeRoute, openRoute, popToFirst } from '../../../navigation/navigation';
import { DetailArgument } from '../../../model/DetailArgument';
import { BusyLayer } from '../../component/BusyLayer';
import { colors } from '../../component/theme';
import { errorDialog } from '../../component/dialog/dialogs';
import { useScreenDialogs } from '../../component/dialog/useScreenDialogs';
import { IconButton } from '../../component/IconButton';
import { Icon } from '../../component/icons/Icon';
import { NavigationBar } from '../../component/NavigationBar';
import { PillButton } from '../../component/PillButton';
import { Separator } from '../../component/Separator';
import type { ResultCubit } from '../cubit/ResultCubit';
import { PieChart, type PieSection } from './component/PieChart';
import { PieIndicator } from './component/PieIndicator';
import { CloseButton } from '../../component/NavigationButtons';

const CHART_SIZE = 196;
/** The system grey at alpha 16 (0x108E8E93). */
const CHART_BACKGROUND = 'rgba(142, 142, 147, 0.063)';

/** The colour of a letter of a type code; anything but one of the eight letters is indigo. */
export function getColorByLetter(letter: string): string {
  switch (letter.toUpperCase()) {
    case 'E':
    case 'I':
      return colors.blue;
    case 'S':
    case 'N':
      return colors.yellow;
    case 'T':
    case 'F':
      return colors.green;
    case 'J':
    case 'P':
      return colors.purple;
    default:
      return colors.indigo;
  }
}

/** A section's radius shows the strength of its letter; weak letters still get a visible 10. */
export function sectionRadius(matchRate: number): number {
  return Math.max(10, matchRate * 100);
}

/** The sections of the chart: equal angles, one per letter, in the order received. */
export function chartSections(details: readonly MbtiDetail[]): PieSection[] {
  return details.map((detail) => ({
    value: 100 / details.length,
    color: getColorByLetter(detail.text),
    radius: sectionRadius(detail.matchRate),
  }));
}

/** The text a screen reader reads for the chart, such as "I 75%, N 60%". */
function chartDescription(details: readonly MbtiDetail[]): string {
  return tr(
    'chart_label',
    details.map((detail) => `${detail.text} ${Math.round(detail.matchRate * 100)}%`).join(', '),
  );
}

/** The letter chart with its legend and the hint on how to read it. */
export function buildChart(details: readonly MbtiDetail[]): ReactElement {
  return (
    <View style={styles.chartBlock}>
      <View
        role="img"
        aria-label={chartDescription(details)}
        accessible
        testID="result_chart"
        style={styles.chartImage}
      >
        <PieChart
          sections={chartSections(details)}
          size={CHART_SIZE}
          backgroundColor={CHART_BACKGROUND}
        />
        <View style={styles.legend} testID="result_legend">
          {details.map((detail, index) => (
            <PieIndicator key={index} color={getColorByLetter(detail.text)} text={detail.text} />
          ))}
        </View>
      </View>
      <View style={styles.hint}>
        <Icon name="questionCircle" size={14} color={colors.secondaryLabel} />
        <Text style={styles.hintText}>{tr('bigger_pie_is_more_stronger')}</Text>
      </View>
    </View>
  );
}

/** Shows one result: the type code, its letter chart and the way to its description. */
export function ResultView({ cubit, routeKey }: { cubit: ResultCubit; routeKey: string }) {
  const state = useControllerState(cubit);
  const showDialog = useScreenDialogs();

  useSignal(cubit.signal, (signal) => {
    switch (signal.kind) {
      case 'RouteDetailPage':
        void openRoute('/detail', new DetailArgument(signal.mbti, signal.detail));
        break;
      case 'ErrorSignal':
        void showDialog(
          errorDialog(signal.message, {
            dismissOnOutsideTap: false,
            testID: 'result_error_dialog',
          }),
        );
        break;
    }
  });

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

  return (
    <View style={styles.page} testID="result_page">
      <NavigationBar
        leading={<CloseButton onPress={popToFirst} testID="result_close_button" />}
        trailing={
          state.isDeleteAvailable ? (
            <IconButton
              icon="trash"
              label={tr('delete')}
              color={colors.indigo}
              onPress={_openDeleteConfirmDialog}
              testID="result_delete_button"
            />
          ) : null
        }
      />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.caption}>{tr('your_type_is')}</Text>
          <Text style={styles.mbti} testID="result_mbti" role="heading">
            {state.result.mbti}
          </Text>
          {buildChart(state.result.mbtiDetails)}
          <Separator style={styles.separator} />
          <PillButton
            label={tr('show_detail')}
            onPress={() => void cubit.getDetail(currentLanguageCode())}
            testID="show_detail_button"
          />
        </ScrollView>
        <BusyLayer visible={state.isLoading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  caption: { fontSize: 17, color: colors.secondaryLabel, textAlign: 'center' },
  mbti: { fontSize: 64, fontWeight: '600', color: colors.label, textAlign: 'center' },
  chartBlock: { marginTop: 16, gap: 12 },
  chartImage: { alignItems: 'center', alignSelf: 'stretch', gap: 20 },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  hintText: { fontSize: 13, color: colors.secondaryLabel },
  separator: { marginVertical: 20 },
});
