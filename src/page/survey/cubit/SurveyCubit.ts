import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import type { Survey } from '@/model/response/QuestionResponse';
import type { Repository } from '@/repository/Repository';

import {
  ErrorSignal,
  RouteResultPage,
  ScrollSignal,
  ShowAd,
  type SurveySignal,
} from './SurveySignal';
import { SurveyState } from './SurveyState';

/** The shortest time a submission keeps the busy layer up, so the result never flashes by. */
const MINIMUM_SUBMISSION_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The answers as the service expects them: {"indexId":"answer",…}, one member per question in
 * list order, compact. Written member by member: a JavaScript object would put number-like ids
 * first, in ascending order.
 */
export function answersText(surveys: readonly Survey[]): string {
  const members = surveys.map(
    (survey) => `${JSON.stringify(survey.indexId)}:${JSON.stringify(String(survey.answer))}`,
  );
  return `{${members.join(',')}}`;
}

function count(surveys: readonly Survey[]) {
  const answerCount = surveys.filter((survey) => survey.answer > 0).length;
  return { answerCount, completed: surveys.every((survey) => survey.answer !== 0) };
}

/**
 * The question list: records each answer in the shared records and keeps it on the device, tracks
 * the progress and a skipped question, and submits the answers.
 */
export class SurveyCubit extends ScreenController<SurveyState> {
  private readonly channel = this.createChannel<SurveySignal>();
  readonly signal = this.channel.signal;
  private readonly sink = this.channel.sink;
  /** Whether the submitted result was kept in the history, once there is a result. */
  private stored: Promise<boolean> = Promise.resolve(false);

  /** The service language of the question set, which the kept answers belong to. */
  private readonly lang: string;

  constructor(
    private readonly repository: Repository,
    surveys: readonly Survey[],
    languageCode: string,
  ) {
    super(new SurveyState(surveys));
    this.lang = serviceLanguageCode(languageCode);
  }

  /** Counts the answers handed over, so a list answered on an earlier visit is submittable at once. */
  load(): void {
    this.emit(this.state.copyWith(count(this.state.surveys)));
  }

  /** Records `value` (1–5) for the question at `index` (0-based). */
  select(index: number, value: number): void {
    const surveys = [...this.state.surveys];
    const record = surveys[index];
    if (!record) return;
    record.answer = value;
    this.keepAnswers(surveys);
    this.emit(this.state.copyWith({ surveys, ...count(surveys) }));
    const firstOpen = surveys.findIndex((survey) => survey.answer === 0);
    this.emit(
      this.state.copyWith({
        deselectedIndex: firstOpen >= 0 && firstOpen < index ? firstOpen + 1 : null,
      }),
    );
    this.sink.add(new ScrollSignal(record.indexId));
  }

  /**
   * Submits the answers. The outcome, success or failure, is never known before
   * MINIMUM_SUBMISSION_MS. Never rejects: a failure becomes an `ErrorSignal`.
   */
  async getTestResult(languageCode: string): Promise<void> {
    // One submission at a time: a second tap must not send the answers (and store a result) twice.
    if (this.state.isLoading) return;
    const lang = serviceLanguageCode(languageCode);
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const body = answersText(this.state.surveys);
      const [response] = await Promise.allSettled([
        this.repository.getTestResult(lang, body),
        wait(MINIMUM_SUBMISSION_MS),
      ]);
      if (response.status === 'rejected') throw response.reason;
      const result = response.value;
      this.stored = this.storeInHistory(result);
      // Once the result is in the history, the answers it came from are no longer offered.
      void this.stored.then((kept) => kept && this.forgetAnswers());
      this.emit(this.state.copyWith({ result }));
      this.sink.add(new ShowAd(result, this.stored));
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new ErrorSignal(tr(failureMessageKey(error))));
    }
  }

  /** The interstitial has appeared, failed to appear or failed to load: go on to the result. */
  adOpened(): void {
    const { result } = this.state;
    if (result) this.sink.add(new RouteResultPage(result, this.stored));
  }

  /**
   * Keeps the answers on the device, so that a reload or a closed app loses none. The store
   * never holds the test up: one that fails costs only the keeping.
   */
  private keepAnswers(surveys: readonly Survey[]): void {
    try {
      void this.repository.keepAnswers(this.lang, surveys).catch(() => {});
    } catch {
      // The answers are still in the records and go with the submission.
    }
  }

  private forgetAnswers(): void {
    try {
      void this.repository.forgetAnswers(this.lang).catch(() => {});
    } catch {
      // Left on the device, they are offered again on the next visit, where they can be cleared.
    }
  }

  /**
   * Starts adding the result to the history; the submission does not wait for it. Settles with
   * whether the entry was kept, never with a failure: a failing store does not stop the result,
   * the result screen tells the user instead.
   */
  private storeInHistory(result: MBTIResultResponse): Promise<boolean> {
    try {
      return this.repository
        .addResult(result)
        .then((kept) => kept === true)
        .catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }
}
