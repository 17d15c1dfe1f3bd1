import { array, object, string, type InferOutput } from 'valibot';

import { readJson, real, type JsonObject } from './json';

const MbtiDetailSchema = object({ text: string(), matchRate: real });
const RelatedMbtiSchema = object({ mbti: string(), rate: real });

export const MBTIResultResponseSchema = object({
  mbti: string(),
  mbtiDetails: array(MbtiDetailSchema),
  relatedMBTIs: array(RelatedMbtiSchema),
});

/** The strength of one letter of a result. */
export class MbtiDetail {
  constructor(
    readonly text: string,
    readonly matchRate: number,
  ) {}

  toJson(): JsonObject {
    return { text: this.text, matchRate: this.matchRate };
  }
}

/** A type related to a result, with the service's rate for it. */
export class RelatedMbti {
  constructor(
    readonly mbti: string,
    readonly rate: number,
  ) {}

  toJson(): JsonObject {
    return { mbti: this.mbti, rate: this.rate };
  }
}

/** A computed result: the type code, one strength per letter and related types. */
export class MBTIResultResponse {
  constructor(
    readonly mbti: string,
    readonly mbtiDetails: readonly MbtiDetail[],
    readonly relatedMBTIs: readonly RelatedMbti[],
  ) {}

  static fromJson(json: unknown): MBTIResultResponse {
    return MBTIResultResponse.from(readJson(MBTIResultResponseSchema, json, 'MBTIResultResponse'));
  }

  static from(data: InferOutput<typeof MBTIResultResponseSchema>): MBTIResultResponse {
    return new MBTIResultResponse(
      data.mbti,
      data.mbtiDetails.map((detail) => new MbtiDetail(detail.text, detail.matchRate)),
      data.relatedMBTIs.map((related) => new RelatedMbti(related.mbti, related.rate)),
    );
  }

  toJson(): JsonObject {
    return {
      mbti: this.mbti,
      mbtiDetails: this.mbtiDetails.map((detail) => detail.toJson()),
      relatedMBTIs: this.relatedMBTIs.map((related) => related.toJson()),
    };
  }
}
