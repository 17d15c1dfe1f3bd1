import { onStoredValueChanged } from '@/platform/sharedStorage/sharedStorage';

import { HISTORY_KEY } from './historyKeys';

/**
 * Calls `listener` whenever another tab of the app (in the browser) changes or removes the stored
 * history; returns the function that stops listening. On a phone nothing else changes it.
 */
export function onHistoryChangedElsewhere(listener: () => void): () => void {
  return onStoredValueChanged(HISTORY_KEY, listener);
}
