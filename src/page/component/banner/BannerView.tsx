import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { ads } from '@/platform/ads/ads';
import type { AdSize } from '@/platform/ads/AdService';

/**
 * The banner ad slot at the bottom of a screen. It takes no space until its ad has loaded and is
 * then exactly as large as the ad; the size is fixed from the screen width when first drawn.
 */
export function BannerView({ adUnitId }: { adUnitId: string }) {
  const [size, setSize] = useState<AdSize | null>(null);
  const [isLoaded, setLoaded] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Runs after the first drawn frame.
    const frame = requestAnimationFrame(() => {
      const width = Math.trunc(Dimensions.get('window').width);
      void ads.anchoredAdaptiveBannerSize(width).then((next) => {
        if (mounted.current && next) setSize(next);
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  if (!size) return <View style={styles.empty} testID="banner_slot" />;
  return (
    <View
      testID="banner_slot"
      style={isLoaded ? { width: size.width, height: size.height } : styles.loading}
    >
      <ads.BannerAd
        unitId={adUnitId}
        size={size}
        onLoaded={(loadedSize) => {
          if (!mounted.current) return;
          if (loadedSize) setSize(loadedSize);
          setLoaded(true);
        }}
        onFailedToLoad={() => mounted.current && setSize(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  // The ad loads in a box of no size, so the host's layout is as without a banner.
  loading: { width: 0, height: 0, overflow: 'hidden' },
});
