import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import type { Survey } from '@/model/response/QuestionResponse';

export interface SurveyStateChanges {
  answerCount?: number;
  completed?: boolean;
  /** `null` clears the hint; leaving it out keeps the current value. */
  deselectedIndex?: number | null;
  isLoading?: boolean;
  /** `null` clears the result; leaving it out keeps the current value. */
  result?: MBTIResultResponse | null;
  surveys?: readonly Survey[];
}

/** The question list: its records, the progress and the submission. */
export class SurveyState {
  constructor(
    readonly surveys: readonly Survey[],
    readonly answerCount: number = 0,
    readonly completed: boolean = false,
    readonly isLoading: boolean = false,
    /** 1-based number of the first unanswered question before the one answered last, or null. */
    readonly deselectedIndex: number | null = null,
    readonly result: MBTIResultResponse | null = null,
  ) {}

  copyWith(changes: SurveyStateChanges): SurveyState {
    return new SurveyState(
      changes.surveys ?? this.surveys,
      changes.answerCount ?? this.answerCount,
      changes.completed ?? this.completed,
      changes.isLoading ?? this.isLoading,
      changes.deselectedIndex !== undefined ? changes.deselectedIndex : this.deselectedIndex,
      changes.result !== undefined ? changes.result : this.result,
    );
  }
}
