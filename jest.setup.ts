/* eslint-disable @typescript-eslint/no-require-imports */
// The app reads its build configuration from the Expo config, which jest-expo leaves empty:
// give tests the configuration a default build would have.
jest.mock('expo-constants', () => {
  const fs = require('node:fs');
  const path = require('node:path');
  const { resolveBuildConfig } = require('./src/config/settings');
  const defaults = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'settings/default.json'), 'utf8'),
  );
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: {
      ...constants,
      expoConfig: {
        name: 'Type Compass',
        slug: 'type-compass',
        version: '1.0.0',
        extra: { build: resolveBuildConfig(defaults, {}) },
      },
    },
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The ad SDK has no native module under Jest. Screens import the banner slot through the screen
// frame and the launch screen the consent module; with this stand-in they load, and a test that
// shows ads or gathers consent mocks the app's ad service or this library itself.
jest.mock('react-native-google-mobile-ads', () => {
  const unavailable = () => {
    throw new Error('The ad SDK is not available in tests');
  };
  return {
    __esModule: true,
    default: () => ({ initialize: async () => [], setRequestConfiguration: async () => {} }),
    AdEventType: {},
    AdsConsent: {
      requestInfoUpdate: unavailable,
      loadAndShowConsentFormIfRequired: unavailable,
      showPrivacyOptionsForm: unavailable,
      getConsentInfo: unavailable,
      getGdprApplies: unavailable,
      getUserChoices: unavailable,
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AppOpenAd: { createForAdRequest: unavailable },
    BannerAd: () => null,
    BannerAdSize: {},
    InterstitialAd: { createForAdRequest: unavailable },
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    TestIds: {},
  };
});
