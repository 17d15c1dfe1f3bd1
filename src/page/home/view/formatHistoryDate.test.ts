import { localDateTimeText } from '@/model/response/MBTIItem';

import { formatHistoryDate, parseIsoDateTime } from './formatHistoryDate';

// Inputs are built from local dates, as the app stores them, so the table holds in any time zone.
it.each([
  [new Date(2024, 2, 7, 9, 5), '2024. 3. 7. 09:05'],
  [new Date(2024, 0, 1, 0, 0), '2024. 1. 1. 00:00'],
  [new Date(2023, 11, 31, 23, 59, 59, 999), '2023. 12. 31. 23:59'],
  [new Date(2025, 9, 10, 12, 9), '2025. 10. 10. 12:09'],
])('shows %s as %s', (date, shown) => {
  expect(formatHistoryDate(localDateTimeText(date))).toBe(shown);
  expect(formatHistoryDate(localDateTimeText(date, 123))).toBe(shown);
});

it('converts a date-time with a zone to local time', () => {
  const instant = new Date(Date.UTC(2024, 2, 7, 9, 5));
  expect(formatHistoryDate(instant.toISOString())).toBe(
    formatHistoryDate(localDateTimeText(instant)),
  );
});

it('shows a text that is not a date as stored instead of failing the list', () => {
  expect(formatHistoryDate('yesterday')).toBe('yesterday');
});

it.each([
  ['2024-03-07T09:05', new Date(2024, 2, 7, 9, 5)],
  ['2024-03-07 09:05:30', new Date(2024, 2, 7, 9, 5, 30)],
  ['2024-03-07T09:05:30.123456', new Date(2024, 2, 7, 9, 5, 30, 123)],
  ['2024-03-07T09:05:30,5', new Date(2024, 2, 7, 9, 5, 30, 500)],
  ['2024-03-07', new Date(2024, 2, 7)],
  ['2024-02-29T00:00', new Date(2024, 1, 29)],
  ['2024-03-07T24:00', new Date(2024, 2, 8)],
  ['2024-03-07T09:05:00Z', new Date(Date.UTC(2024, 2, 7, 9, 5))],
  ['2024-03-07T09:05:00+09:30', new Date(Date.UTC(2024, 2, 6, 23, 35))],
  ['2024-03-07T09:05:00-0200', new Date(Date.UTC(2024, 2, 7, 11, 5))],
  ['2024-03-07T09:05:00+01', new Date(Date.UTC(2024, 2, 7, 8, 5))],
])('reads %s', (text, date) => {
  expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
});

it.each([
  '2023-02-29T10:00',
  '2024-13-01T10:00',
  '2024-04-31T10:00',
  '2024-03-07T25:00',
  '2024-03-07T24:30',
  '2024-03-07T09:60',
  '2024-03-07T09:05:00+24:00',
  '2024-03-07T9:05',
  '2024-03-07T09:05:00 ',
  '',
])('%p is not a date-time', (text) => {
  expect(parseIsoDateTime(text)).toBeUndefined();
  expect(formatHistoryDate(text)).toBe(text);
});
