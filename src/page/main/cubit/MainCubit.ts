import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { Survey } from '@/model/response/QuestionResponse';
import type { KeptAnswers } from '@/repository/AnswerStore';
import type { Repository } from '@/repository/Repository';

import { MainState } from './MainState';

/** How many of `surveys` are answered, and so whether leaving would lose answers. */
function answered(surveys: readonly Survey[]) {
  const answerCount = surveys.filter((survey) => survey.answer > 0).length;
  return { answerCount, hasChanges: answerCount > 0 };
}

/**
 * The test introduction: loads the question set with the answers kept from an earlier visit and
 * keeps its records for the whole test.
 */
export class MainCubit extends ScreenController<MainState> {
  /** The service language of the question set last asked for. */
  private lang: string | undefined;

  constructor(private readonly repository: Repository) {
    super(new MainState());
  }

  /**
   * Fetches the question set, also to try again after a failure. Never rejects: a failure
   * becomes the state's `errorMessage`, which the screen shows with a way to try again.
   */
  async load(languageCode: string): Promise<void> {
    // A tap that slips through while a load is on its way starts no second one.
    if (this.state.isLoading) return;
    const lang = serviceLanguageCode(languageCode);
    this.lang = lang;
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    try {
      const [response, kept] = await Promise.all([
        this.repository.getQuestions(lang),
        this.keptAnswers(lang),
      ]);
      // Only what still applies to this set: an answer to a statement it no longer has is not used.
      for (const survey of response.surveys) {
        const step = kept.get(survey.indexId);
        if (step !== undefined) survey.answer = step;
      }
      this.emit(
        this.state.copyWith({
          isLoading: false,
          title: response.mainTitle,
          subTitles: response.subTitles,
          surveys: response.surveys,
          ...answered(response.surveys),
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({ isLoading: false, errorMessage: tr(failureMessageKey(error)) }),
      );
    }
  }

  /** Called on every return from the question list: are there answers that leaving would lose? */
  resume(): void {
    this.emit(this.state.copyWith(answered(this.state.surveys)));
  }

  /**
   * The answers given so far go, from the records and from the device: to start again, or as
   * the user leaves the test (which the leave warning says).
   */
  discardAnswers(): void {
    for (const survey of this.state.surveys) survey.answer = 0;
    this.emit(this.state.copyWith(answered(this.state.surveys)));
    if (this.lang === undefined) return;
    try {
      void this.repository.forgetAnswers(this.lang).catch(() => {});
    } catch {
      // Answers left on the device are only offered again, for this question set.
    }
  }

  /** The kept answers, or none when they cannot be had: they never stop the test from loading. */
  private async keptAnswers(lang: string): Promise<KeptAnswers> {
    try {
      return await this.repository.keptAnswers(lang);
    } catch {
      return new Map();
    }
  }
}
