import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppConfig } from '../../config/appConfig';
import { tr } from '../../localization/localization';
import { adaptiveBannerSize } from './AdService';
import type { AdService, BannerAdProps, FullScreenCallbacks, InterstitialAd } from './AdService';

// The browser has no ad SDK. With EXPO_PUBLIC_ADS=test (the default for local runs) this build
// shows clearly labelled test ads that behave like real ones: an interstitial that covers the
// screen until closed, and a banner of the adaptive size. With EXPO_PUBLIC_ADS=off every load fails.

const LOAD_DELAY_MS = 150;
const enabled = () => getAppConfig().webAds === 'test';

type Showing = { unitId: string; callbacks: FullScreenCallbacks | null } | null;
let showing: Showing = null;
const listeners = new Set<() => void>();
const setShowing = (next: Showing) => {
  showing = next;
  for (const listener of listeners) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function TestInterstitialHost() {
  const current = useSyncExternalStore(subscribe, () => showing);
  useEffect(() => {
    current?.callbacks?.onShown();
  }, [current]);
  if (!current) return null;
  const close = () => {
    const callbacks = current.callbacks;
    setShowing(null);
    callbacks?.onDismissed();
  };
  return (
    <View
      style={styles.interstitial}
      testID="test_interstitial"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={tr('test_ad')}
    >
      <Pressable
        onPress={close}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        testID="test_interstitial_close"
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.interstitialLabel}>{tr('test_ad')}</Text>
      <Text style={styles.unit}>{current.unitId}</Text>
    </View>
  );
}

function TestBannerAd({ unitId, size, onLoaded, onFailedToLoad }: BannerAdProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (enabled()) {
        setReady(true);
        onLoaded(size);
      } else {
        onFailedToLoad(new Error('Ads are off in this build'));
      }
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Loads once, like an SDK banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!ready) return null;
  return (
    <View
      style={[styles.banner, { width: size.width, height: size.height }]}
      testID="test_banner"
      accessibilityLabel={`${tr('test_ad')} ${unitId}`}
    >
      <Text style={styles.bannerText}>{tr('test_ad')}</Text>
    </View>
  );
}

export const ads: AdService = {
  async initialize() {},

  loadInterstitial(unitId, callbacks) {
    setTimeout(() => {
      if (!enabled()) {
        callbacks.onFailedToLoad(new Error('Ads are off in this build'));
        return;
      }
      let screen: FullScreenCallbacks | null = null;
      let released = false;
      const ad: InterstitialAd = {
        setFullScreenCallbacks(next) {
          screen = next;
          if (showing?.unitId === unitId) showing.callbacks = next;
        },
        show() {
          if (released) {
            screen?.onFailedToShow(new Error('The ad was released'));
            return;
          }
          setShowing({ unitId, callbacks: screen });
        },
        release() {
          released = true;
          screen = null;
        },
      };
      callbacks.onLoaded(ad);
    }, LOAD_DELAY_MS);
  },

  async anchoredAdaptiveBannerSize(width) {
    return adaptiveBannerSize(width);
  },

  BannerAd: TestBannerAd,

  AdHost: TestInterstitialHost,
};

const styles = StyleSheet.create({
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#1C1C1E',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 22 },
  interstitialLabel: { color: '#FFFFFF', fontSize: 28, fontWeight: '600' },
  unit: { color: '#AEAEB2', fontSize: 12 },
  banner: {
    backgroundColor: '#E5E5EA',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#C7C7CC',
  },
  bannerText: { color: '#3C3C43', fontSize: 12, fontWeight: '600' },
});
