import type { StoreReview } from './StoreReview';

/** Browsers have no review prompt; the store page opens in a new tab. */
export const storeReview: StoreReview = {
  isAvailableAsync: async () => false,
  requestReview: async () => {},
  async openStoreListing(_appStoreId, storeLink) {
    if (typeof window === 'undefined') throw new Error('No browser window to open the store in');
    window.open(storeLink, '_blank', 'noopener');
  },
};
