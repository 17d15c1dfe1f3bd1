import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useControllerState, usePageController } from '@/core/hooks';
import { currentLanguageCode, tr } from '@/localization/localization';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { closeRoute, popToTab } from '@/navigation/navigation';
import { Button } from '@/page/component/Button';
import { BackButton } from '@/page/component/NavigationButtons';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { colors, fontSizes, spacing } from '@/page/component/theme';
import { DetailCubit } from '@/page/detail/cubit/DetailCubit';
import { DetailView } from '@/page/detail/view/DetailView';
import type { TypeDescriptionCubit } from '@/page/typeDescription/cubit/TypeDescriptionCubit';

/**
 * The type an address names: its description once it has come (drawn as the description page
 * draws it), and until then the busy layer, or why it could not come with the way on.
 */
export function TypeDescriptionView({
  cubit,
  routeKey,
}: {
  cubit: TypeDescriptionCubit;
  routeKey: string;
}) {
  const state = useControllerState(cubit);

  useEffect(() => {
    void cubit.load(currentLanguageCode());
  }, [cubit]);

  if (state.phase === 'shown' && state.detail) {
    return <Description mbti={state.mbti} detail={state.detail} routeKey={routeKey} />;
  }
  return (
    <ScreenFrame
      testID="type_page"
      leading={<BackButton onPress={() => closeRoute(routeKey)} testID="type_back_button" />}
      middle={state.phase === 'unknown' ? undefined : state.mbti}
      busy={state.phase === 'loading'}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {state.phase === 'failed' ? (
          <>
            <Text style={styles.message} testID="type_page_message">
              {state.message}
            </Text>
            <Button
              label={tr('show_detail')}
              variant="pill"
              onPress={() => void cubit.load(currentLanguageCode())}
              testID="type_page_retry_button"
            />
          </>
        ) : null}
        {state.phase === 'unknown' ? (
          <>
            <Text style={styles.message} testID="type_page_message">
              {tr('type_unknown_message')}
            </Text>
            <Button
              label={tr('show_all_types')}
              variant="pill"
              onPress={() => popToTab('types')}
              testID="type_page_types_button"
            />
          </>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

function Description({
  mbti,
  detail,
  routeKey,
}: {
  mbti: string;
  detail: MBTIDetailResponse;
  routeKey: string;
}) {
  const cubit = usePageController(() => new DetailCubit(mbti, detail));
  return <DetailView cubit={cubit} routeKey={routeKey} />;
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxl,
  },
  message: {
    alignSelf: 'stretch',
    fontSize: fontSizes.body,
    color: colors.label,
    textAlign: 'center',
  },
});
