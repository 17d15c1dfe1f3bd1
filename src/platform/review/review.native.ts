import { openURL } from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { StoreReview as StoreReviewFacility } from './StoreReview';

function storeAppUrl(appStoreId: string): string {
  return Platform.OS === 'ios'
    ? `itms-apps://apps.apple.com/app/id${appStoreId}?action=write-review`
    : `market://details?id=${appStoreId}`;
}

export const storeReview: StoreReviewFacility = {
  isAvailableAsync: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  async openStoreListing(appStoreId, storeLink) {
    try {
      await openURL(storeAppUrl(appStoreId));
    } catch {
      // No store app (a simulator, a phone without Google Play): the web page still works.
      await openURL(storeLink);
    }
  },
};
