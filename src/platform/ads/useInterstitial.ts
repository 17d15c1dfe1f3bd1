import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { ads } from './ads';
import type { InterstitialAd } from './AdService';

/** What a screen hears about its interstitial. Every event is optional. */
export interface InterstitialEvents {
  /** The ad is ready to show. */
  onLoaded?(): void;
  /** No ad came; there will be none to show. */
  onFailedToLoad?(): void;
  /** The ad covers the screen. */
  onShown?(): void;
  /** The ad was held but could not be shown; it has been released. */
  onFailedToShow?(): void;
}

export interface Interstitial {
  /** Starts loading the ad. */
  load(): void;
  /** Shows the held ad; false when none is held (not loaded yet, no ad came, or released). */
  show(): boolean;
}

/**
 * The whole life of one interstitial on one screen: load it, attach the full-screen callbacks,
 * show it, and release it once it has been dismissed, has failed to show, or the screen has gone
 * (also when it arrives after the screen has gone).
 */
export function useInterstitial(unitId: string, events: InterstitialEvents): Interstitial {
  return useFullScreenAd('loadInterstitial', unitId, events);
}

/** The launch ad, in the App Open format, over the same life as `useInterstitial`. */
export function useAppOpenAd(unitId: string, events: InterstitialEvents): Interstitial {
  return useFullScreenAd('loadAppOpen', unitId, events);
}

function useFullScreenAd(
  format: 'loadInterstitial' | 'loadAppOpen',
  unitId: string,
  events: InterstitialEvents,
): Interstitial {
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const held = useRef<InterstitialAd | null>(null);
  const disposed = useRef(false);

  const interstitial = useMemo(() => {
    const release = (ad: InterstitialAd) => {
      ad.setFullScreenCallbacks(null);
      ad.release();
      if (held.current === ad) held.current = null;
    };
    return {
      release,
      load() {
        ads[format](unitId, {
          onLoaded(ad) {
            if (disposed.current) {
              ad.release();
              return;
            }
            held.current = ad;
            ad.setFullScreenCallbacks({
              onShown: () => latest.current.onShown?.(),
              onDismissed: () => release(ad),
              onFailedToShow: () => {
                release(ad);
                latest.current.onFailedToShow?.();
              },
            });
            latest.current.onLoaded?.();
          },
          onFailedToLoad: () => latest.current.onFailedToLoad?.(),
        });
      },
      show() {
        const ad = held.current;
        if (!ad) return false;
        ad.show();
        return true;
      },
    };
  }, [format, unitId]);

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      if (held.current) interstitial.release(held.current);
    };
  }, [interstitial]);

  return interstitial;
}
