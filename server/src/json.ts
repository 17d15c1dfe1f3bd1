// Duplicate keys in JSON text. JSON.parse keeps the last of two equal keys without a word, so a
// body such as {"lang":"en","lang":"kr"} would mean whatever the reader picked; the service
// refuses it instead.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The index of the quote that closes the string opening at `open`. */
function stringEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  for (;;) {
    if (end === -1) return text.length;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}

/** The first character after `from` that is not white space, as a code. */
function nextCode(text: string, from: number): number {
  let i = from;
  while (isSpace(text.charCodeAt(i))) i++;
  return text.charCodeAt(i);
}

// A JSON string, and the colon after it if there is one. Outside strings, valid JSON holds no
// quote, so from one string the next quote opens the next string.
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"[ \t\n\r]*(:?)/g;

/**
 * How many object keys `text` holds, counting repeats. Only for text JSON.parse accepted: there,
 * a string is a key exactly when a colon follows it.
 */
export function keysInText(text: string): number {
  let keys = 0;
  STRING.lastIndex = 0;
  for (let match = STRING.exec(text); match !== null; match = STRING.exec(text)) {
    if (match[1] !== '') keys++;
  }
  return keys;
}

/** How many keys the objects of a parsed JSON value hold together. */
export function keysInValue(value: unknown): number {
  let keys = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item)) {
      for (const element of item) stack.push(element);
    } else {
      const names = Object.keys(item);
      keys += names.length;
      for (const name of names) stack.push((item as Record<string, unknown>)[name]);
    }
  }
  return keys;
}

/**
 * The first key that an object of `text` (JSON that JSON.parse accepted) holds twice, compared
 * by what the keys say ("a" and "\u0061" are the same), or undefined.
 */
export function duplicateKey(text: string): string | undefined {
  // One entry per open object or array: the keys seen so far, or null for an array.
  const open: (Set<string> | null)[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x7b /* { */) open.push(new Set());
    else if (c === 0x5b /* [ */) open.push(null);
    else if (c === 0x7d /* } */ || c === 0x5d /* ] */) open.pop();
    else if (c === QUOTE) {
      const end = stringEnd(text, i);
      const keys = open.at(-1);
      if (keys && nextCode(text, end + 1) === COLON) {
        const raw = text.slice(i, end + 1);
        const key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
        if (keys.has(key)) return key;
        keys.add(key);
      }
      i = end;
    }
  }
  return undefined;
}

/**
 * Whether JSON text that parsed to `value` holds a key twice in one object: the text then names
 * more keys than the value kept.
 */
export function hasDuplicateKey(text: string, value: unknown): boolean {
  return keysInText(text) !== keysInValue(value);
}
