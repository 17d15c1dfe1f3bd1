import * as fc from 'fast-check';

import { DataError } from '@/core/errors';
import { REAL_KEYS, stringifyJson } from '@/test-support/realJson';

import type { JsonValue } from './json';
import { MBTIDetailResponse } from './MBTIDetailResponse';
import { MBTIItem } from './MBTIItem';
import { MBTIResultResponse } from './MBTIResultResponse';
import { QuestionResponse } from './QuestionResponse';

// Every record the readers accept, written by its writer and read back, gives the same values:
// no writer produces text that a reader refuses or reads differently.

/** Any text, lone surrogates and control characters included. */
const text = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
  ),
  maxLength: 12,
});
/**
 * Any number JSON text can spell: integers, reals, tiny and huge, negative zero, and the infinities
 * that spellings such as 1e999 parse to.
 */
const real = fc.oneof(
  fc.double({ noNaN: true }),
  fc.integer(),
  fc.constantFrom(0, -0, 1, 1e21, 5e-324, Number.MAX_VALUE, Infinity, -Infinity),
);
/** A member the records do not define; the readers ignore it. */
const withExtra = <T extends object>(record: fc.Arbitrary<T>) =>
  fc
    .tuple(
      record,
      fc.dictionary(
        text.map((key) => `x-${key}`),
        fc.jsonValue(),
        { maxKeys: 2 },
      ),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
const optional = fc.option(text, { nil: null });
const list = <T>(element: fc.Arbitrary<T>) => fc.array(element, { maxLength: 4 });

const result = withExtra(
  fc.record({
    mbti: text,
    mbtiDetails: list(withExtra(fc.record({ text, matchRate: real }))),
    relatedMBTIs: list(withExtra(fc.record({ mbti: text, rate: real }))),
  }),
);
const item = withExtra(fc.record({ date: text, result }));
const question = withExtra(
  fc.record({
    mainTitle: text,
    subTitles: list(
      withExtra(
        fc.record(
          { boldTitle: optional, title: text, imageUrl: text },
          { requiredKeys: ['title', 'imageUrl'] },
        ),
      ),
    ),
    surveys: fc.uniqueArray(withExtra(fc.record({ indexId: text, text })), {
      selector: (survey) => survey.indexId,
      maxLength: 4,
    }),
  }),
);
const detail = withExtra(
  fc.record(
    {
      mainTitle: text,
      mainBlockquote: optional,
      mainDescription: text,
      descriptions: list(
        withExtra(
          fc.record(
            { title: text, blockquote: optional, description: text },
            { requiredKeys: ['title', 'description'] },
          ),
        ),
      ),
    },
    { requiredKeys: ['mainTitle', 'mainDescription', 'descriptions'] },
  ),
);

/** The record's values; negative zero may come back as zero, which JSON writes the same. */
const values = (record: { toJson(): JsonValue }) =>
  JSON.parse(JSON.stringify(record.toJson(), (_, value) => (Object.is(value, -0) ? 0 : value)));

interface Writable {
  toJson(): JsonValue;
}
const cases: [
  string,
  fc.Arbitrary<object>,
  (json: unknown) => Writable,
  (r: Writable) => string,
][] = [
  ['a history entry', item, MBTIItem.fromJson, (r) => (r as MBTIItem).toStoredText()],
  ['a result', result, MBTIResultResponse.fromJson, (r) => stringifyJson(r.toJson(), REAL_KEYS)],
  ['a question set', question, QuestionResponse.fromJson, (r) => JSON.stringify(r.toJson())],
  ['a type description', detail, MBTIDetailResponse.fromJson, (r) => JSON.stringify(r.toJson())],
];

it.each(cases)('%s written and read back has equal values', async (_, arbitrary, read, write) => {
  await fc.assert(
    fc.property(arbitrary, (json) => {
      let first: Writable;
      try {
        first = read(json);
      } catch (error) {
        // Only what the reader accepts has to come back; the rest must be refused as data.
        expect(error).toBeInstanceOf(DataError);
        return;
      }
      const again = read(JSON.parse(write(first)));
      expect(values(again)).toEqual(values(first));
    }),
    { numRuns: 300 },
  );
});
