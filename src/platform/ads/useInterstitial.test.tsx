import { act, renderHook } from '@testing-library/react-native';

import { ads } from './ads';
import type { FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './AdService';
import { useAppOpenAd, useInterstitial, type InterstitialEvents } from './useInterstitial';

jest.mock('./ads', () => ({ ads: { loadInterstitial: jest.fn(), loadAppOpen: jest.fn() } }));

const loadInterstitial = jest.mocked(ads.loadInterstitial);
const loadAppOpen = jest.mocked(ads.loadAppOpen);

function fakeAd() {
  let callbacks: FullScreenCallbacks | null = null;
  const ad = {
    setFullScreenCallbacks: jest.fn((next: FullScreenCallbacks | null) => (callbacks = next)),
    show: jest.fn(),
    release: jest.fn(),
  } satisfies InterstitialAd;
  return { ad, callbacks: () => callbacks };
}

async function setUp() {
  const events = {
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
    onShown: jest.fn(),
    onFailedToShow: jest.fn(),
  } satisfies InterstitialEvents;
  let load: InterstitialLoadCallbacks | undefined;
  loadInterstitial.mockReset().mockImplementation((_unit, callbacks) => (load = callbacks));
  const hook = await renderHook(() => useInterstitial('unit-1', events));
  const loaded = async () => {
    const fake = fakeAd();
    await act(() => load!.onLoaded(fake.ad));
    return fake;
  };
  return { events, hook, interstitial: () => hook.result.current, loaded, load: () => load! };
}

it('loads the unit, shows the held ad and releases it once dismissed', async () => {
  const { events, interstitial, loaded } = await setUp();
  expect(interstitial().show()).toBe(false);

  await act(() => interstitial().load());
  expect(loadInterstitial).toHaveBeenCalledWith('unit-1', expect.anything());
  const { ad, callbacks } = await loaded();
  expect(events.onLoaded).toHaveBeenCalledTimes(1);

  expect(interstitial().show()).toBe(true);
  expect(ad.show).toHaveBeenCalledTimes(1);
  await act(() => callbacks()!.onShown());
  expect(events.onShown).toHaveBeenCalledTimes(1);
  expect(ad.release).not.toHaveBeenCalled();

  await act(() => callbacks()!.onDismissed());
  expect(ad.setFullScreenCallbacks).toHaveBeenLastCalledWith(null);
  expect(ad.release).toHaveBeenCalledTimes(1);
  expect(interstitial().show()).toBe(false);
});

it('releases an ad that could not be shown before telling the screen', async () => {
  const { events, interstitial, loaded } = await setUp();
  await act(() => interstitial().load());
  const { ad, callbacks } = await loaded();
  events.onFailedToShow.mockImplementation(() => expect(ad.release).toHaveBeenCalled());

  await act(() => callbacks()!.onFailedToShow(new Error('no activity')));
  expect(events.onFailedToShow).toHaveBeenCalledTimes(1);
  expect(interstitial().show()).toBe(false);
});

it('tells the screen when no ad came', async () => {
  const { events, interstitial, load } = await setUp();
  await act(() => interstitial().load());
  await act(() => load().onFailedToLoad(new Error('no fill')));
  expect(events.onFailedToLoad).toHaveBeenCalledTimes(1);
  expect(interstitial().show()).toBe(false);
});

describe('when the screen goes away', () => {
  it('detaches and releases the held ad', async () => {
    const { hook, interstitial, loaded } = await setUp();
    await act(() => interstitial().load());
    const { ad } = await loaded();
    await hook.unmount();
    expect(ad.setFullScreenCallbacks).toHaveBeenLastCalledWith(null);
    expect(ad.release).toHaveBeenCalledTimes(1);
  });

  it('releases an ad that arrives afterwards without telling anyone', async () => {
    const { events, hook, interstitial, load } = await setUp();
    await act(() => interstitial().load());
    await hook.unmount();
    const { ad } = fakeAd();
    load().onLoaded(ad);
    expect(ad.release).toHaveBeenCalledTimes(1);
    expect(ad.setFullScreenCallbacks).not.toHaveBeenCalled();
    expect(events.onLoaded).not.toHaveBeenCalled();
  });
});

it('loads the launch ad in the App Open format and gives it the same life', async () => {
  let load: InterstitialLoadCallbacks | undefined;
  loadInterstitial.mockReset();
  loadAppOpen.mockReset().mockImplementation((_unit, callbacks) => (load = callbacks));
  const onShown = jest.fn();
  const hook = await renderHook(() => useAppOpenAd('launch-1', { onShown }));

  await act(() => hook.result.current.load());
  expect(loadAppOpen).toHaveBeenCalledWith('launch-1', expect.anything());
  expect(loadInterstitial).not.toHaveBeenCalled();

  const { ad, callbacks } = fakeAd();
  await act(() => load!.onLoaded(ad));
  expect(hook.result.current.show()).toBe(true);
  await act(() => callbacks()!.onShown());
  await act(() => callbacks()!.onDismissed());
  expect(onShown).toHaveBeenCalledTimes(1);
  expect(ad.release).toHaveBeenCalledTimes(1);
});
