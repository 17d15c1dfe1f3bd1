import type { JsonValue } from '@/model/response/json';

// The stored history's form written the slow, general way: what the app's own writers
// (`MBTIItem.toStoredText`) are held to.

/** Members written in real form in stored history entries. */
export const REAL_KEYS: ReadonlySet<string> = new Set(['matchRate', 'rate']);

/**
 * Compact JSON text in which the members named in `realKeys` are written in real form
 * (a whole 1 is written 1.0), the form the stored history has always used.
 */
export function stringifyJson(value: JsonValue, realKeys: ReadonlySet<string>): string {
  const write = (item: JsonValue, key: string | null): string => {
    if (item === null) return 'null';
    if (Array.isArray(item)) return `[${item.map((element) => write(element, null)).join(',')}]`;
    switch (typeof item) {
      case 'string':
      case 'boolean':
        return JSON.stringify(item);
      case 'number': {
        // JSON has no spelling for these; JSON.stringify would silently write null.
        if (!Number.isFinite(item)) throw new RangeError(`${item} cannot be written as JSON`);
        const text = JSON.stringify(item);
        return key !== null && realKeys.has(key) && /^-?\d+$/.test(text) ? `${text}.0` : text;
      }
      default:
        return `{${Object.entries(item)
          .map(([name, member]) => `${JSON.stringify(name)}:${write(member, name)}`)
          .join(',')}}`;
    }
  };
  return write(value, null);
}
