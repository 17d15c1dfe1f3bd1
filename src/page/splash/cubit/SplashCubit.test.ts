import { deferred } from '@/test-support/testSupport';

import { SplashCubit, type RemoteFlagReader, type StartAds } from './SplashCubit';
import type { SplashSignal } from './SplashSignal';

function setup(read: RemoteFlagReader['read'], startAds: StartAds = async () => true) {
  const reader = { key: jest.fn(() => 'splash_test'), read: jest.fn(read) };
  const start = jest.fn(startAds);
  const cubit = new SplashCubit(reader, start);
  const signals: string[] = [];
  cubit.signal.listen((signal: SplashSignal) => signals.push(signal.kind));
  return { cubit, reader, start, signals };
}

describe('SplashCubit', () => {
  it.each<[string, string, RemoteFlagReader['read']]>([
    ['the flag is true', 'LoadAd', async () => true],
    ['the flag is false', 'Completed', async () => false],
    ['the reader rejects', 'Completed', () => Promise.reject(new Error('offline'))],
    [
      'the reader throws at once',
      'Completed',
      () => {
        throw new Error('not configured');
      },
    ],
  ])('when %s, fetch publishes only %s', async (_, expected, read) => {
    const { cubit, signals } = setup(read);
    await cubit.fetch();
    expect(signals).toEqual([expected]);
  });

  it.each<[string, StartAds]>([
    ['consent does not allow ads', async () => false],
    ['starting ads rejects', () => Promise.reject(new Error('no SDK'))],
    [
      'starting ads throws at once',
      () => {
        throw new Error('no SDK');
      },
    ],
  ])('with the flag true, when %s, fetch publishes only Completed', async (_, startAds) => {
    const { cubit, signals } = setup(async () => true, startAds);
    await cubit.fetch();
    expect(signals).toEqual(['Completed']);
  });

  it('reads the flag while consent is gathered, and says nothing until consent is in', async () => {
    const consent = deferred<boolean>();
    const { cubit, reader, start, signals } = setup(
      async () => false,
      () => consent.promise,
    );

    const fetched = cubit.fetch();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(start).toHaveBeenCalledTimes(1);
    expect(reader.read).toHaveBeenCalledTimes(1);
    expect(signals).toEqual([]);

    consent.resolve(true);
    await fetched;
    expect(signals).toEqual(['Completed']);
  });

  it('reads the platform key with a 10 s fetch timeout and a 10 min minimum interval', async () => {
    const { cubit, reader } = setup(async () => false);
    await cubit.fetch();
    expect(reader.read).toHaveBeenCalledTimes(1);
    expect(reader.read).toHaveBeenCalledWith('splash_test', {
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 600_000,
    });
  });

  it('a failing key lookup still completes', async () => {
    const { cubit, reader, signals } = setup(async () => true);
    reader.key.mockImplementation(() => {
      throw new Error('no platform');
    });
    await cubit.fetch();
    expect(signals).toEqual(['Completed']);
  });

  it('adLoaded asks to show the ad, complete to finish, and nothing is heard after close', async () => {
    let finish: (value: boolean) => void = () => {};
    const { cubit, signals } = setup(() => new Promise((resolve) => (finish = resolve)));
    cubit.adLoaded();
    cubit.complete();
    const late = cubit.fetch();
    cubit.close();
    finish(true);
    await late;
    cubit.adLoaded();
    cubit.complete();
    expect(signals).toEqual(['ShowAd', 'Completed']);
    expect(cubit.state.kind).toBe('Uninitialized');
  });
});
