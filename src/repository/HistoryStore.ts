import * as v from 'valibot';

import { readJson } from '../model/response/json';
import { MBTIItem } from '../model/response/MBTIItem';
import { DataError } from './errors';

/** The part of the platform's key-value store the history needs (AsyncStorage has this shape). */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const HISTORY_KEY = 'history';

const StringListSchema = v.array(v.string());

/**
 * The result history: under "history", the JSON array text of a list of strings, newest first,
 * each string the compact JSON text of one entry.
 */
export class HistoryStore {
  /**
   * The entries of the last read or write, by their stored text, and the whole stored value they
   * came from. An entry is a pure function of its text and never changes, so a text read again
   * (the list after a deletion, the list after a test) is not decoded again, and a stored value
   * read again unchanged is not even parsed again.
   */
  private known = new Map<string, MBTIItem>();
  private last: { stored: string; items: readonly MBTIItem[] } | undefined;

  constructor(private readonly preferences: PreferencesStore) {}

  /** The stored entries newest first, or undefined when nothing was ever stored. */
  async read(): Promise<MBTIItem[] | undefined> {
    const stored = await this.preferences.getItem(HISTORY_KEY);
    if (stored === null) return undefined;
    if (this.last?.stored === stored) return [...this.last.items];
    const known = new Map<string, MBTIItem>();
    const items = parseTexts(stored).map((text, position) => {
      const item = known.get(text) ?? this.known.get(text) ?? decodeEntry(text, position);
      known.set(text, item);
      return item;
    });
    this.known = known;
    this.last = { stored, items };
    return [...items];
  }

  /** Stores `item` as the newest entry; the other entries are kept exactly as stored. */
  async add(item: MBTIItem): Promise<boolean> {
    const stored = await this.preferences.getItem(HISTORY_KEY);
    const texts = stored === null ? [] : parseTexts(stored);
    return (await this.write([item.toStoredText(), ...texts])) !== undefined;
  }

  /** Removes the entry at `position` (0 = newest) and rewrites the others in the current form. */
  async remove(position: number): Promise<boolean> {
    const items = await this.read();
    if (items === undefined || items.length === 0) return false;
    if (!Number.isInteger(position) || position < 0 || position >= items.length) {
      throw new RangeError(`No history entry at position ${position} of ${items.length}`);
    }
    const kept = items.filter((_, index) => index !== position);
    const texts = kept.map((item) => item.toStoredText());
    const stored = await this.write(texts);
    if (stored === undefined) return false;
    this.known = new Map(texts.map((text, index) => [text, kept[index]!]));
    this.last = { stored, items: kept };
    return true;
  }

  /** Writes the list; gives the stored value, or undefined when the store refused it. */
  private async write(texts: string[]): Promise<string | undefined> {
    const stored = JSON.stringify(texts);
    try {
      await this.preferences.setItem(HISTORY_KEY, stored);
      return stored;
    } catch {
      return undefined;
    }
  }
}

function parseTexts(stored: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch (cause) {
    throw new DataError('The stored history is not a JSON list', { cause });
  }
  return readJson(StringListSchema, list, 'history');
}

function decodeEntry(text: string, position: number): MBTIItem {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    throw new DataError(`History entry ${position} is not JSON`, { cause });
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new DataError(`History entry ${position} is not a JSON object`);
  }
  return MBTIItem.fromJson(json);
}
