import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The date of a history row in local time, e.g. "2024. 3. 7. 09:05": year, month and day without
 * leading zeros, hour (0–23) and minute with two digits. A text that is not an ISO 8601 date-time
 * is shown as stored rather than breaking the whole list.
 */
export function formatHistoryDate(text: string): string {
  const date = parseISO(text);
  return isValid(date) ? format(date, 'yyyy. M. d. HH:mm') : text;
}
