import { getApp, initializeApp } from '@react-native-firebase/app';
import { getRemoteConfig } from '@react-native-firebase/remote-config';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import * as appConfig from './config/appConfig';
import { Flavor } from './Flavor';
import { SplashCubit } from './page/splash/cubit/SplashCubit';
import type { SplashSignal } from './page/splash/cubit/SplashSignal';
import { FirebaseNotConfiguredError } from './platform/firebase/startFirebase';
import { fetchRemoteFlag, splashFlagKey } from './platform/remoteConfig/remoteConfig';
import { startEdition } from './startup';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The screens have tests of their own; here the app is what start-up draws once it has finished.
jest.mock('./MainApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainApp: () => <Text testID="app">app</Text> };
});
// Start-up only hands the ad service its first call; whatever it offers does nothing here.
jest.mock('./platform/ads/ads', () => ({
  ads: new Proxy({}, { get: () => jest.fn(async () => {}) }),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({})),
  fetchAndActivate: jest.fn(async () => {
    throw new Error('offline');
  }),
  getBoolean: jest.fn(),
}));

const AppRoot = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;

/**
 * What the launch screen ends in: its controller with the app's own flag reader, ads allowed, so
 * that only the flag stands between it and the launch ad.
 */
async function launchScreenOutcome() {
  const cubit = new SplashCubit({ key: splashFlagKey, read: fetchRemoteFlag }, async () => true);
  const signals: SplashSignal['kind'][] = [];
  cubit.signal.listen((signal) => signals.push(signal.kind));
  await cubit.fetch();
  cubit.close();
  return signals;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const read = () =>
  fetchRemoteFlag(splashFlagKey(), { fetchTimeoutMillis: 10, minimumFetchIntervalMillis: 10 });

/** Runs start-up as the philippines edition and waits for the app to be drawn. */
async function start() {
  await render(<AppRoot />);
  await act(() => startEdition(Flavor.byName('philippines')));
  expect(screen.getByTestId('app')).toBeTruthy();
}

// The default settings hold Android and web Firebase options and none for iOS.
const defaultBuild = {
  ios: { flagFailure: FirebaseNotConfiguredError, firebaseStarted: false },
  android: { flagFailure: 'offline', firebaseStarted: true },
}[Platform.OS as 'ios' | 'android'];

test('the default build starts, and its launch screen opens the tabs', async () => {
  await start();

  await expect(read()).rejects.toThrow(defaultBuild.flagFailure);
  expect(await launchScreenOutcome()).toEqual(['Completed']);
  expect(jest.mocked(initializeApp).mock.calls.length > 0).toBe(defaultBuild.firebaseStarted);
  expect(jest.mocked(getRemoteConfig).mock.calls.length > 0).toBe(defaultBuild.firebaseStarted);
});

test('a build with options Firebase refuses starts with the flag not configured', async () => {
  const config = appConfig.getAppConfig();
  const { firebase } = config.settings;
  jest.spyOn(appConfig, 'getAppConfig').mockReturnValue({
    ...config,
    settings: { ...config.settings, firebase: { ...firebase, ios: firebase.android } },
  });
  jest.mocked(getApp).mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });

  await start();

  await expect(read()).rejects.toThrow(FirebaseNotConfiguredError);
  expect(await launchScreenOutcome()).toEqual(['Completed']);
  expect(getRemoteConfig).not.toHaveBeenCalled();
});
