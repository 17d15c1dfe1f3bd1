/** Where the result history is stored. */
export const HISTORY_KEY = 'history';

/**
 * Where a "history" value that is not a list of strings is kept, unchanged, before a new list is
 * started; when that key is taken, "history_unreadable_2", "_3" and so on.
 */
export const UNREADABLE_HISTORY_KEY = 'history_unreadable';
