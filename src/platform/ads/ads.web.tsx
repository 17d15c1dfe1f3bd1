import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { getAppConfig } from '@/config/appConfig';
import { tr } from '@/localization/localization';

import { adaptiveBannerSize } from './AdService';
import type {
  AdService,
  BannerAdProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './AdService';

// The browser has no ad SDK. With EXPO_PUBLIC_ADS=test (the default for local runs) this build
// shows clearly labelled test ads that behave like real ones: an interstitial that covers the
// screen until closed (it also stands in for the phones' App Open launch ad), and a banner of the
// adaptive size. With EXPO_PUBLIC_ADS=off every load fails. Nothing is sent to an ad network, so
// there is no request configuration and no personalisation to set.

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

/** Closes the interstitial on screen, if there is one, as its close control does. */
function closeInterstitial(): void {
  const current = showing;
  if (!current) return;
  setShowing(null);
  current.callbacks?.onDismissed();
}

/**
 * The browser's Back while the interstitial is up closes it, as Android's back button closes a
 * real one, and the screen it covered (the result) stays. The step back in the history is taken
 * back at once, and neither step reaches the app's navigation: this listener is added at start-up,
 * before the navigation's own, and stops the event there.
 */
let undoingBack = false;
function onHistoryStep(event: PopStateEvent) {
  if (undoingBack) {
    undoingBack = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!showing) return;
  event.stopImmediatePropagation();
  undoingBack = true;
  window.history.go(1);
  closeInterstitial();
}

/**
 * While the interstitial is up it is all the user can reach, as a phone's full-screen ad is: the
 * keyboard focus starts on its close control and cannot leave it for the page beneath, and
 * Escape closes it.
 */
function useFullScreen(
  panel: RefObject<HostInstance | null>,
  closeControl: RefObject<HostInstance | null>,
  isUp: boolean,
) {
  useEffect(() => {
    if (!isUp || typeof document === 'undefined') return;
    const element = panel.current as unknown as HTMLElement | null;
    const beside = Array.from(element?.parentElement?.children ?? []).filter(
      (sibling): sibling is HTMLElement =>
        sibling !== element && sibling instanceof HTMLElement && !sibling.inert,
    );
    for (const sibling of beside) sibling.inert = true;
    (closeControl.current as unknown as HTMLElement | null)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      closeInterstitial();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const sibling of beside) sibling.inert = false;
    };
  }, [panel, closeControl, isUp]);
}

function TestInterstitialHost() {
  const current = useSyncExternalStore(subscribe, () => showing);
  const panel = useRef<HostInstance>(null);
  const closeControl = useRef<HostInstance>(null);
  useEffect(() => {
    current?.callbacks?.onShown();
  }, [current]);
  useFullScreen(panel, closeControl, current !== null);
  if (!current) return null;
  return (
    <View
      ref={panel}
      style={styles.interstitial}
      testID="test_interstitial"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={tr('test_ad')}
    >
      <Pressable
        ref={closeControl}
        onPress={closeInterstitial}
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

function loadTestInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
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
}

export const ads: AdService = {
  prepare() {
    if (typeof window !== 'undefined') window.addEventListener('popstate', onHistoryStep);
  },

  async initialize() {},

  setNonPersonalizedOnly() {},

  loadInterstitial: loadTestInterstitial,

  loadAppOpen: loadTestInterstitial,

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
