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

export type RemoteConfigDeps = InstallationsDeps & { language: () => string | undefined };

const browser: RemoteConfigDeps = {
  store: webStore(),
  fetch: (url, init) => globalThis.fetch(url, init),
  now: () => Date.now(),
  random: (bytes) => crypto.getRandomValues(bytes),
  language: () => globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language,
};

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
 * installation included, ends with a `TimeoutError` once the fetch timeout has passed.
 */
export async function fetchAndActivate(
  config: RemoteConfig,
  deps: RemoteConfigDeps = browser,
): Promise<boolean> {
  const key = `firebase-remote-config:${config.app.appId}`;
  const stored = readStored(deps.store.read(key));
  // A fetch dated in the future (the clock was set back) is not taken as fresh.
  const age = stored ? deps.now() - stored.fetchedAt : -1;
  const fresh = stored && age >= 0 && age < config.settings.minimumFetchIntervalMillis;
  const fetched = fresh
    ? stored
    : await withTimeout(
        (signal) => fetchValues(config, stored, deps, signal),
        config.settings.fetchTimeoutMillis,
      );
  if (!fresh) deps.store.write(key, fetched);
  const changed = !sameEntries(config.active, fetched.entries);
  config.active = fetched.entries;
  return changed;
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
