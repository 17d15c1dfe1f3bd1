import { useCallback } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControllerState } from '@/core/hooks';
import { currentLanguageCode, tr } from '@/localization/localization';
import type { SubTitle } from '@/model/response/QuestionResponse';
import { SurveyArgument } from '@/model/SurveyArgument';
import { useBackRequest, useCurrentRoute } from '@/navigation/currentRoute';
import { closeRoute, openRoute } from '@/navigation/navigation';
import { Button } from '@/page/component/Button';
import { useScreenDialogs } from '@/page/component/dialog/useScreenDialogs';
import { ErrorState } from '@/page/component/ErrorState';
import { CloseButton } from '@/page/component/NavigationButtons';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { useNarrowScale } from '@/page/component/useNarrowScale';
import { useOpenOnce } from '@/page/component/useOpenOnce';
import type { MainCubit } from '@/page/main/cubit/MainCubit';

const LEAVE_DIALOG = 'main_leave_dialog';
const START_AGAIN_DIALOG = 'start_again_dialog';

/** The test introduction: title, paragraphs with pictures, and the start control. */
export function MainView({ cubit }: { cubit: MainCubit }) {
  const state = useControllerState(cubit);
  const routeKey = useCurrentRoute().key;
  const insets = useSafeAreaInsets();
  // The question list opened from here and not yet closed: a quick second tap opens nothing.
  const surveyPage = useOpenOnce();

  const showDialog = useScreenDialogs();
  const _leave = useCallback(() => closeRoute(routeKey), [routeKey]);

  /** The close control and a system back request: ask first when answers would be lost. */
  const _requestLeave = useCallback(() => {
    if (!cubit.state.hasChanges) {
      _leave();
      return;
    }
    // Another back request while the question is up does not ask twice (same testID).
    void showDialog({
      title: tr('alert_title'),
      message: tr('changes_not_be_saved_message'),
      actions: [
        { label: tr('cancel') },
        {
          label: tr('stop'),
          style: 'semibold',
          // As the warning says, the answers given so far go.
          onPress: () => {
            cubit.discardAnswers();
            _leave();
          },
        },
      ],
      dismissOnOutsideTap: true,
      testID: LEAVE_DIALOG,
    });
  }, [cubit, _leave, showDialog]);

  const _openSurvey = () => {
    void surveyPage
      .open(() => openRoute('/survey', new SurveyArgument([...cubit.state.surveys])))
      .then((closed) => closed && cubit.resume());
  };

  /** Asks first, then clears the answers kept so far and opens the question list at its start. */
  const _confirmStartAgain = () => {
    void showDialog({
      title: tr('start_again'),
      message: tr('start_again_message'),
      // Short labels: side by side, they fit an alert at 200 % zoom in every language.
      actions: [
        { label: tr('cancel') },
        {
          label: tr('delete'),
          style: 'destructive',
          onPress: () => {
            cubit.discardAnswers();
            _openSurvey();
          },
          testID: 'start_again_confirm_button',
        },
      ],
      dismissOnOutsideTap: true,
      testID: START_AGAIN_DIALOG,
    });
  };

  // A system back request (Android back button, browser Back) never leaves by itself: it follows
  // the same rule as the close control.
  useBackRequest(_requestLeave);

  return (
    <ScreenFrame
      testID="main_page"
      leading={<CloseButton onPress={_requestLeave} testID="main_close_button" />}
      middle={state.title}
    >
      {state.subTitles.length > 0 ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        >
          <View style={styles.paragraphs}>
            {state.subTitles.map((subTitle, index) => (
              <Paragraph key={`${index}-${subTitle.imageUrl}`} subTitle={subTitle} />
            ))}
          </View>
          {state.answerCount > 0 ? (
            // Answers kept from an earlier visit (or given before coming back): go on with them,
            // or clear them and start again.
            <View style={styles.actions}>
              <Button
                label={tr('continue_test', state.answerCount, state.surveys.length)}
                onPress={_openSurvey}
                testID="continue_button"
              />
              <Button
                label={tr('start_again')}
                onPress={_confirmStartAgain}
                testID="start_again_button"
              />
            </View>
          ) : (
            <Button label={tr('start')} onPress={_openSurvey} testID="start_button" />
          )}
        </ScrollView>
      ) : state.errorMessage !== null ? (
        // The close control stays in the bar for a user who would rather leave.
        <ErrorState
          message={state.errorMessage}
          onRetry={() => void cubit.load(currentLanguageCode())}
          fill
          testID="main_error_state"
        />
      ) : state.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.gray} accessibilityLabel={tr('loading')} />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

const PICTURE_SIZE = 48;
const PICTURE_GAP = spacing.md;

function Paragraph({ subTitle }: { subTitle: SubTitle }) {
  // A narrow window gives the text the room a full-size picture would take.
  const scale = useNarrowScale();
  return (
    <View style={[styles.paragraph, { gap: PICTURE_GAP * scale }]}>
      {/* Decorative; the box stays empty until (or unless) the picture arrives. */}
      <Image
        source={{ uri: subTitle.imageUrl }}
        style={{ width: PICTURE_SIZE * scale, height: PICTURE_SIZE * scale }}
        aria-hidden
      />
      <Text style={styles.paragraphText}>{subTitle.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    gap: spacing.xxl,
  },
  paragraphs: { alignSelf: 'stretch', gap: spacing.lg },
  actions: { alignItems: 'center', gap: spacing.xs },
  paragraph: { flexDirection: 'row', alignItems: 'center' },
  paragraphText: {
    flex: 1,
    fontSize: fontSizes.callout,
    fontWeight: fontWeights.semibold,
    color: colors.label,
    lineHeight: 22,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
