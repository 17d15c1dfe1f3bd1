import { Platform } from 'react-native';
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { deferred } from '@/test-support/testSupport';

import type { InterstitialLoadCallbacks } from './AdService';

// The start of ads at launch, with the real consent, tracking and ad modules over a stand-in for
// the ad library and the tracking prompt that writes down what was asked of them, in order.

const mockOrder: string[] = [];

// The library's calls are arranged in setUp; its ad requests write themselves down here.
jest.mock('react-native-google-mobile-ads', () => {
  const fullScreenAd = (format: string) =>
    jest.fn((_unitId: string, _options: unknown) => {
      mockOrder.push(`${format} request`);
      return { addAdEventListener: jest.fn(() => () => {}), load: jest.fn(), show: jest.fn() };
    });
  const sdk = { setRequestConfiguration: jest.fn(), initialize: jest.fn() };
  return {
    __esModule: true,
    default: () => sdk,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    AdsConsent: {
      requestInfoUpdate: jest.fn(),
      loadAndShowConsentFormIfRequired: jest.fn(),
      showPrivacyOptionsForm: jest.fn(),
      getConsentInfo: jest.fn(),
      getGdprApplies: jest.fn(),
      getUserChoices: jest.fn(),
    },
    AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED' },
    AppOpenAd: { createForAdRequest: fullScreenAd('App Open') },
    InterstitialAd: { createForAdRequest: fullScreenAd('interstitial') },
    BannerAd: jest.fn(() => null),
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    MaxAdContentRating: { T: 'T' },
    TestIds: { APP_OPEN: 'test-app-open', INTERSTITIAL: 'test-interstitial', ADAPTIVE_BANNER: 'b' },
  };
});

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(),
}));

const info = (canRequestAds: boolean) =>
  ({
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  }) as AdsConsentInfo;

const settle = (value: unknown) => async () => value;
const fail = (message: string) => async () => {
  throw new Error(message);
};
/** A stand-in that writes its step down when called, then does as `result` does. */
const recorded =
  (name: string, result: () => Promise<unknown>) =>
  (..._args: unknown[]): Promise<never> => {
    mockOrder.push(name);
    return result() as Promise<never>;
  };

/**
 * Fresh modules for each test (the start runs once per run of the app), arranged for a user in
 * a region that asks for consent, who agrees to personalised ads and answers the tracking prompt.
 */
async function setUp() {
  jest.resetModules();
  mockOrder.length = 0;
  const library = await import('react-native-google-mobile-ads');
  const { requestTrackingPermissionsAsync } = await import('expo-tracking-transparency');
  const sdk = library.default();
  const consent = jest.mocked(library.AdsConsent);
  const tracking = jest.mocked(requestTrackingPermissionsAsync);
  consent.requestInfoUpdate.mockImplementation(
    recorded('consent information', settle(info(false))),
  );
  consent.loadAndShowConsentFormIfRequired.mockImplementation(
    recorded('consent message', settle(info(true))),
  );
  consent.getConsentInfo.mockImplementation(settle(info(true)) as never);
  consent.getGdprApplies.mockImplementation(settle(true) as never);
  consent.getUserChoices.mockImplementation(
    settle({ createAPersonalisedAdsProfile: true, selectPersonalisedAds: true }) as never,
  );
  tracking.mockImplementation(recorded('tracking prompt', settle({ granted: true })));
  jest
    .mocked(sdk.setRequestConfiguration)
    .mockImplementation(recorded('request configuration', settle(undefined)));
  jest.mocked(sdk.initialize).mockImplementation(recorded('start', settle([])));

  const { startAds, openPrivacyOptions } = await import('./adStart');
  const { ads } = await import('./ads');
  // A renderer over the same fresh React as the ad module's (the pure entry adds no hooks).
  const { render, cleanup } = await import('@testing-library/react-native/pure');
  const requests = {
    appOpen: jest.mocked(library.AppOpenAd.createForAdRequest),
    interstitial: jest.mocked(library.InterstitialAd.createForAdRequest),
    banner: jest.mocked(library.BannerAd as unknown as jest.Mock),
  };
  return { ads, cleanup, consent, openPrivacyOptions, render, requests, sdk, startAds, tracking };
}

const loadCallbacks = (): jest.Mocked<InterstitialLoadCallbacks> => ({
  onLoaded: jest.fn(),
  onFailedToLoad: jest.fn(),
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const onIos = (steps: string[]) => (Platform.OS === 'ios' ? steps : []);

afterEach(() => jest.useRealTimers());

it('gathers consent, asks for tracking (iOS), configures and starts the SDK, then requests ads', async () => {
  const { ads, consent, requests, sdk, startAds } = await setUp();
  const early = loadCallbacks();
  ads.loadAppOpen('launch-unit', early);
  await flush();
  expect(early.onFailedToLoad).toHaveBeenCalledTimes(1);

  await expect(startAds()).resolves.toBe(true);
  ads.loadAppOpen('launch-unit', loadCallbacks());

  expect(mockOrder).toEqual([
    'consent information',
    'consent message',
    ...onIos(['tracking prompt']),
    'request configuration',
    'start',
    'App Open request',
  ]);
  expect(consent.requestInfoUpdate).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
  expect(sdk.setRequestConfiguration).toHaveBeenCalledWith({
    maxAdContentRating: 'T',
    tagForUnderAgeOfConsent: false,
  });
  expect(requests.appOpen).toHaveBeenCalledWith('test-app-open', {
    requestNonPersonalizedAdsOnly: false,
  });

  // Once per run of the app: the tab container's later wishes get the same answer.
  await expect(startAds()).resolves.toBe(true);
  expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
});

it('asks for tracking only once consent is in, and starts the SDK only once it is answered', async () => {
  const { consent, sdk, startAds, tracking } = await setUp();
  const message = deferred<AdsConsentInfo>();
  const prompt = deferred<never>();
  consent.loadAndShowConsentFormIfRequired.mockReturnValue(message.promise);
  tracking.mockReturnValue(prompt.promise);

  const started = startAds();
  await flush();
  expect(tracking).not.toHaveBeenCalled();

  message.resolve(info(true));
  await flush();
  expect(tracking).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  // While the prompt is up no ad exists yet, so none can cover it.
  expect(sdk.initialize).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 0 : 1);

  prompt.resolve({ granted: false } as never);
  await expect(started).resolves.toBe(true);
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
});

describe('when consent cannot be gathered, the launch goes on without personalised ads', () => {
  type Setup = Awaited<ReturnType<typeof setUp>>;
  const requested = ['request configuration', 'start', 'interstitial request'];
  it.each<[string, (setup: Setup) => void, string[], number]>([
    [
      'the consent information cannot be updated',
      ({ consent }) =>
        consent.requestInfoUpdate.mockImplementation(
          recorded('consent information', fail('update failed')),
        ),
      ['consent information', ...onIos(['tracking prompt']), ...requested],
      0,
    ],
    [
      'the consent message fails',
      ({ consent }) =>
        consent.loadAndShowConsentFormIfRequired.mockImplementation(
          recorded('consent message', fail('form failed')),
        ),
      ['consent information', 'consent message', ...onIos(['tracking prompt']), ...requested],
      0,
    ],
    [
      'the network is down and no earlier answer allows ads',
      ({ consent }) => {
        consent.requestInfoUpdate.mockImplementation(
          recorded('consent information', fail('network unavailable')),
        );
        consent.getConsentInfo.mockImplementation(settle(info(false)) as never);
      },
      ['consent information', ...onIos(['tracking prompt'])],
      0,
    ],
    [
      'the consent information takes longer than 10 s',
      ({ consent }) =>
        consent.requestInfoUpdate.mockImplementation(
          recorded('consent information', () => new Promise(() => {})),
        ),
      ['consent information', ...onIos(['tracking prompt']), ...requested],
      10_000,
    ],
  ])('%s', async (_, arrange, steps, waitsMs) => {
    jest.useFakeTimers();
    const setup = await setUp();
    arrange(setup);
    const { ads, requests, startAds } = setup;
    const allowed = steps.includes('start');

    let settled = false;
    const started = startAds().finally(() => (settled = true));
    if (waitsMs > 0) {
      await jest.advanceTimersByTimeAsync(waitsMs - 1);
      expect(settled).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(waitsMs > 0 ? 1 : 0);
    expect(settled).toBe(true);
    await expect(started).resolves.toBe(allowed);
    const callbacks = loadCallbacks();
    ads.loadInterstitial('result-unit', callbacks);
    await Promise.resolve();

    expect(mockOrder).toEqual(steps);
    if (allowed) {
      expect(requests.interstitial).toHaveBeenCalledWith('test-interstitial', {
        requestNonPersonalizedAdsOnly: true,
      });
    } else {
      expect(callbacks.onFailedToLoad).toHaveBeenCalledTimes(1);
    }
  });
});

it('follows a changed answer in the privacy options for the requests made afterwards', async () => {
  const { ads, consent, openPrivacyOptions, requests, startAds } = await setUp();
  await startAds();

  consent.showPrivacyOptionsForm.mockResolvedValue(info(true));
  consent.getUserChoices.mockImplementation(
    settle({ createAPersonalisedAdsProfile: false, selectPersonalisedAds: false }) as never,
  );
  await openPrivacyOptions();
  ads.loadInterstitial('result-unit', loadCallbacks());

  expect(requests.interstitial).toHaveBeenLastCalledWith('test-interstitial', {
    requestNonPersonalizedAdsOnly: true,
  });

  consent.showPrivacyOptionsForm.mockRejectedValue(new Error('no network'));
  await expect(openPrivacyOptions()).rejects.toThrow('no network');
});

it('draws no banner before the start, and afterwards one with the consented request', async () => {
  const { ads, cleanup, render, requests, startAds } = await setUp();
  const size = { width: 320, height: 50 };
  const early = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  await render(<ads.BannerAd unitId="banner-unit" size={size} {...early} />);
  expect(requests.banner).not.toHaveBeenCalled();
  expect(early.onFailedToLoad).toHaveBeenCalledTimes(1);

  await startAds();
  const later = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  await render(<ads.BannerAd unitId="banner-unit" size={size} {...later} />);
  expect(later.onFailedToLoad).not.toHaveBeenCalled();
  expect(requests.banner).toHaveBeenCalledWith(
    expect.objectContaining({ requestOptions: { requestNonPersonalizedAdsOnly: false } }),
    undefined,
  );
  await cleanup();
});
