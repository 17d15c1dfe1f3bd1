const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Days in `month` (1–12) of `year`: day 0 of the next month is the last of this one. */
function daysIn(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * Reads an ISO 8601 date or date-time text in extended form ("2024-03-07T09:05:00.000", with or
 * without seconds, any number of fraction digits and an optional zone "Z" or "±hh:mm"); a text
 * without a zone is local time. Undefined for anything else, or for a date that does not exist.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millis === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || '0');
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The date of a history row in local time, e.g. "2024. 3. 7. 09:05": year, month and day without
 * leading zeros, hour (0–23) and minute with two digits. A text that is not an ISO 8601 date-time
 * is shown as stored rather than breaking the whole list.
 */
export function formatHistoryDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date) return text;
  return (
    `${date.getFullYear()}. ${date.getMonth() + 1}. ${date.getDate()}. ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
