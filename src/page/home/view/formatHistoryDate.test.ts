import { localDateTimeText } from '../../../model/response/MBTIItem';
import { formatHistoryDate } from './formatHistoryDate';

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
