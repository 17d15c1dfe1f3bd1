/*
 * Checks the exact text stringifyJson writes, then parses it back, so that the added ".0" is shown
 * to change a number's spelling and not its value.
 */
import type { JsonValue } from '@/model/response/json';

import { stringifyJson } from './realJson';

/**
 * Only "rate" takes real form here: "count" and the elements of "rates" show that other whole
 * numbers stay as they are.
 */
const REALS = new Set(['rate']);

describe('stringifyJson', () => {
  it.each<[JsonValue, string]>([
    [{ rate: 1 }, '{"rate":1.0}'],
    [{ rate: -3 }, '{"rate":-3.0}'],
    [{ rate: 0.1 }, '{"rate":0.1}'],
    [{ rate: 1e21 }, '{"rate":1e+21}'],
    [{ rate: 1.5e-7 }, '{"rate":1.5e-7}'],
    [{ count: 1, rate: 2 }, '{"count":1,"rate":2.0}'],
    [{ list: [{ rate: 0 }], rates: [1, 2] }, '{"list":[{"rate":0.0}],"rates":[1,2]}'],
    [{ rate: '1', flag: true, none: null }, '{"rate":"1","flag":true,"none":null}'],
    [{ 'a"b': 'line\nbreak \u2028 é' }, '{"a\\"b":"line\\nbreak \u2028 é"}'],
  ])('writes %j as %s', (value, text) => {
    expect(stringifyJson(value, REALS)).toBe(text);
    expect(JSON.parse(text)).toEqual(value);
  });

  it.each([Infinity, -Infinity, NaN])('refuses %p, which JSON cannot spell', (rate) => {
    expect(() => stringifyJson({ rate }, REALS)).toThrow(RangeError);
    expect(() => stringifyJson({ list: [rate] }, REALS)).toThrow(RangeError);
  });
});
