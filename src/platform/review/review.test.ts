import { openURL } from 'expo-linking';
import { Platform } from 'react-native';

import { storeReview } from './review';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const open = jest.mocked(openURL);
const STORE_LINK = 'https://store.example/app/type-compass';
const storeApps: Record<'ios' | 'android', [appStoreId: string, storeAppUrl: string]> = {
  ios: ['1234567890', 'itms-apps://apps.apple.com/app/id1234567890?action=write-review'],
  android: ['com.example.type-compass', 'market://details?id=com.example.type-compass'],
};
const storeApp = storeApps[Platform.OS as 'ios' | 'android'];

beforeEach(() => open.mockReset());

describe(`openStoreListing on ${Platform.OS}`, () => {
  const [appStoreId, storeAppUrl] = storeApp;

  test('opens the store app at the app', async () => {
    open.mockResolvedValue(true);

    await storeReview.openStoreListing(appStoreId, STORE_LINK);

    expect(open.mock.calls).toEqual([[storeAppUrl]]);
  });

  test('falls back to the store web page when the store app cannot be opened', async () => {
    open
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'))
      .mockResolvedValue(true);

    await storeReview.openStoreListing(appStoreId, STORE_LINK);

    expect(open.mock.calls).toEqual([[storeAppUrl], [STORE_LINK]]);
  });

  test('rejects when neither can be opened', async () => {
    open.mockRejectedValue(new Error('cannot open'));

    await expect(storeReview.openStoreListing(appStoreId, STORE_LINK)).rejects.toThrow();
  });
});
