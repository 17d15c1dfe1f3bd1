import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePageController, useSignal } from '@/core/hooks';
import { tr } from '@/localization/localization';
import { replaceRoute } from '@/navigation/navigation';
import { adUnitId } from '@/page/component/banner/adUnitId';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { SplashCubit } from '@/page/splash/cubit/SplashCubit';
import { startAds } from '@/platform/ads/adStart';
import { useAppOpenAd } from '@/platform/ads/useInterstitial';
import { LottieAnimation } from '@/platform/lottie/LottieAnimation';
import { fetchRemoteFlag, splashFlagKey } from '@/platform/remoteConfig/remoteConfig';
import blueCircle from '@assets/lottie/blue-circle.json';

const remoteFlag = { key: splashFlagKey, read: fetchRemoteFlag };

/**
 * The launch screen: animation, app name and spinner while consent is gathered (the consent
 * message, where one is needed, comes up over it) and the launch-ad flag is read.
 */
export function SplashPage() {
  const cubit = usePageController(() => new SplashCubit(remoteFlag, startAds));
  return <SplashView cubit={cubit} />;
}

function SplashView({ cubit }: { cubit: SplashCubit }) {
  // The launch ad is an App Open ad. The tabs open as it covers the screen, so that they are in
  // place when it closes, or at once when no ad comes or it cannot be shown. When the tab
  // container replaces this screen, an ad still held here is detached and released.
  const launchAd = useAppOpenAd(adUnitId('launch'), {
    onLoaded: () => cubit.adLoaded(),
    onFailedToLoad: () => cubit.complete(),
    onShown: () => cubit.complete(),
    onFailedToShow: () => cubit.complete(),
  });

  useSignal(cubit.signal, (signal) => {
    switch (signal.kind) {
      case 'LoadAd':
        launchAd.load();
        break;
      case 'ShowAd':
        if (!launchAd.show()) cubit.complete();
        break;
      case 'Completed':
        replaceRoute('/tab');
        break;
    }
  });

  useEffect(() => {
    // The flag is read once the launch screen has been drawn.
    const frame = requestAnimationFrame(() => void cubit.fetch());
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

  return (
    <View style={styles.page} testID="splash">
      <LottieAnimation source={blueCircle} style={styles.animation} testID="splash_animation" />
      <Text style={styles.name}>{tr('app_name')}</Text>
      <ActivityIndicator size="large" color={colors.gray} accessibilityLabel={tr('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  animation: { width: 256, height: 256 },
  name: {
    fontSize: fontSizes.callout,
    fontWeight: fontWeights.semibold,
    marginBottom: spacing.md,
    color: colors.label,
  },
});
