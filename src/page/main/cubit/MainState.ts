import type { SubTitle, Survey } from '@/model/response/QuestionResponse';

/** What the test introduction shows: the question set and whether answers would be lost. */
export class MainState {
  constructor(
    readonly isLoading: boolean = false,
    readonly title: string = '',
    readonly subTitles: readonly SubTitle[] = [],
    /** The question records of this test, shared with the question list, answers included. */
    readonly surveys: readonly Survey[] = [],
    /** At least one question was answered; recomputed on every return from the question list. */
    readonly hasChanges: boolean = false,
    /** Why the question set could not be loaded (translated), until the next attempt starts. */
    readonly errorMessage: string | null = null,
    /**
     * How many statements are answered: kept on the device from an earlier visit, or given in
     * the question list; recomputed with `hasChanges`.
     */
    readonly answerCount: number = 0,
  ) {}

  copyWith(changes: {
    isLoading?: boolean;
    title?: string;
    subTitles?: readonly SubTitle[];
    surveys?: readonly Survey[];
    hasChanges?: boolean;
    errorMessage?: string | null;
    answerCount?: number;
  }): MainState {
    return new MainState(
      changes.isLoading ?? this.isLoading,
      changes.title ?? this.title,
      changes.subTitles ?? this.subTitles,
      changes.surveys ?? this.surveys,
      changes.hasChanges ?? this.hasChanges,
      changes.errorMessage === undefined ? this.errorMessage : changes.errorMessage,
      changes.answerCount ?? this.answerCount,
    );
  }
}
