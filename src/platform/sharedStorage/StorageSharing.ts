/**
 * Runs `operation` while no other holder of the lock `name` runs one: in the browser, no other
 * tab or window of the app's origin. Settles as the operation does.
 */
export type InStorageLock = <T>(name: string, operation: () => Promise<T>) => Promise<T>;

/**
 * Calls `listener` whenever another tab or window of the app changes (or removes) the stored
 * value under `key`; returns the function that stops listening.
 */
export type OnStoredValueChanged = (key: string, listener: () => void) => () => void;
