import { MBTIItem } from '../model/response/MBTIItem';
import { DataError } from './errors';

/** The part of the platform's key-value store the history needs (AsyncStorage has this shape). */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const HISTORY_KEY = 'history';

/**
 * Where a "history" value that is not a list of strings is kept, unchanged, before a new list is
 * started; when that key is taken, "history_unreadable_2", "_3" and so on.
 */
export const UNREADABLE_HISTORY_KEY = 'history_unreadable';

/** One readable history entry, with the position and the exact text it is stored as. */
export class StoredMBTIItem {
  constructor(
    readonly item: MBTIItem,
    /** Position in the stored list, 0 = newest, counting the entries that cannot be read. */
    readonly position: number,
    readonly text: string,
  ) {}
}

/** The history as read: its readable entries newest first, and how much of it could not be read. */
export class MBTIHistory {
  constructor(
    readonly entries: readonly StoredMBTIItem[],
    /** Stored entries that could not be read, or 1 for a stored value that is not a list at all. */
    readonly unreadableCount: number,
  ) {}

  get items(): MBTIItem[] {
    return this.entries.map((entry) => entry.item);
  }
}

type StoredValue =
  | { kind: 'absent' }
  | { kind: 'list'; texts: string[] }
  /** Anything under "history" that is not the JSON array text of a list of strings. */
  | { kind: 'foreign'; value: string };

// Every operation on one store runs after the one before it has finished, so two that overlap
// (a result stored while a deletion is under way) never write over each other's change.
const queues = new WeakMap<PreferencesStore, Promise<unknown>>();

function inTurn<T>(preferences: PreferencesStore, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(preferences) ?? Promise.resolve();
  const result = previous.then(operation);
  queues.set(
    preferences,
    result.catch(() => {}),
  );
  return result;
}

/**
 * The result history: under "history", the JSON array text of a list of strings, newest first,
 * each string the compact JSON text of one entry. An entry that cannot be read is left out of what
 * is read and otherwise kept exactly as stored; no operation changes a stored string it was not
 * asked to change.
 */
export class HistoryStore {
  constructor(private readonly preferences: PreferencesStore) {}

  /** The readable entries newest first, or undefined when nothing was ever stored. */
  read(): Promise<MBTIHistory | undefined> {
    return inTurn(this.preferences, async () => {
      const stored = await this.load();
      switch (stored.kind) {
        case 'absent':
          return undefined;
        case 'foreign':
          return new MBTIHistory([], 1);
        case 'list': {
          const entries: StoredMBTIItem[] = [];
          stored.texts.forEach((text, position) => {
            const item = decodeEntry(text);
            if (item !== undefined) entries.push(new StoredMBTIItem(item, position, text));
          });
          return new MBTIHistory(entries, stored.texts.length - entries.length);
        }
      }
    });
  }

  /**
   * Stores `item` as the newest entry; the other entries are kept exactly as stored. A stored
   * value that is not a list is first set aside under its own key, then a new list is started.
   * Gives false when the store refuses a write; then nothing has changed.
   */
  add(item: MBTIItem): Promise<boolean> {
    return inTurn(this.preferences, async () => {
      const text = item.toStoredText();
      const stored = await this.load();
      if (stored.kind === 'foreign' && !(await this.setAside(stored.value))) return false;
      return this.write([text, ...(stored.kind === 'list' ? stored.texts : [])]);
    });
  }

  /**
   * Removes the entry stored at `position` (0 = newest), leaving every other stored string as it
   * is. With `text`, the entry is the one stored as exactly that text: at `position`, or where it
   * has moved since it was read (false when it is no longer stored).
   */
  remove(position: number, text?: string): Promise<boolean> {
    return inTurn(this.preferences, async () => {
      const stored = await this.load();
      if (stored.kind !== 'list' || stored.texts.length === 0) return false;
      const { texts } = stored;
      if (
        !Number.isInteger(position) ||
        position < 0 ||
        (text === undefined && position >= texts.length)
      ) {
        throw new RangeError(`No history entry at position ${position} of ${texts.length}`);
      }
      const at = text === undefined || texts[position] === text ? position : texts.indexOf(text);
      if (at < 0) return false;
      return this.write(texts.filter((_, index) => index !== at));
    });
  }

  private async load(): Promise<StoredValue> {
    const value = await this.preferences.getItem(HISTORY_KEY);
    if (value === null) return { kind: 'absent' };
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch {
      return { kind: 'foreign', value };
    }
    if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) {
      return { kind: 'foreign', value };
    }
    return { kind: 'list', texts: list as string[] };
  }

  /**
   * Keeps `value` under the first free backup key (or finds it already kept there, after a write
   * of the new list failed); false when the store refuses.
   */
  private async setAside(value: string): Promise<boolean> {
    for (let number = 1; ; number += 1) {
      const key = number === 1 ? UNREADABLE_HISTORY_KEY : `${UNREADABLE_HISTORY_KEY}_${number}`;
      const kept = await this.preferences.getItem(key);
      if (kept === value) return true;
      if (kept !== null) continue;
      try {
        await this.preferences.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    }
  }

  private async write(texts: string[]): Promise<boolean> {
    try {
      await this.preferences.setItem(HISTORY_KEY, JSON.stringify(texts));
      return true;
    } catch {
      return false;
    }
  }
}

/** The entry stored as `text`, or undefined when it is not the JSON text of a readable entry. */
function decodeEntry(text: string): MBTIItem | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  try {
    return MBTIItem.fromJson(json);
  } catch (error) {
    if (error instanceof DataError) return undefined;
    throw error;
  }
}
