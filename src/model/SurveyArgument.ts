import type { Survey } from './response/QuestionResponse';

/** The question set to answer: a new list holding the very records the introduction holds. */
export class SurveyArgument {
  constructor(readonly surveys: readonly Survey[]) {}
}
