import { getApp, getApps, initializeApp } from '@react-native-firebase/app';

import { initializeFirebase } from './firebase';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(),
  getApps: jest.fn(),
  initializeApp: jest.fn(),
}));

const options = {
  apiKey: 'key',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'type-compass',
  storageBucket: 'type-compass.appspot.com',
};

beforeEach(() => jest.clearAllMocks());

test('keeps the app the native side created from the google-services files', async () => {
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);

  await initializeFirebase(options);

  expect(initializeApp).not.toHaveBeenCalled();
  expect(getApp).toHaveBeenCalled();
});

test('creates the default app from the build options when there is none', async () => {
  jest.mocked(getApps).mockReturnValue([]);

  await initializeFirebase(options);

  // The native SDK rejects options without a database address.
  expect(initializeApp).toHaveBeenCalledWith({
    ...options,
    databaseURL: expect.stringMatching(/^https:\/\//),
  });
});
