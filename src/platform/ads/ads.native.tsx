import { useEffect, useState } from 'react';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  MaxAdContentRating,
  TestIds,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { adaptiveBannerSize } from './AdService';
import type {
  AdService,
  BannerAdProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './AdService';

// Development builds always ask for Google's test units, never the edition's real ones.
const interstitialUnit = (unitId: string) => (__DEV__ ? TestIds.INTERSTITIAL : unitId);
const appOpenUnit = (unitId: string) => (__DEV__ ? TestIds.APP_OPEN : unitId);
const bannerUnit = (unitId: string) => (__DEV__ ? TestIds.ADAPTIVE_BANNER : unitId);

// Nothing is requested before the SDK has been started, and it is started only once consent
// allows ads. Until the consent answer says otherwise, requests ask for non-personalised ads only.
let started = false;
let nonPersonalizedOnly = true;
const requestOptions = (): RequestOptions => ({
  requestNonPersonalizedAdsOnly: nonPersonalizedOnly,
});

const notStarted = () => new Error('Ads are not allowed yet');

/** An anchored adaptive banner at the slot's width; the SDK reports the size it drew. */
function BannerAd({ unitId, size, onLoaded, onFailedToLoad }: BannerAdProps) {
  // A banner keeps the request it was created with, as the SDK does.
  const [options] = useState(() => (started ? requestOptions() : null));
  useEffect(() => {
    if (!options) onFailedToLoad(notStarted());
    // Decided once, when the banner is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!options) return null;
  return (
    <SdkBannerAd
      unitId={bannerUnit(unitId)}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={size.width}
      requestOptions={options}
      onAdLoaded={({ width, height }) => onLoaded({ width, height })}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

/** Loads one full-screen ad of either format and hands it on as the app's `InterstitialAd`. */
function loadFullScreen(
  create: (options: RequestOptions) => SdkInterstitialAd | AppOpenAd,
  callbacks: InterstitialLoadCallbacks,
): void {
  if (!started) {
    // Told after the caller has returned, as a real load failure would be.
    void Promise.resolve().then(() => callbacks.onFailedToLoad(notStarted()));
    return;
  }
  const sdkAd = create(requestOptions());
  let loaded = false;
  let screen: FullScreenCallbacks | null = null;
  const unsubscribes = [
    sdkAd.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      callbacks.onLoaded(ad);
    }),
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (loaded) screen?.onFailedToShow(error);
      else callbacks.onFailedToLoad(error);
    }),
    sdkAd.addAdEventListener(AdEventType.OPENED, () => screen?.onShown()),
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => screen?.onDismissed()),
  ];
  const ad: InterstitialAd = {
    setFullScreenCallbacks(next) {
      screen = next;
    },
    show() {
      sdkAd.show().catch((error: unknown) => screen?.onFailedToShow(error));
    },
    release() {
      screen = null;
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
  sdkAd.load();
}

export const ads: AdService = {
  prepare() {},

  async initialize({ underAgeOfConsent }) {
    // Set before the start, so that no request, not even one the SDK makes as it starts, goes
    // without it.
    await mobileAds().setRequestConfiguration({
      maxAdContentRating: MaxAdContentRating.T,
      tagForUnderAgeOfConsent: underAgeOfConsent,
    });
    // Ads may be requested once the start has been called; only mediation adapters need it to
    // have finished, and this app uses none.
    mobileAds()
      .initialize()
      .catch(() => {});
    started = true;
  },

  setNonPersonalizedOnly(only) {
    nonPersonalizedOnly = only;
  },

  loadInterstitial(unitId, callbacks) {
    loadFullScreen(
      (options) => SdkInterstitialAd.createForAdRequest(interstitialUnit(unitId), options),
      callbacks,
    );
  },

  loadAppOpen(unitId, callbacks) {
    loadFullScreen(
      (options) => AppOpenAd.createForAdRequest(appOpenUnit(unitId), options),
      callbacks,
    );
  },

  async anchoredAdaptiveBannerSize(width) {
    return adaptiveBannerSize(width);
  },

  BannerAd,

  AdHost: () => null,
};
