/** Where the result history is stored. */
export const HISTORY_KEY = 'history';

/**
 * Where a "history" value that is not a list of strings is kept, unchanged, before a new list is
 * started; when that key is taken, "history_unreadable_2", "_3" and so on.
 */
export const UNREADABLE_HISTORY_KEY = 'history_unreadable';

const SET_ASIDE_KEY = new RegExp(`^${UNREADABLE_HISTORY_KEY}(_\\d+)?$`);

/**
 * Whether `key` is one the history is kept under: "history" itself, or a value set aside under
 * "history_unreadable", "history_unreadable_2", "_3" and so on.
 */
export function isHistoryKey(key: string): boolean {
  return key === HISTORY_KEY || SET_ASIDE_KEY.test(key);
}
