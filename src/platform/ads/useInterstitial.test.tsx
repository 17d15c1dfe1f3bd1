import { act, renderHook } from '@testing-library/react-native';

import { ads } from './ads';
import type { FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './AdService';
import { useInterstitial, type InterstitialEvents } from './useInterstitial';

jest.mock('./ads', () => ({ ads: { loadInterstitial: jest.fn() } }));

const loadInterstitial = jest.mocked(ads.loadInterstitial);

function fakeAd() {
  let callbacks: FullScreenCallbacks | null = null;
  const ad = {
    setFullScreenCallbacks: jest.fn((next: FullScreenCallbacks | null) => (callbacks = next)),
    show: jest.fn(),
    release: jest.fn(),
  } satisfies InterstitialAd;
  return { ad, callbacks: () => callbacks };
}

function setUp() {
  const events = {
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
    onShown: jest.fn(),
    onFailedToShow: jest.fn(),
  } satisfies InterstitialEvents;
  let load: InterstitialLoadCallbacks | undefined;
  loadInterstitial.mockReset().mockImplementation((_unit, callbacks) => (load = callbacks));
  const hook = renderHook(() => useInterstitial('unit-1', events));
  const loaded = () => {
    const fake = fakeAd();
    act(() => load!.onLoaded(fake.ad));
    return fake;
  };
  return { events, hook, interstitial: () => hook.result.current, loaded, load: () => load! };
}

it('loads the unit, shows the held ad and releases it once dismissed', () => {
  const { events, interstitial, loaded } = setUp();
  expect(interstitial().show()).toBe(false);

  act(() => interstitial().load());
  expect(loadInterstitial).toHaveBeenCalledWith('unit-1', expect.anything());
  const { ad, callbacks } = loaded();
  expect(events.onLoaded).toHaveBeenCalledTimes(1);

  expect(interstitial().show()).toBe(true);
  expect(ad.show).toHaveBeenCalledTimes(1);
  act(() => callbacks()!.onShown());
  expect(events.onShown).toHaveBeenCalledTimes(1);
  expect(ad.release).not.toHaveBeenCalled();

  act(() => callbacks()!.onDismissed());
  expect(ad.setFullScreenCallbacks).toHaveBeenLastCalledWith(null);
  expect(ad.release).toHaveBeenCalledTimes(1);
  expect(interstitial().show()).toBe(false);
});

it('releases an ad that could not be shown before telling the screen', () => {
  const { events, interstitial, loaded } = setUp();
  act(() => interstitial().load());
  const { ad, callbacks } = loaded();
  events.onFailedToShow.mockImplementation(() => expect(ad.release).toHaveBeenCalled());

  act(() => callbacks()!.onFailedToShow(new Error('no activity')));
  expect(events.onFailedToShow).toHaveBeenCalledTimes(1);
  expect(interstitial().show()).toBe(false);
});

it('tells the screen when no ad came', () => {
  const { events, interstitial, load } = setUp();
  act(() => interstitial().load());
  act(() => load().onFailedToLoad(new Error('no fill')));
  expect(events.onFailedToLoad).toHaveBeenCalledTimes(1);
  expect(interstitial().show()).toBe(false);
});

describe('when the screen goes away', () => {
  it('detaches and releases the held ad', () => {
    const { hook, interstitial, loaded } = setUp();
    act(() => interstitial().load());
    const { ad } = loaded();
    hook.unmount();
    expect(ad.setFullScreenCallbacks).toHaveBeenLastCalledWith(null);
    expect(ad.release).toHaveBeenCalledTimes(1);
  });

  it('releases an ad that arrives afterwards without telling anyone', () => {
    const { events, hook, interstitial, load } = setUp();
    act(() => interstitial().load());
    hook.unmount();
    const { ad } = fakeAd();
    load().onLoaded(ad);
    expect(ad.release).toHaveBeenCalledTimes(1);
    expect(ad.setFullScreenCallbacks).not.toHaveBeenCalled();
    expect(events.onLoaded).not.toHaveBeenCalled();
  });
});
