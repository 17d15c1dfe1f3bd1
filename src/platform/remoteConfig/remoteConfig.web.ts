import { fetchAndActivate, getBoolean, getRemoteConfig } from 'firebase/remote-config';

import { prepareFlag, type FetchRemoteFlag } from './RemoteFlag';

export { splashFlagKey } from './splashFlagKey';

/**
 * The JS SDK's fetch timeout does not end a request that hangs (a stalled network keeps the
 * promise pending), so the whole read is bounded here by the same timeout.
 */
export const fetchRemoteFlag: FetchRemoteFlag = async (key, options) => {
  const config = getRemoteConfig();
  prepareFlag(config, key, options);
  await withTimeout(fetchAndActivate(config), options.fetchTimeoutMillis);
  return getBoolean(config, key);
};

function withTimeout<T>(work: Promise<T>, millis: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`Remote config did not answer within ${millis} ms`);
      error.name = 'TimeoutError';
      reject(error);
    }, millis);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
