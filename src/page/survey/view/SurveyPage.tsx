import { StyleSheet, View } from 'react-native';

import { usePageController } from '@/core/hooks';
import { currentLanguageCode } from '@/localization/localization';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { routeArgument } from '@/navigation/navigation';
import { useArgumentOrLeave } from '@/page/component/useArgumentOrLeave';
import { SurveyCubit } from '@/page/survey/cubit/SurveyCubit';
import { useRepository } from '@/repository/RepositoryProvider';

import { SurveyView } from './SurveyView';

/** The page of "/survey": the question list over the records the introduction handed over. */
export function SurveyPage() {
  const route = useCurrentRoute();
  const argument = useArgumentOrLeave(
    routeArgument<'/survey'>(route.params as { argumentId?: string } | undefined),
  );
  const repository = useRepository();
  const cubit = usePageController(
    () => new SurveyCubit(repository(), argument?.surveys ?? [], currentLanguageCode()),
    (created) => created.load(),
  );
  if (!argument) return <View style={styles.blank} />;
  return <SurveyView cubit={cubit} />;
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
