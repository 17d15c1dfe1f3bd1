import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adUnitId } from './banner/adUnitId';
import { BannerView } from './banner/BannerView';
import { BusyLayer } from './BusyLayer';
import { NavigationBar } from './NavigationBar';
import { Separator } from './Separator';
import { colors, layout } from './theme';

/**
 * Where the bottom banner sits: `tab`, just above the tab bar; `page`, at the bottom of a pushed
 * page, over a grey filler for the home indicator area.
 */
export type BannerPlacement = 'tab' | 'page';

interface ScreenFrameProps {
  testID: string;
  /** The navigation bar's leading control, middle (a title or an element) and trailing control. */
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  /**
   * Whether the body is busy (the busy layer covers it, the navigation bar stays usable), or an
   * element that draws the busy layer itself.
   */
  busy?: boolean | ReactElement;
  /** A banner fixed to the bottom, over the body. */
  banner?: BannerPlacement;
  children: ReactNode;
}

/**
 * Every screen's frame: the navigation bar, the body inside the side safe-area insets, the busy
 * layer over the body and the bottom banner. Content under a banner keeps `useBannerClearance()`
 * free at its end.
 */
export function ScreenFrame({
  testID,
  leading,
  middle,
  trailing,
  busy = false,
  banner,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <NavigationBar leading={leading} middle={middle} trailing={trailing} />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {children}
        {banner ? (
          <View style={styles.bannerLayer} pointerEvents="box-none">
            <BannerView adUnitId={adUnitId('banner')} />
            {banner === 'page' ? (
              <>
                <Separator />
                <View style={[styles.filler, { height: insets.bottom }]} />
              </>
            ) : null}
          </View>
        ) : null}
        {typeof busy === 'boolean' ? <BusyLayer visible={busy} /> : busy}
      </View>
    </View>
  );
}

/**
 * The room a scrolling body keeps free at its end so that the bottom banner never covers it: on
 * a pushed page the home indicator area as well.
 */
export function useBannerClearance(placement: BannerPlacement): number {
  const { bottom } = useSafeAreaInsets();
  return layout.bannerClearance + (placement === 'page' ? bottom : 0);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bannerLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  filler: { alignSelf: 'stretch', backgroundColor: colors.secondaryBackground },
});
