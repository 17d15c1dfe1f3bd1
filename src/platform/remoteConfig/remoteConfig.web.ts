import type * as RemoteConfigSdk from './remoteConfigSdk';
import { prepareFlag, type FetchRemoteFlag } from './RemoteFlag';

export { splashFlagKey } from './splashFlagKey';

// The Remote Config SDK is a file of its own, off the start-up bundle. The page asks for it beside
// the bundle, and the app as soon as its code runs, so it is there when the flag is read.
let sdk: Promise<typeof RemoteConfigSdk> | undefined;
const loadSdk = () =>
  (sdk ??= import('./remoteConfigSdk').catch((error: unknown) => {
    // A file that could not arrive is asked for again next time.
    sdk = undefined;
    throw error;
  }));
loadSdk().catch(() => {});

/**
 * The JS SDK's fetch timeout does not end a request that hangs (a stalled network keeps the
 * promise pending), so the whole read, the SDK's own file included, is bounded here by the same
 * timeout.
 */
export const fetchRemoteFlag: FetchRemoteFlag = (key, options) =>
  withTimeout(
    (async () => {
      const { fetchAndActivate, getBoolean, getRemoteConfig } = await loadSdk();
      const config = getRemoteConfig();
      prepareFlag(config, key, options);
      await fetchAndActivate(config);
      return getBoolean(config, key);
    })(),
    options.fetchTimeoutMillis,
  );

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
