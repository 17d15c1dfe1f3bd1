import { fetchAndActivate, getBoolean, getRemoteConfig } from 'firebase/remote-config';

import { fetchRemoteFlag } from './remoteConfig.web';
import type * as RemoteConfigWeb from './remoteConfig.web';

jest.mock('firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(),
  fetchAndActivate: jest.fn(),
  getBoolean: jest.fn(),
}));

const OPTIONS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 600_000 };
const fetch = jest.mocked(fetchAndActivate);
const read = jest.mocked(getBoolean);
let config: { settings?: unknown; defaultConfig?: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  config = {};
  jest.mocked(getRemoteConfig).mockReturnValue(config as never);
  fetch.mockReset();
  read.mockReset();
});

afterEach(() => jest.useRealTimers());

test('applies settings and the false default before fetching, then reads the flag', async () => {
  fetch.mockImplementation(async () => {
    expect(config).toEqual({ settings: OPTIONS, defaultConfig: { splash_android: false } });
    return true;
  });
  read.mockReturnValue(true);

  await expect(fetchRemoteFlag('splash_android', OPTIONS)).resolves.toBe(true);
  expect(read).toHaveBeenCalledWith(config, 'splash_android');
  // No timer is left running after an answer.
  expect(jest.getTimerCount()).toBe(0);
});

test('gives up on a fetch that never answers once the fetch timeout has passed', async () => {
  fetch.mockReturnValue(new Promise(() => {}));
  const outcome = fetchRemoteFlag('splash_android', OPTIONS).then(
    () => 'resolved',
    (error: Error) => error.name,
  );

  const now = () => Promise.race([outcome, Promise.resolve('pending')]);

  await jest.advanceTimersByTimeAsync(OPTIONS.fetchTimeoutMillis - 1);
  await expect(now()).resolves.toBe('pending');

  await jest.advanceTimersByTimeAsync(1);
  await expect(now()).resolves.toBe('TimeoutError');
  expect(read).not.toHaveBeenCalled();
});

test('a failed fetch rejects with its own error', async () => {
  fetch.mockRejectedValue(new Error('remoteconfig/fetch-status: offline'));

  await expect(fetchRemoteFlag('splash_ios', OPTIONS)).rejects.toThrow('offline');
  expect(jest.getTimerCount()).toBe(0);
});

test('the SDK file that could not arrive is asked for again at the next read', async () => {
  jest.useRealTimers();
  let arrives = false;
  jest.doMock('firebase/remote-config', () => {
    if (!arrives) throw new Error('Loading chunk failed');
    return {
      getRemoteConfig: () => ({}),
      fetchAndActivate: async () => true,
      getBoolean: () => true,
    };
  });
  jest.resetModules();
  const isolated: typeof RemoteConfigWeb = jest.requireActual('./remoteConfig.web');

  await expect(isolated.fetchRemoteFlag('splash_android', OPTIONS)).rejects.toThrow(
    'Loading chunk',
  );
  arrives = true;
  await expect(isolated.fetchRemoteFlag('splash_android', OPTIONS)).resolves.toBe(true);
});
