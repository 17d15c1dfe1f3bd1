import {
  finite,
  getDotPath,
  nullish,
  number,
  pipe,
  safeParse,
  string,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import { DataError } from '@/core/errors';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A string member that may be missing or null (both read as absent); any other kind fails. */
export const optionalString = nullish(string());

/**
 * A real member: a JSON number in integer or real form. JSON text can spell numbers no 64-bit
 * real holds (1e999 parses as Infinity); those fail the read, as a record could not be written
 * back with them.
 */
export const real = pipe(number(), finite());

/** Reads `json` with `schema` all-or-nothing, failing with a data error that names the first bad member. */
export function readJson<const S extends GenericSchema>(
  schema: S,
  json: unknown,
  record: string,
): InferOutput<S> {
  const result = safeParse(schema, json);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue ? getDotPath(issue) : null;
  throw new DataError(
    `Cannot read ${record}${path ? ` at "${path}"` : ''}: ${issue?.message ?? 'invalid value'}`,
  );
}

/**
 * Compact JSON text in which the members named in `realKeys` are written in real form
 * (a whole 1 is written 1.0), the form the stored history has always used.
 */
export function stringifyJson(value: JsonValue, realKeys: ReadonlySet<string>): string {
  const write = (item: JsonValue, key: string | null): string => {
    if (item === null) return 'null';
    if (Array.isArray(item)) return `[${item.map((element) => write(element, null)).join(',')}]`;
    switch (typeof item) {
      case 'string':
      case 'boolean':
        return JSON.stringify(item);
      case 'number': {
        // JSON has no spelling for these; JSON.stringify would silently write null.
        if (!Number.isFinite(item)) throw new RangeError(`${item} cannot be written as JSON`);
        const text = JSON.stringify(item);
        return key !== null && realKeys.has(key) && /^-?\d+$/.test(text) ? `${text}.0` : text;
      }
      default:
        return `{${Object.entries(item)
          .map(([name, member]) => `${JSON.stringify(name)}:${write(member, name)}`)
          .join(',')}}`;
    }
  };
  return write(value, null);
}
