import type { ComponentType } from 'react';

/** What a screen hears about a full-screen ad (an interstitial or the launch ad) while it is up. */
export interface FullScreenCallbacks {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded full-screen ad: an interstitial, or the launch ad in the App Open format. */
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

/** What the SDK is told about the audience before it starts; every ad request carries it. */
export interface AdAudience {
  /** Requests are for a user under the age of consent, as the consent message was asked for. */
  underAgeOfConsent: boolean;
}

/** The app's view of the mobile ad SDK. */
export interface AdService {
  /** Readies the ad layer before the first screen is drawn; requests nothing. */
  prepare(): void;
  /**
   * Sets the request configuration every ad request carries (a content rating for a general
   * audience of 13 and over, the under-age tag), then starts the SDK. Called only once consent
   * allows ads; until then nothing is requested: a load fails and a banner stays empty.
   */
  initialize(audience: AdAudience): Promise<void>;
  /** Whether the ad requests made from now on ask for non-personalised ads only (at first: yes). */
  setNonPersonalizedOnly(only: boolean): void;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** The launch ad, in the App Open format; it is shown and released as an interstitial is. */
  loadAppOpen(unitId: string, callbacks: InterstitialLoadCallbacks): void;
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
