import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  TestIds,
} from 'react-native-google-mobile-ads';

import { adaptiveBannerSize } from './AdService';
import type { AdService, BannerAdProps, FullScreenCallbacks, InterstitialAd } from './AdService';

// Development builds always ask for Google's test units, never the edition's real ones.
const interstitialUnit = (unitId: string) => (__DEV__ ? TestIds.INTERSTITIAL : unitId);
const bannerUnit = (unitId: string) => (__DEV__ ? TestIds.ADAPTIVE_BANNER : unitId);

/** An anchored adaptive banner at the slot's width; the SDK reports the size it drew. */
function BannerAd({ unitId, size, onLoaded, onFailedToLoad }: BannerAdProps) {
  return (
    <SdkBannerAd
      unitId={bannerUnit(unitId)}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={size.width}
      onAdLoaded={({ width, height }) => onLoaded({ width, height })}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

export const ads: AdService = {
  async initialize() {
    await mobileAds().initialize();
  },

  loadInterstitial(unitId, callbacks) {
    const sdkAd = SdkInterstitialAd.createForAdRequest(interstitialUnit(unitId));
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
  },

  async anchoredAdaptiveBannerSize(width) {
    return adaptiveBannerSize(width);
  },

  BannerAd,

  AdHost: () => null,
};
