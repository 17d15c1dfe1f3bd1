import type { FirebaseOptions } from '@/config/settings';

import type { WebStore } from './webStore';

// Firebase Installations over its REST endpoints, as the Firebase JS SDK (12.19, installations
// 0.6) speaks them: the browser build needs only an installation id and an auth token for the
// remote config fetch, and the SDK would cost the start-up some 25 KB of script (gzip) and a long
// task before the first screen.

const API = 'https://firebaseinstallations.googleapis.com/v1';
const AUTH_VERSION = 'FIS_v2';
const SDK_VERSION = 'w:0.6.24';
/** A token that runs out within this time is renewed first. */
const TOKEN_MARGIN_MILLIS = 60 * 60 * 1000;

export interface InstallationCredentials {
  /** The installation id (FID). */
  fid: string;
  /** The installation's current auth token. */
  token: string;
}

interface StoredInstallation {
  fid: string;
  refreshToken: string;
  token: string;
  expiresAt: number;
}

export class InstallationsError extends Error {
  override readonly name = 'InstallationsError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface InstallationsDeps {
  store: WebStore;
  fetch: Fetch;
  now: () => number;
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

/**
 * The installation of this browser for `app`: registered on first use, its token renewed when it
 * is about to run out, registered anew when the service no longer knows it.
 */
export async function installationCredentials(
  app: FirebaseOptions,
  deps: InstallationsDeps,
  signal?: AbortSignal,
): Promise<InstallationCredentials> {
  const key = `firebase-installation:${app.appId}`;
  const stored = readInstallation(deps.store.read(key));
  let installation: StoredInstallation;
  if (!stored) {
    installation = await register(app, deps, signal);
  } else if (stored.expiresAt - TOKEN_MARGIN_MILLIS > deps.now()) {
    installation = stored;
  } else {
    try {
      installation = await renewToken(app, stored, deps, signal);
    } catch (error) {
      // 401/404: the service has deleted this installation; any other failure stands.
      if (!(error instanceof InstallationsError && (error.status === 401 || error.status === 404)))
        throw error;
      deps.store.remove(key);
      installation = await register(app, deps, signal);
    }
  }
  if (installation !== stored) deps.store.write(key, installation);
  return { fid: installation.fid, token: installation.token };
}

/** A new installation id: 17 random bytes whose first four bits are 0111, as 22 base64url characters. */
export function generateFid(random: InstallationsDeps['random']): string {
  const bytes = random(new Uint8Array(17));
  bytes[0] = 0b0111_0000 | (bytes[0]! & 0b0000_1111);
  const base64 = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return base64.slice(0, 22);
}

/** The project's installations; names the service sent back go into the path encoded. */
const installationsUrl = (app: FirebaseOptions) =>
  `${API}/projects/${encodeURIComponent(app.projectId)}/installations`;

function headers(app: FirebaseOptions, refreshToken?: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'x-goog-api-key': app.apiKey,
    ...(refreshToken ? { Authorization: `${AUTH_VERSION} ${refreshToken}` } : {}),
  };
}

async function register(
  app: FirebaseOptions,
  deps: InstallationsDeps,
  signal?: AbortSignal,
): Promise<StoredInstallation> {
  const fid = generateFid(deps.random);
  const body = await post(
    installationsUrl(app),
    headers(app),
    { fid, authVersion: AUTH_VERSION, appId: app.appId, sdkVersion: SDK_VERSION },
    deps,
    'Create Installation',
    signal,
  );
  const {
    fid: registered,
    refreshToken,
    authToken,
  } = body as {
    fid?: unknown;
    refreshToken?: unknown;
    authToken?: unknown;
  };
  if (typeof refreshToken !== 'string') throw new InstallationsError('no refresh token');
  return {
    fid: typeof registered === 'string' && registered ? registered : fid,
    refreshToken,
    ...readToken(authToken, deps.now()),
  };
}

async function renewToken(
  app: FirebaseOptions,
  installation: StoredInstallation,
  deps: InstallationsDeps,
  signal?: AbortSignal,
): Promise<StoredInstallation> {
  const body = await post(
    `${installationsUrl(app)}/${encodeURIComponent(installation.fid)}/authTokens:generate`,
    headers(app, installation.refreshToken),
    { installation: { sdkVersion: SDK_VERSION, appId: app.appId } },
    deps,
    'Generate Auth Token',
    signal,
  );
  return { ...installation, ...readToken(body, deps.now()) };
}

/** Posts `body`; a server error (5xx) is tried once more, as the SDK does. */
async function post(
  url: string,
  requestHeaders: Record<string, string>,
  body: unknown,
  deps: InstallationsDeps,
  name: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const init: RequestInit = {
    method: 'POST',
    headers: requestHeaders,
    body: JSON.stringify(body),
    signal,
  };
  let response = await deps.fetch(url, init);
  if (response.status >= 500 && response.status < 600) response = await deps.fetch(url, init);
  if (!response.ok) {
    throw new InstallationsError(`${name} request failed with ${response.status}`, response.status);
  }
  return (await response.json()) as unknown;
}

/** `{ token, expiresIn: "604800s" }` → the token and when it runs out. */
function readToken(value: unknown, now: number): { token: string; expiresAt: number } {
  const { token, expiresIn } = (value ?? {}) as { token?: unknown; expiresIn?: unknown };
  const seconds = typeof expiresIn === 'string' ? Number(expiresIn.replace(/s$/, '')) : NaN;
  if (typeof token !== 'string' || !Number.isFinite(seconds)) {
    throw new InstallationsError('the auth token in the answer is not readable');
  }
  return { token, expiresAt: now + seconds * 1000 };
}

function readInstallation(value: unknown): StoredInstallation | undefined {
  const entry = value as Partial<StoredInstallation> | undefined;
  return entry &&
    typeof entry.fid === 'string' &&
    typeof entry.refreshToken === 'string' &&
    typeof entry.token === 'string' &&
    typeof entry.expiresAt === 'number'
    ? (entry as StoredInstallation)
    : undefined;
}
