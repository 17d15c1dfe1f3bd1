import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ads } from '@/platform/ads/ads';
import type { AdSize, BannerAdProps } from '@/platform/ads/AdService';

import { BannerView } from './BannerView';

/** One banner the slot created: its latest props, and whether the slot has let it go. */
interface FakeBanner {
  props: BannerAdProps;
  released: boolean;
}

jest.mock('@/platform/ads/ads', () => {
  const { useEffect, useRef } = jest.requireActual<typeof React>('react');
  const banners: FakeBanner[] = [];
  function BannerAd(props: BannerAdProps) {
    const banner = useRef<FakeBanner | null>(null);
    if (banner.current) banner.current.props = props;
    useEffect(() => {
      const created = { props, released: false };
      banner.current = created;
      banners.push(created);
      return () => {
        created.released = true;
      };
      // Created once, like an SDK banner.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  return { ads: { anchoredAdaptiveBannerSize: jest.fn(), BannerAd, banners } };
});

const fake = ads as unknown as {
  anchoredAdaptiveBannerSize: jest.Mock<Promise<AdSize | null>, [number]>;
  banners: FakeBanner[];
};

const slotSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('banner_slot').props.style);
  return { width, height };
};

/** Lets the first frame pass and the size request settle. */
const nextFrame = () => act(() => jest.advanceTimersToNextFrame());

beforeEach(() => {
  // Frames come from the fake clock: a render is awaited through real tasks, which would let a
  // real frame go by.
  jest.useFakeTimers();
  fake.banners.length = 0;
  fake.anchoredAdaptiveBannerSize.mockReset();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 393.7, height: 852, scale: 3, fontScale: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerView', () => {
  it('takes no space while loading and is exactly the reported size once loaded', async () => {
    fake.anchoredAdaptiveBannerSize.mockResolvedValue({ width: 393, height: 61 });
    await render(<BannerView adUnitId="unit-1" />);
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(fake.anchoredAdaptiveBannerSize).not.toHaveBeenCalled(); // waits for the first frame

    await nextFrame();
    expect(fake.anchoredAdaptiveBannerSize).toHaveBeenCalledTimes(1);
    expect(fake.anchoredAdaptiveBannerSize).toHaveBeenCalledWith(393);
    expect(fake.banners).toHaveLength(1);
    const [banner] = fake.banners;
    expect(banner!.props).toMatchObject({ unitId: 'unit-1', size: { width: 393, height: 61 } });
    expect(slotSize()).toEqual({ width: 0, height: 0 });

    await act(() => banner!.props.onLoaded());
    expect(slotSize()).toEqual({ width: 393, height: 61 });
    expect(banner!.released).toBe(false);
  });

  it('takes the size the ad was drawn at when the SDK reports one', async () => {
    fake.anchoredAdaptiveBannerSize.mockResolvedValue({ width: 393, height: 61 });
    await render(<BannerView adUnitId="unit-1" />);
    await nextFrame();
    const [banner] = fake.banners;
    await act(() => banner!.props.onLoaded({ width: 393, height: 58 }));
    expect(slotSize()).toEqual({ width: 393, height: 58 });
  });

  it('stays empty for good after a failure and lets the failed ad go', async () => {
    fake.anchoredAdaptiveBannerSize.mockResolvedValue({ width: 393, height: 61 });
    await render(<BannerView adUnitId="unit-1" />);
    await nextFrame();
    const [banner] = fake.banners;

    await act(() => banner!.props.onFailedToLoad(new Error('no fill')));
    expect(banner!.released).toBe(true);
    expect(slotSize()).toEqual({ width: 0, height: 0 });

    await act(() => banner!.props.onLoaded()); // a late callback of the released ad
    await nextFrame();
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(fake.banners).toHaveLength(1); // no retry
  });

  it('creates no ad when no size is available', async () => {
    fake.anchoredAdaptiveBannerSize.mockResolvedValue(null);
    await render(<BannerView adUnitId="unit-1" />);
    await nextFrame();
    expect(fake.anchoredAdaptiveBannerSize).toHaveBeenCalledTimes(1);
    expect(fake.banners).toHaveLength(0);
    expect(slotSize()).toEqual({ width: 0, height: 0 });
  });

  it('releases the ad that was loading when the host leaves', async () => {
    fake.anchoredAdaptiveBannerSize.mockResolvedValue({ width: 393, height: 61 });
    const { unmount } = await render(<BannerView adUnitId="unit-1" />);
    await nextFrame();
    await unmount();
    expect(fake.banners.map((banner) => banner.released)).toEqual([true]);
  });

  it('asks for nothing when the host leaves before the first frame', async () => {
    fake.anchoredAdaptiveBannerSize.mockResolvedValue({ width: 393, height: 61 });
    const { unmount } = await render(<BannerView adUnitId="unit-1" />);
    await unmount();
    await nextFrame();
    expect(fake.anchoredAdaptiveBannerSize).not.toHaveBeenCalled();
    expect(fake.banners).toHaveLength(0);
  });
});
