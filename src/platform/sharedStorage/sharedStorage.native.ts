import type { InStorageLock, OnStoredValueChanged } from './StorageSharing';

// On a phone the app's one process owns its store, and the repository already runs its changes
// one after another in that process: there is no one else to hold a lock against or to hear from.
export const inStorageLock: InStorageLock = (_name, operation) => operation();

export const onStoredValueChanged: OnStoredValueChanged = () => () => {};
