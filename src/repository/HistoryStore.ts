import { DataError } from '@/core/errors';
import { MBTIItem, nowLocalDateTimeText } from '@/model/response/MBTIItem';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { isTypeCode } from '@/model/typeCode';
import { inStorageLock } from '@/platform/sharedStorage/sharedStorage';

import { HISTORY_KEY, isHistoryKey, UNREADABLE_HISTORY_KEY } from './historyKeys';

/** The part of the platform's key-value store the history needs (AsyncStorage has this shape). */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Removes every key of `keys` that is stored, in one request. */
  multiRemove(keys: readonly string[]): Promise<void>;
}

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
    /**
     * The stored value is not a list, and the store has no room to keep a copy of it aside: no
     * result can be stored until it is removed (`removeUnreadable`).
     */
    readonly unreadableInTheWay = false,
  ) {}
}

type StoredValue =
  | { kind: 'absent' }
  | { kind: 'list'; texts: readonly string[] }
  /** Anything under "history" that is not the JSON array text of a list of strings. */
  | { kind: 'foreign'; value: string };

// Every operation on one store runs after the one before it has finished, so two that overlap
// (a result stored while a deletion is under way) never write over each other's change. The queue
// belongs to the store, not to a HistoryStore: every one of them in this process over the same
// store waits in it. In the browser, where other tabs share the store, each change also holds the
// "history" lock of the origin, and reads the stored value only once it holds it. A read that
// changes nothing takes no lock: another tab's change is one write, so a read sees the history
// before it or after it, never half of it (and a lock costs a round trip to the browser, a frame
// or more on a slow phone, between a deletion and the list drawn without the entry).
const queues = new WeakMap<PreferencesStore, Promise<unknown>>();

const HISTORY_LOCK = 'history';

/** A change of the stored history: under the origin's lock. */
function inTurn<T>(preferences: PreferencesStore, operation: () => Promise<T>): Promise<T> {
  return queued(preferences, () => inStorageLock(HISTORY_LOCK, operation));
}

/** A read: in this process's order, without the lock (the read takes it where it must write). */
function readInTurn<T>(preferences: PreferencesStore, operation: () => Promise<T>): Promise<T> {
  return queued(preferences, operation);
}

function queued<T>(preferences: PreferencesStore, operation: () => Promise<T>): Promise<T> {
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
  /**
   * What each stored text of the last read or write reads as (null: it cannot be read), and the
   * whole stored value with the history it gave. An entry is a pure function of its text, so a
   * text read again (the list after a deletion, the list after a test) is not decoded again, and
   * a stored value read again unchanged is not even parsed again.
   */
  private known = new Map<string, MBTIItem | null>();
  /** The stored value last read or written, its list, and the history it gives once all is decoded. */
  private last: { stored: string; texts: readonly string[]; history?: MBTIHistory } | undefined;

  constructor(private readonly preferences: PreferencesStore) {}

  /** The readable entries newest first, or undefined when nothing was ever stored. */
  read(): Promise<MBTIHistory | undefined> {
    return readInTurn(this.preferences, async () => {
      const value = await this.preferences.getItem(HISTORY_KEY);
      if (value === null) return undefined;
      if (this.last?.stored === value && this.last.history) return this.last.history;
      const stored = this.parse(value);
      if (stored.kind === 'foreign') return this.foreignHistory(stored.value);
      const known = new Map<string, MBTIItem | null>();
      for (const text of stored.texts) if (!known.has(text)) known.set(text, this.itemOf(text));
      this.known = known;
      return this.remember(value, stored.texts)!;
    });
  }

  /**
   * The first `count` readable entries newest first, decoding no more than it takes to find them:
   * a long history's first screen (the whole history instead, once a read has decoded it all).
   * `complete` is whether that is the whole history. What it decodes is kept, so a `read` after it
   * decodes only the rest. Undefined when nothing was ever stored.
   */
  readStart(count: number): Promise<{ history: MBTIHistory; complete: boolean } | undefined> {
    return readInTurn(this.preferences, async () => {
      const value = await this.preferences.getItem(HISTORY_KEY);
      if (value === null) return undefined;
      if (this.last?.stored === value && this.last.history) {
        return { history: this.last.history, complete: true };
      }
      const stored = this.parse(value);
      if (stored.kind === 'foreign') {
        return { history: await this.foreignHistory(stored.value), complete: true };
      }
      const { texts } = stored;
      const entries: StoredMBTIItem[] = [];
      let position = 0;
      for (; position < texts.length && entries.length < count; position += 1) {
        const text = texts[position]!;
        const item = this.itemOf(text);
        if (item !== null) entries.push(new StoredMBTIItem(item, position, text));
      }
      return {
        history: new MBTIHistory(entries, position - entries.length),
        complete: position === texts.length,
      };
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
      if (stored.kind === 'foreign' && (await this.setAside(stored.value)) !== 'kept') return false;
      // The new text reads as the item itself; known before the write, so the next read of the
      // list just written is not parsed again.
      this.known.set(text, isShowable(item) ? item : null);
      return this.write([text, ...(stored.kind === 'list' ? stored.texts : [])]);
    });
  }

  /** Stores `result` as the newest entry, dated now on the device clock (see `add`). */
  addResult(result: MBTIResultResponse): Promise<boolean> {
    return this.add(new MBTIItem(nowLocalDateTimeText(), result));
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

  /**
   * Removes a stored value that is not a list (as it is when it was read, nothing set aside
   * beside it), so that the next result starts a new list. True when no such value is stored any
   * more, also when it had gone already; false when the store refuses the removal.
   */
  removeUnreadable(): Promise<boolean> {
    return inTurn(this.preferences, async () => {
      if ((await this.load()).kind !== 'foreign') return true;
      try {
        await this.preferences.multiRemove([HISTORY_KEY]);
      } catch {
        return false;
      }
      return true;
    });
  }

  /**
   * Removes every stored result: "history" and every value set aside beside it, readable or not.
   * Gives false when the store refuses the removal (what it removed before refusing stays gone);
   * rejects when the store cannot even list its keys.
   */
  clear(): Promise<boolean> {
    return inTurn(this.preferences, async () => {
      const keys = (await this.preferences.getAllKeys()).filter(isHistoryKey);
      // Nothing stored is known any more, whether or not the removal went through.
      this.known = new Map();
      this.last = undefined;
      if (keys.length === 0) return true;
      try {
        await this.preferences.multiRemove(keys);
      } catch {
        return false;
      }
      return true;
    });
  }

  /** What `text` reads as (null: it cannot be read), decoded only if it is not known yet. */
  private itemOf(text: string): MBTIItem | null {
    let item = this.known.get(text);
    if (item === undefined) {
      item = decodeEntry(text) ?? null;
      this.known.set(text, item);
    }
    return item;
  }

  private async load(): Promise<StoredValue> {
    const value = await this.preferences.getItem(HISTORY_KEY);
    if (value === null) return { kind: 'absent' };
    return this.parse(value);
  }

  /** The stored `value` as a list; the value last read or written, unchanged, is not parsed again. */
  private parse(value: string): Exclude<StoredValue, { kind: 'absent' }> {
    // Its list is known (and never changed in place).
    if (this.last?.stored === value) return { kind: 'list', texts: this.last.texts };
    const stored = parseStored(value);
    if (stored.kind === 'list') this.last = { stored: value, texts: stored.texts };
    return stored;
  }

  /**
   * Notes `stored` as the value last seen, with the history its `texts` give when every one of
   * them is known; otherwise the next read decodes the ones that are not.
   */
  private remember(stored: string, texts: readonly string[]): MBTIHistory | undefined {
    const entries: StoredMBTIItem[] = [];
    for (const [position, text] of texts.entries()) {
      const item = this.known.get(text);
      if (item === undefined) {
        this.last = { stored, texts };
        return undefined;
      }
      if (item !== null) entries.push(new StoredMBTIItem(item, position, text));
    }
    const history = new MBTIHistory(entries, texts.length - entries.length);
    this.last = { stored, texts, history };
    return history;
  }

  /**
   * What a stored value that is not a list reads as. It is set aside as soon as it is met, as the
   * next result would: when the store has no room for the copy, the history says it is in the way.
   */
  private async foreignHistory(value: string): Promise<MBTIHistory> {
    // Setting it aside is a change: under the lock, and only while it is still what is stored.
    const setAside = await inStorageLock(HISTORY_LOCK, async () =>
      (await this.preferences.getItem(HISTORY_KEY)) === value ? this.setAside(value) : 'kept',
    );
    return new MBTIHistory([], 1, setAside === 'no room');
  }

  /**
   * Keeps `value` under the first free backup key (or finds it already kept there, after a write
   * of the new list failed, or after it was met before); 'no room' when the store refuses the copy
   * for lack of space, 'refused' when it refuses it otherwise.
   */
  private async setAside(value: string): Promise<'kept' | 'no room' | 'refused'> {
    for (let number = 1; ; number += 1) {
      const key = number === 1 ? UNREADABLE_HISTORY_KEY : `${UNREADABLE_HISTORY_KEY}_${number}`;
      const kept = await this.preferences.getItem(key);
      if (kept === value) return 'kept';
      if (kept !== null) continue;
      try {
        await this.preferences.setItem(key, value);
        return 'kept';
      } catch (error) {
        return isOutOfSpace(error) ? 'no room' : 'refused';
      }
    }
  }

  private async write(texts: string[]): Promise<boolean> {
    const stored = JSON.stringify(texts);
    try {
      await this.preferences.setItem(HISTORY_KEY, stored);
    } catch {
      return false;
    }
    this.remember(stored, texts);
    return true;
  }
}

function parseStored(value: string): Exclude<StoredValue, { kind: 'absent' }> {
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
 * Whether a failed write was refused for lack of space: the browser's quota (Firefox names it
 * differently), SQLite's full database under AsyncStorage on Android, a full disk on iOS.
 */
function isOutOfSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return (
    typeof message === 'string' &&
    /quota|SQLITE_FULL|database or disk is full|no space left|ENOSPC/i.test(message)
  );
}

/**
 * Whether the app can show `item` as a result: one of the sixteen types, each rate between 0
 * and 1. Anything else (a code from elsewhere, a rate of 99) has no description to open and no
 * chart to draw, so it is kept as stored but not listed.
 */
function isShowable(item: MBTIItem): boolean {
  const { mbti, mbtiDetails, relatedMBTIs } = item.result;
  const isRate = (rate: number) => rate >= 0 && rate <= 1;
  return (
    isTypeCode(mbti) &&
    mbtiDetails.every((detail) => isRate(detail.matchRate)) &&
    relatedMBTIs.every((type) => isRate(type.rate))
  );
}

/**
 * The entry stored as `text`, or undefined when it is not the JSON text of a readable entry of
 * a result the app can show.
 */
function decodeEntry(text: string): MBTIItem | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  try {
    const item = MBTIItem.fromJson(json);
    return isShowable(item) ? item : undefined;
  } catch (error) {
    if (error instanceof DataError) return undefined;
    throw error;
  }
}
