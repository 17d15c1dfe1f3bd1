import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
} from '@react-native-firebase/remote-config';
import { Platform } from 'react-native';

import { startFirebase } from '@/platform/firebase/startFirebase';

import { fetchRemoteFlag, splashFlagKey } from './remoteConfig';

jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(),
  fetchAndActivate: jest.fn(),
  getBoolean: jest.fn(),
}));
// The build's Firebase options were set up at start-up (startFirebase.test.ts covers the rest).
jest.mock('@/platform/firebase/firebase', () => ({ initializeFirebase: async () => {} }));
beforeAll(() =>
  startFirebase(() => ({
    apiKey: 'key',
    appId: '1:123:android:abc',
    messagingSenderId: '123',
    projectId: 'type-compass',
    storageBucket: 'type-compass.appspot.com',
  })),
);

test.each([
  ['ios', 'splash_ios'],
  ['android', 'splash_android'],
  ['web', 'splash_android'],
  ['windows', 'splash_android'],
] as const)('the launch ad flag on %s is %s', (os, key) => {
  jest.replaceProperty(Platform, 'OS', os);

  expect(splashFlagKey()).toBe(key);
});

test('on phones, sets settings and the false default before fetching, then reads the flag', async () => {
  const config: { settings?: unknown; defaultConfig?: unknown } = {};
  const options = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 600_000 };
  jest.mocked(getRemoteConfig).mockReturnValue(config as never);
  jest.mocked(fetchAndActivate).mockImplementation(async () => {
    expect(config).toEqual({ settings: options, defaultConfig: { splash_ios: false } });
    return false;
  });
  jest.mocked(getBoolean).mockReturnValue(false);

  await expect(fetchRemoteFlag('splash_ios', options)).resolves.toBe(false);
  expect(getBoolean).toHaveBeenCalledWith(config, 'splash_ios');
});
