import { array, object, string, type InferOutput } from 'valibot';

import { optionalString, readJson, type JsonObject } from './json';

const DescriptionSchema = object({
  title: string(),
  blockquote: optionalString,
  description: string(),
});

const MBTIDetailResponseSchema = object({
  mainTitle: string(),
  mainBlockquote: optionalString,
  mainDescription: string(),
  descriptions: array(DescriptionSchema),
});

/** One section of a type description. */
export class Description {
  constructor(
    readonly title: string,
    readonly blockquote: string | undefined,
    readonly description: string,
  ) {}

  static from(data: InferOutput<typeof DescriptionSchema>): Description {
    return new Description(data.title, data.blockquote ?? undefined, data.description);
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      blockquote: this.blockquote ?? null,
      description: this.description,
    };
  }
}

/** The long description of one type. */
export class MBTIDetailResponse {
  constructor(
    readonly mainTitle: string,
    readonly mainBlockquote: string | undefined,
    readonly mainDescription: string,
    readonly descriptions: readonly Description[],
  ) {}

  static fromJson(json: unknown): MBTIDetailResponse {
    const data = readJson(MBTIDetailResponseSchema, json, 'MBTIDetailResponse');
    return new MBTIDetailResponse(
      data.mainTitle,
      data.mainBlockquote ?? undefined,
      data.mainDescription,
      data.descriptions.map(Description.from),
    );
  }

  toJson(): JsonObject {
    return {
      mainTitle: this.mainTitle,
      mainBlockquote: this.mainBlockquote ?? null,
      mainDescription: this.mainDescription,
      descriptions: this.descriptions.map((description) => description.toJson()),
    };
  }
}
