import * as v from 'valibot';

import { readJson, stringifyJson, type JsonObject } from './json';
import { MBTIResultResponse, MBTIResultResponseSchema, REAL_KEYS } from './MBTIResultResponse';

const MBTIItemSchema = v.object({ date: v.string(), result: MBTIResultResponseSchema });

/** One entry of the result history: when the test was submitted and what the service returned. */
export class MBTIItem {
  constructor(
    /** Local date-time text without zone, e.g. 2024-03-05T14:07:09.123 (see `localDateTimeText`). */
    readonly date: string,
    readonly result: MBTIResultResponse,
  ) {}

  static fromJson(json: unknown): MBTIItem {
    const data = readJson(MBTIItemSchema, json, 'MBTIItem');
    return new MBTIItem(data.date, MBTIResultResponse.from(data.result));
  }

  toJson(): JsonObject {
    return { date: this.date, result: this.result.toJson() };
  }

  /** The compact JSON text stored in the history. */
  toStoredText(): string {
    return stringifyJson(this.toJson(), REAL_KEYS);
  }
}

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
