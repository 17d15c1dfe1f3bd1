import type { ComponentType } from 'react';

/** What a screen hears about an interstitial while it is on screen. */
export interface FullScreenCallbacks {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

export interface InterstitialAd {
  /** Attaches (or, with null, detaches) the full-screen callbacks. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks | null): void;
  show(): void;
  release(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: unknown): void;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerAdProps {
  unitId: string;
  size: AdSize;
  /** The ad has loaded; `loadedSize` is the size the SDK drew it at, where it says. */
  onLoaded(loadedSize?: AdSize): void;
  onFailedToLoad(error: unknown): void;
}

/** The app's view of the mobile ad SDK. */
export interface AdService {
  /** Starts the SDK; start-up does not wait for it. */
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** The anchored adaptive banner size for the current orientation at a whole-pixel width. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Loads and draws one banner; the slot keeps it out of sight until `onLoaded`. */
  BannerAd: ComponentType<BannerAdProps>;
  /** Drawn once above every screen: where a web build shows its test interstitial. */
  AdHost: ComponentType;
}

/** Anchored adaptive banners are as wide as asked and 50–90 high, in proportion to the width. */
export function adaptiveBannerSize(width: number): AdSize | null {
  if (!Number.isFinite(width) || width < 32) return null;
  return { width, height: Math.min(90, Math.max(50, Math.round((width * 50) / 320))) };
}
