/*
 * Checks two ways of finding a repeated key against the same inputs: duplicateKey walks the text
 * and returns the key, while hasDuplicateKey compares how many keys the text holds with how many
 * the parsed value kept. A fixed table covers escapes and nesting, and generated objects cover
 * shapes the table lacks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { duplicateKey, hasDuplicateKey, keysInText } from './json.ts';

describe('duplicate keys in JSON text', () => {
  test('found in any object, compared by what the keys say; strings that only look like keys are not', () => {
    // undefined means no key repeats. The second row's text holds a single backslash before u0061,
    // so its two keys match once the escape is decoded.
    const cases: [string, string | undefined][] = [
      ['{"a":1,"a":2}', 'a'],
      ['{"a":1,"\\u0061":2}', 'a'],
      ['{"x":{"b":[1,{"c":1,"c":2}]}}', 'c'],
      ['{ "a" : 1 , "b" : { "a" : 1 } , "a" : 3 }', 'a'],
      ['{"__proto__":1,"__proto__":2}', '__proto__'],
      ['[{"a":1},{"a":2}]', undefined],
      ['{"a":{"a":{"a":1}}}', undefined],
      ['{"a\\"":"b\\\\","a\\\\":":","\\":":"{\\"a\\":1,\\"a\\":2}"}', undefined],
      ['{"a":"x\\\\"}', undefined],
      ['{}', undefined],
      ['[":", "a", ":"]', undefined],
    ];
    for (const [text, key] of cases) {
      const value: unknown = JSON.parse(text);
      assert.equal(duplicateKey(text), key, text);
      assert.equal(hasDuplicateKey(text, value), key !== undefined, text);
    }
  });

  test('JSON as JSON.stringify writes it never has one; a key written twice always does', async () => {
    const object = fc.dictionary(fc.string(), fc.jsonValue(), { minKeys: 1 });
    await fc.assert(
      fc.property(object, fc.nat(), fc.jsonValue(), fc.boolean(), (value, pick, extra, spaced) => {
        const text = JSON.stringify(value, null, spaced ? 2 : undefined);
        const parsed: unknown = JSON.parse(text);
        assert.equal(hasDuplicateKey(text, parsed), false);
        assert.equal(duplicateKey(text), undefined);
        // The same object with one of its keys again at the end.
        const keys = Object.keys(value);
        // minKeys keeps the length above zero, so the remainder is a valid index: pick 7 with 3
        // keys takes index 1.
        const key = keys[pick % keys.length]!;
        // The last brace closes the outer object, which is not empty, so a comma and one more
        // member fit there: {"a":1} becomes {"a":1,"a":2}.
        const doubled = `${text.slice(0, text.lastIndexOf('}'))},${JSON.stringify(key)}:${JSON.stringify(extra)}}`;
        assert.equal(hasDuplicateKey(doubled, JSON.parse(doubled)), true, doubled);
        assert.equal(duplicateKey(doubled), key);
      }),
    );
  });

  test('counts keys, not strings', () => {
    // The keys are a, c and e; b, d and f are values with no colon after them.
    assert.equal(keysInText('{"a":"b","c":["d",{"e":"f"}]}'), 3);
    assert.equal(keysInText('"just a string"'), 0);
  });
});
