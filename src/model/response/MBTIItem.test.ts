import { DataError } from '@/core/errors';
import { REAL_KEYS, stringifyJson } from '@/test-support/realJson';

import { localDateTimeText, MBTIItem, nowLocalDateTimeText } from './MBTIItem';
import { MbtiDetail, MBTIResultResponse, RelatedMbti } from './MBTIResultResponse';

const entry = new MBTIItem(
  '2024-03-05T14:07:09.123',
  new MBTIResultResponse(
    'INTJ',
    [new MbtiDetail('I', 1), new MbtiDetail('N', 0.625)],
    [new RelatedMbti('INTP', 0), new RelatedMbti('ENTJ', 0.5)],
  ),
);

// The text the history has held since the first release: compact, members in this order,
// rates in real form.
const ENTRY_TEXT =
  '{"date":"2024-03-05T14:07:09.123","result":{"mbti":"INTJ",' +
  '"mbtiDetails":[{"text":"I","matchRate":1.0},{"text":"N","matchRate":0.625}],' +
  '"relatedMBTIs":[{"mbti":"INTP","rate":0.0},{"mbti":"ENTJ","rate":0.5}]}}';

const fields = (item: MBTIItem) => ({
  date: item.date,
  mbti: item.result.mbti,
  details: item.result.mbtiDetails.map((d) => [d.text, d.matchRate]),
  related: item.result.relatedMBTIs.map((r) => [r.mbti, r.rate]),
});

describe('stored history text', () => {
  it('is compact JSON with whole rates written as reals', () => {
    expect(entry.toStoredText()).toBe(ENTRY_TEXT);
  });

  it('reads back to equal fields and rewrites to the same text', () => {
    const read = MBTIItem.fromJson(JSON.parse(ENTRY_TEXT));
    expect(fields(read)).toEqual(fields(entry));
    expect(read.toStoredText()).toBe(ENTRY_TEXT);
  });

  it('accepts integer rates and drops members the records do not define when rewritten', () => {
    const older =
      '{"version":2,"date":"2024-03-05T14:07:09.123","result":{"mbti":"INTJ","note":"x",' +
      '"mbtiDetails":[{"text":"I","matchRate":1,"colour":"blue"},{"text":"N","matchRate":0.625}],' +
      '"relatedMBTIs":[{"mbti":"INTP","rate":0},{"mbti":"ENTJ","rate":0.5}]}}';
    expect(MBTIItem.fromJson(JSON.parse(older)).toStoredText()).toBe(ENTRY_TEXT);
  });

  it('escapes text members as standard JSON', () => {
    const odd = new MBTIItem('2024-03-05T14:07:09.123', new MBTIResultResponse('"I\\N\n', [], []));
    const text = odd.toStoredText();
    expect(text).toBe(
      '{"date":"2024-03-05T14:07:09.123","result":{"mbti":"\\"I\\\\N\\n","mbtiDetails":[],"relatedMBTIs":[]}}',
    );
    expect(MBTIItem.fromJson(JSON.parse(text)).result.mbti).toBe('"I\\N\n');
  });

  it('fails to read a rate given as text', () => {
    const text = ENTRY_TEXT.replace('"rate":0.5', '"rate":"0.5"');
    expect(() => MBTIItem.fromJson(JSON.parse(text))).toThrow(DataError);
  });

  it.each([1, 0, -0, -3, 0.5, 1e-7, 123456789, 2 ** 53, 1e21, -1e21, Number.MAX_VALUE])(
    'writes the rate %p as the generic real-form writer does',
    (rate) => {
      const item = new MBTIItem(
        '2024-03-05T14:07:09.123',
        new MBTIResultResponse(
          'É"\u2028',
          [new MbtiDetail('I', rate)],
          [new RelatedMbti('x', rate)],
        ),
      );
      expect(item.toStoredText()).toBe(stringifyJson(item.toJson(), REAL_KEYS));
    },
  );

  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    ['a missing date', (json) => delete json.date, '"date"'],
    ['a result that is a list', (json) => (json.result = []), '"result.mbti"'],
    [
      'a detail that is null',
      (json) => ((json.result as Json).mbtiDetails = [null]),
      '"result.mbtiDetails.0"',
    ],
    [
      'a related type without its rate',
      (json) => delete ((json.result as Json).relatedMBTIs as Json[])[1]!.rate,
      '"result.relatedMBTIs.1.rate"',
    ],
  ])('names the member of %s', (_, spoil, member) => {
    const json = JSON.parse(ENTRY_TEXT) as Record<string, unknown>;
    spoil(json);
    expect(() => MBTIItem.fromJson(json)).toThrow(member);
  });
});

type Json = Record<string, unknown>;

describe('localDateTimeText', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 0, '2024-03-05T14:07:09.123'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05T14:07:09.123456'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 7, '2024-03-05T14:07:09.123007'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), 0, '2025-01-01T00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 999, '2025-12-31T23:59:59.999999'],
  ])('writes %s with %d µs as %s', (date, microseconds, text) => {
    expect(localDateTimeText(date, microseconds)).toBe(text);
  });
});

describe('nowLocalDateTimeText', () => {
  const device = new Date(2024, 2, 5, 14, 7, 9, 123);

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (performance as { timeOrigin?: number }).timeOrigin;
  });

  it.each([
    // [sub-millisecond part of the high-resolution clock, text]
    [0, '2024-03-05T14:07:09.123'],
    [0.25, '2024-03-05T14:07:09.123250'],
  ])('follows the device clock, taking only %d ms from the fine clock', (fraction, text) => {
    jest.useFakeTimers({ now: device, doNotFake: ['performance'] });
    // A monotonic clock that stood still for an hour while the device slept.
    const timeOrigin = device.getTime() - 10_000_000;
    Object.defineProperty(performance, 'timeOrigin', { value: timeOrigin, configurable: true });
    jest.spyOn(performance, 'now').mockReturnValue(10_000_000 - 3_600_000 + fraction);
    expect(nowLocalDateTimeText()).toBe(text);
  });

  it('gives a local date-time of 23 or 26 characters close to now', () => {
    const before = Date.now();
    const text = nowLocalDateTimeText();
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(text.endsWith('000') && text.length === 26).toBe(false);
    const [, y, mo, d, h, mi, s, ms] = text
      .match(/^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)\.(\d{3})/)!
      .map(Number);
    const parsed = new Date(y!, mo! - 1, d!, h!, mi!, s!, ms!).getTime();
    expect(Math.abs(parsed - before)).toBeLessThan(1000);
  });
});
