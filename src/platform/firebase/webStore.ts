/**
 * What the browser's Firebase clients keep between visits (the installation, the last fetched
 * remote values), as JSON in the page's local storage. Keeping it is a help, never a need: a
 * storage that is missing, full or refuses access reads as empty and drops the write.
 */
export interface WebStore {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function webStore(
  backing: () => Backing | undefined = () => globalThis.localStorage,
): WebStore {
  const attempt = <T>(work: (storage: Backing) => T, otherwise: T): T => {
    try {
      const storage = backing();
      return storage ? work(storage) : otherwise;
    } catch {
      return otherwise;
    }
  };
  return {
    read: (key) =>
      attempt((storage) => {
        const text = storage.getItem(key);
        return text === null ? undefined : (JSON.parse(text) as unknown);
      }, undefined),
    write: (key, value) =>
      attempt((storage) => storage.setItem(key, JSON.stringify(value)), undefined),
    remove: (key) => attempt((storage) => storage.removeItem(key), undefined),
  };
}
