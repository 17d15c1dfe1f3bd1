import type { InStorageLock, OnStoredValueChanged } from './StorageSharing';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManager> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManager) : undefined;
}

/**
 * Every tab of the origin shares the store, so a change made under the Web Locks API waits for
 * the other tabs' changes to finish. A browser without it (an old one, a page not served
 * securely) runs the operation at once, in the order the repository gives this tab's changes.
 */
export const inStorageLock: InStorageLock = (name, operation) => {
  const locks = lockManager();
  return locks ? locks.request(name, () => operation()) : operation();
};

/**
 * The "storage" event reaches every other tab of the origin after a change of its local
 * storage; a key of null is the whole storage cleared.
 */
export const onStoredValueChanged: OnStoredValueChanged = (key, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
