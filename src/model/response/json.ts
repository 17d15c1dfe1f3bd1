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
