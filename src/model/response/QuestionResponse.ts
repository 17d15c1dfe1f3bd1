import { array, check, object, pipe, string, type InferOutput } from 'valibot';

import { optionalString, readJson, type JsonObject } from './json';

const SubTitleSchema = object({
  boldTitle: optionalString,
  title: string(),
  imageUrl: string(),
});

const SurveySchema = object({ indexId: string(), text: string() });

const QuestionResponseSchema = object({
  mainTitle: string(),
  subTitles: array(SubTitleSchema),
  // Answers are sent keyed by index id, so two statements with one id could not both be answered.
  surveys: pipe(
    array(SurveySchema),
    check(
      (surveys) => new Set(surveys.map((survey) => survey.indexId)).size === surveys.length,
      'two statements share an indexId',
    ),
  ),
});

/** One paragraph of the test introduction. */
export class SubTitle {
  constructor(
    readonly boldTitle: string | undefined,
    readonly title: string,
    readonly imageUrl: string,
  ) {}

  static from(data: InferOutput<typeof SubTitleSchema>): SubTitle {
    return new SubTitle(data.boldTitle ?? undefined, data.title, data.imageUrl);
  }

  toJson(): JsonObject {
    return { boldTitle: this.boldTitle ?? null, title: this.title, imageUrl: this.imageUrl };
  }
}

/** One statement of the questionnaire. `answer` is the only mutable field: 0 unanswered, else 1–5. */
export class Survey {
  answer = 0;

  constructor(
    readonly indexId: string,
    readonly text: string,
  ) {}

  toJson(): JsonObject {
    return { indexId: this.indexId, text: this.text };
  }
}

/** The question set: introduction title and paragraphs, and the statements in asking order. */
export class QuestionResponse {
  constructor(
    readonly mainTitle: string,
    readonly subTitles: readonly SubTitle[],
    readonly surveys: readonly Survey[],
  ) {}

  static fromJson(json: unknown): QuestionResponse {
    const data = readJson(QuestionResponseSchema, json, 'QuestionResponse');
    return new QuestionResponse(
      data.mainTitle,
      data.subTitles.map(SubTitle.from),
      data.surveys.map((survey) => new Survey(survey.indexId, survey.text)),
    );
  }

  toJson(): JsonObject {
    return {
      mainTitle: this.mainTitle,
      subTitles: this.subTitles.map((subTitle) => subTitle.toJson()),
      surveys: this.surveys.map((survey) => survey.toJson()),
    };
  }
}
