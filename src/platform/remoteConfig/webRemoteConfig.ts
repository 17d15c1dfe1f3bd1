import type { FirebaseOptions } from '@/config/settings';
import { getDefaultApp } from '@/platform/firebase/webApp';
import {
  installationCredentials,
  type InstallationsDeps,
} from '@/platform/firebase/webInstallations';
import { webStore } from '@/platform/firebase/webStore';

// Firebase Remote Config in the browser over its REST fetch endpoint, with the calls of the SDK's
// modular API (settings and defaults on the config, then fetch and activate, then read a value).
// It speaks the wire format of the Firebase JS SDK 12.19, whose own code would cost the start-up
// some 25 KB of script (gzip) and a long task before the first screen. Fetched values are kept in
// local storage and reused within the minimum fetch interval, as the SDK does.

const URL_BASE = 'https://firebaseremoteconfig.googleapis.com';
const SDK_VERSION = '12.19.0';
/** The values Remote Config reads as true (case-insensitive); every other text is false. */
const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export interface RemoteConfig {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaultConfig: Record<string, string | number | boolean>;
  /** The values activated by the last `fetchAndActivate`. */
  active: Record<string, string>;
  readonly app: FirebaseOptions;
}

interface StoredFetch {
  fetchedAt: number;
  eTag?: string;
  entries: Record<string, string>;
}

export type RemoteConfigDeps = InstallationsDeps & {
  language: () => string | undefined;
  /** Where a fetch started before the app's script had loaded waits to be taken over. */
  handOver: Record<string, unknown>;
};

const browser: RemoteConfigDeps = {
  store: webStore(),
  fetch: (url, init) => globalThis.fetch(url, init),
  now: () => Date.now(),
  random: (bytes) => crypto.getRandomValues(bytes),
  language: () => globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language,
  handOver: globalThis as unknown as Record<string, unknown>,
};

const EARLY_FETCH = '__remoteConfigEarlyFetch';

interface EarlyFetch {
  appId: string;
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
  result: Promise<StoredFetch>;
}

export class RemoteConfigError extends Error {
  constructor(
    message: string,
    override readonly name: 'RemoteConfigError' | 'TimeoutError' = 'RemoteConfigError',
  ) {
    super(message);
  }
}

/** The remote config of the default app, with the SDK's default settings. */
export function getRemoteConfig(app: FirebaseOptions = getDefaultApp()): RemoteConfig {
  return {
    app,
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 60 * 60 * 1000 },
    defaultConfig: {},
    active: {},
  };
}

/**
 * Fetches the values (or reuses those fetched within the minimum fetch interval) and activates
 * them. Resolves true when values other than the active ones were activated. The whole fetch,
 * installation included, ends with a `TimeoutError` once the fetch timeout has passed. A fetch
 * the page started early for the same app and settings (`startEarlyFetch`) is taken over instead
 * of starting another, its failure included.
 */
export async function fetchAndActivate(
  config: RemoteConfig,
  deps: RemoteConfigDeps = browser,
): Promise<boolean> {
  const fetched = await (takeEarlyFetch(config, deps) ?? fetchOrReuse(config, deps));
  const changed = !sameEntries(config.active, fetched.entries);
  config.active = fetched.entries;
  return changed;
}

/**
 * Starts the fetch of `fetchAndActivate` now, before the app's script has loaded, for the app's
 * own `fetchAndActivate` with the same app and settings to take over (once): on a first visit
 * the installation's registration and the fetch then travel while the script downloads.
 */
export function startEarlyFetch(config: RemoteConfig, deps: RemoteConfigDeps = browser): void {
  const result = fetchOrReuse(config, deps);
  // Its failure is heard by the fetch that takes it over, not reported as unhandled.
  result.catch(() => {});
  const early: EarlyFetch = { appId: config.app.appId, ...config.settings, result };
  deps.handOver[EARLY_FETCH] = early;
}

function takeEarlyFetch(
  config: RemoteConfig,
  deps: RemoteConfigDeps,
): Promise<StoredFetch> | undefined {
  const early = deps.handOver[EARLY_FETCH] as Partial<EarlyFetch> | undefined;
  if (!early) return undefined;
  delete deps.handOver[EARLY_FETCH];
  const same =
    early.appId === config.app.appId &&
    early.fetchTimeoutMillis === config.settings.fetchTimeoutMillis &&
    early.minimumFetchIntervalMillis === config.settings.minimumFetchIntervalMillis &&
    early.result instanceof Promise;
  return same ? early.result : undefined;
}

/** The values of the last fetch when fresh, else fetched (bounded by the timeout) and kept. */
async function fetchOrReuse(config: RemoteConfig, deps: RemoteConfigDeps): Promise<StoredFetch> {
  const key = `firebase-remote-config:${config.app.appId}`;
  const stored = readStored(deps.store.read(key));
  // A fetch dated in the future (the clock was set back) is not taken as fresh.
  const age = stored ? deps.now() - stored.fetchedAt : -1;
  if (stored && age >= 0 && age < config.settings.minimumFetchIntervalMillis) return stored;
  const fetched = await withTimeout(
    (signal) => fetchValues(config, stored, deps, signal),
    config.settings.fetchTimeoutMillis,
  );
  deps.store.write(key, fetched);
  return fetched;
}

/** The value under `key` as a boolean: the activated value, else the in-app default, else false. */
export function getBoolean(config: RemoteConfig, key: string): boolean {
  const value = config.active[key] ?? config.defaultConfig[key];
  return value !== undefined && TRUTHY.has(String(value).toLowerCase());
}

async function fetchValues(
  config: RemoteConfig,
  stored: StoredFetch | undefined,
  deps: RemoteConfigDeps,
  signal: AbortSignal,
): Promise<StoredFetch> {
  const { app } = config;
  const { fid, token } = await installationCredentials(app, deps, signal);
  const response = await deps.fetch(
    `${URL_BASE}/v1/projects/${encodeURIComponent(app.projectId)}/namespaces/firebase:fetch?key=${encodeURIComponent(app.apiKey)}`,
    {
      method: 'POST',
      // The same headers as the SDK's, which the service is known to accept.
      headers: {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'If-None-Match': stored?.eTag ?? '*',
      },
      body: JSON.stringify({
        sdk_version: SDK_VERSION,
        app_instance_id: fid,
        app_instance_id_token: token,
        app_id: app.appId,
        language_code: deps.language(),
      }),
      signal,
    },
  );
  const eTag = response.headers.get('ETag') ?? undefined;
  let status = response.status;
  let entries: Record<string, string> | undefined;
  if (status === 200) {
    const body = ((await response.json()) ?? {}) as { entries?: unknown; state?: unknown };
    if (body.state === 'NO_CHANGE') status = 304;
    else if (body.state === 'NO_TEMPLATE' || body.state === 'EMPTY_CONFIG') entries = {};
    else if (body.state === 'INSTANCE_STATE_UNSPECIFIED') status = 500;
    else entries = readEntries(body.entries);
  }
  if (status === 304) entries = stored?.entries ?? {};
  if (!entries) throw new RemoteConfigError(`Remote config fetch failed with ${status}`);
  return { fetchedAt: deps.now(), eTag: eTag ?? stored?.eTag, entries };
}

async function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, millis: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(
        new RemoteConfigError(`Remote config did not answer within ${millis} ms`, 'TimeoutError'),
      );
      controller.abort();
    }, millis);
  });
  try {
    return await Promise.race([work(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Entries as the service sends them: parameter name → value text. */
function readEntries(value: unknown): Record<string, string> {
  const entries: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [name, text] of Object.entries(value)) {
      if (typeof text === 'string') entries[name] = text;
    }
  }
  return entries;
}

function readStored(value: unknown): StoredFetch | undefined {
  const entry = value as Partial<StoredFetch> | undefined;
  return entry && typeof entry.fetchedAt === 'number' && entry.entries
    ? {
        fetchedAt: entry.fetchedAt,
        eTag: typeof entry.eTag === 'string' ? entry.eTag : undefined,
        entries: readEntries(entry.entries),
      }
    : undefined;
}

function sameEntries(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}
