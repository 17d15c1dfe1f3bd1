import { object, string } from 'valibot';

import { readJson, type JsonObject } from './json';
import {
  MbtiDetail,
  MBTIResultResponse,
  MBTIResultResponseSchema,
  RelatedMbti,
} from './MBTIResultResponse';

const MBTIItemSchema = object({ date: string(), result: MBTIResultResponseSchema });

/** One entry of the result history: when the test was submitted and what the service returned. */
export class MBTIItem {
  constructor(
    /** Local date-time text without zone, e.g. 2024-03-05T14:07:09.123 (see `localDateTimeText`). */
    readonly date: string,
    readonly result: MBTIResultResponse,
  ) {}

  static fromJson(json: unknown): MBTIItem {
    // A history holds thousands of these: a well-formed entry is read directly, and only one that
    // is not goes through the schema, which names what is wrong with it.
    const read = readWellFormed(json);
    if (read) return read;
    const data = readJson(MBTIItemSchema, json, 'MBTIItem');
    return new MBTIItem(data.date, MBTIResultResponse.from(data.result));
  }

  toJson(): JsonObject {
    return { date: this.date, result: this.result.toJson() };
  }

  /**
   * The compact JSON text stored in the history: `toJson` written compactly, members in that
   * order, rates in real form (a whole 1 is written 1.0). Written directly, as a whole history is
   * rewritten at each deletion.
   */
  toStoredText(): string {
    const { mbti, mbtiDetails, relatedMBTIs } = this.result;
    const details = mbtiDetails.map(
      (detail) =>
        `{"text":${JSON.stringify(detail.text)},"matchRate":${realText(detail.matchRate)}}`,
    );
    const related = relatedMBTIs.map(
      (type) => `{"mbti":${JSON.stringify(type.mbti)},"rate":${realText(type.rate)}}`,
    );
    return (
      `{"date":${JSON.stringify(this.date)},"result":{"mbti":${JSON.stringify(mbti)},` +
      `"mbtiDetails":[${details.join(',')}],"relatedMBTIs":[${related.join(',')}]}}`
    );
  }
}

/** A number in real form: JSON's text, with ".0" after a whole number written without exponent. */
function realText(value: number): string {
  // JSON has no spelling for these; JSON.stringify would silently write null.
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
  // Whole numbers below 1e21 are written without exponent; -0 is written 0.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value === 0 ? 0 : value}.0`;
  return JSON.stringify(value);
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/** The entry when every member the schema asks for is there with its kind, else undefined. */
function readWellFormed(json: unknown): MBTIItem | undefined {
  if (!isRecord(json) || typeof json.date !== 'string' || !isRecord(json.result)) return undefined;
  const { mbti, mbtiDetails, relatedMBTIs } = json.result;
  if (typeof mbti !== 'string' || !Array.isArray(mbtiDetails) || !Array.isArray(relatedMBTIs)) {
    return undefined;
  }
  const details: MbtiDetail[] = [];
  for (const detail of mbtiDetails as unknown[]) {
    if (!isRecord(detail) || typeof detail.text !== 'string' || !isNumber(detail.matchRate)) {
      return undefined;
    }
    details.push(new MbtiDetail(detail.text, detail.matchRate));
  }
  const related: RelatedMbti[] = [];
  for (const type of relatedMBTIs as unknown[]) {
    if (!isRecord(type) || typeof type.mbti !== 'string' || !isNumber(type.rate)) return undefined;
    related.push(new RelatedMbti(type.mbti, type.rate));
  }
  return new MBTIItem(json.date, new MBTIResultResponse(mbti, details, related));
}

// The schema's real: any number a 64-bit real holds (JSON text such as 1e999 parses to Infinity).
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * Local date and time in ISO 8601 extended form without a zone designator: 23 characters, or 26
 * when the microsecond part is not zero.
 */
export function localDateTimeText(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : `${text}${pad(microseconds, 3)}`;
}

/**
 * The device clock now, with microseconds where the platform's high-resolution clock has them.
 * The time itself comes from the wall clock: the high-resolution clock is monotonic, so it stands
 * still while the device sleeps and ignores clock changes, and only lends the sub-millisecond digits.
 */
export function nowLocalDateTimeText(): string {
  const fine =
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : 0;
  const microseconds = Math.min(999, Math.max(0, Math.floor((fine - Math.floor(fine)) * 1000)));
  return localDateTimeText(new Date(Date.now()), microseconds);
}
