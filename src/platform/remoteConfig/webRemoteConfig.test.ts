import type { FirebaseOptions } from '@/config/settings';
import { generateFid } from '@/platform/firebase/webInstallations';
import { webStore } from '@/platform/firebase/webStore';

import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  startEarlyFetch,
  type RemoteConfig,
  type RemoteConfigDeps,
} from './webRemoteConfig';

const APP: FirebaseOptions = {
  apiKey: 'web-key',
  appId: '1:123:web:abc',
  messagingSenderId: '123',
  projectId: 'demo-project',
  storageBucket: 'demo-project.appspot.com',
};
const SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 600_000 };
const INSTALLATIONS =
  'https://firebaseinstallations.googleapis.com/v1/projects/demo-project/installations';
const FETCH =
  'https://firebaseremoteconfig.googleapis.com/v1/projects/demo-project/namespaces/firebase:fetch?key=web-key';

interface Call {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** An answer, a request that never answers, or one that fails on the network (no such host). */
type Answer = { status: number; body?: unknown; etag?: string } | 'hang' | 'unreachable';

/** A browser with a local storage, a clock and a network that answers from `answers` by address. */
function browser(answers: Record<string, Answer[]>) {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  const calls: Call[] = [];
  let now = 1_000_000;
  const deps: RemoteConfigDeps = {
    store: webStore(() => storage),
    now: () => now,
    random: (bytes) => bytes.fill(0xab),
    language: () => 'en-US',
    handOver: {},
    fetch: (url, init) => {
      calls.push({
        url,
        headers: init.headers as Record<string, string>,
        body: JSON.parse(init.body as string) as Record<string, unknown>,
      });
      const answer = answers[url]?.shift();
      if (!answer) throw new Error(`unexpected request to ${url}`);
      if (answer === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'hang') {
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      return Promise.resolve(
        new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
          status: answer.status,
          headers: answer.etag ? { ETag: answer.etag } : {},
        }),
      );
    },
  };
  const read = async (key = 'splash_android') => {
    const config: RemoteConfig = getRemoteConfig(APP);
    config.settings = SETTINGS;
    config.defaultConfig = { [key]: false };
    await fetchAndActivate(config, deps);
    return getBoolean(config, key);
  };
  /** What the page's own script does before the app's script has loaded. */
  const startEarly = (app = APP, settings = SETTINGS) => {
    const config = getRemoteConfig(app);
    config.settings = settings;
    startEarlyFetch(config, deps);
  };
  return { deps, calls, items, read, startEarly, later: (millis: number) => (now += millis) };
}

const registered = (token = 'auth-1', expiresIn = '604800s') => ({
  status: 200,
  body: { fid: 'fid-from-service', refreshToken: 'refresh-1', authToken: { token, expiresIn } },
});
const values = (entries: Record<string, string>, etag = 'etag-1') => ({
  status: 200,
  body: { entries, state: 'UPDATE' },
  etag,
});

test('the first read registers the installation, then fetches with its id and token', async () => {
  const { read, calls } = browser({
    [INSTALLATIONS]: [registered()],
    [FETCH]: [values({ splash_android: 'true' })],
  });

  await expect(read()).resolves.toBe(true);

  expect(calls).toEqual([
    {
      url: INSTALLATIONS,
      headers: expect.objectContaining({ 'x-goog-api-key': 'web-key' }),
      body: {
        fid: expect.stringMatching(/^[cdef][\w-]{21}$/),
        authVersion: 'FIS_v2',
        appId: APP.appId,
        sdkVersion: expect.stringMatching(/^w:/),
      },
    },
    {
      url: FETCH,
      headers: expect.objectContaining({ 'If-None-Match': '*' }),
      body: expect.objectContaining({
        app_instance_id: 'fid-from-service',
        app_instance_id_token: 'auth-1',
        app_id: APP.appId,
        language_code: 'en-US',
      }),
    },
  ]);
});

test('values fetched within the minimum interval are used without asking again', async () => {
  const { read, calls, later } = browser({
    [INSTALLATIONS]: [registered()],
    [FETCH]: [values({ splash_android: 'true' })],
  });
  await read();
  later(SETTINGS.minimumFetchIntervalMillis - 1);

  await expect(read()).resolves.toBe(true);
  expect(calls).toHaveLength(2);
});

test('values fetched "later" than now (the clock was set back) are fetched again', async () => {
  const { read, calls, later } = browser({
    [INSTALLATIONS]: [registered()],
    [FETCH]: [values({ splash_android: 'true' }), values({ splash_android: 'false' }, 'etag-2')],
  });
  await read();
  later(-60_000);

  await expect(read()).resolves.toBe(false);
  expect(calls.map((call) => call.url)).toEqual([INSTALLATIONS, FETCH, FETCH]);
});

test.each([
  ['an unchanged template (304)', { status: 304 }, true],
  ['an unchanged template (NO_CHANGE)', { status: 200, body: { state: 'NO_CHANGE' } }, true],
  ['no template on the service', { status: 200, body: { state: 'NO_TEMPLATE' } }, false],
  ['the parameter switched off', values({ splash_android: 'false' }, 'etag-2'), false],
  ['a template without the parameter', values({ other: 'true' }, 'etag-2'), false],
])('after the interval, %s is read as %s', async (_, answer, expected) => {
  const { read, calls, later } = browser({
    [INSTALLATIONS]: [registered()],
    [FETCH]: [values({ splash_android: 'true' }), answer],
  });
  await read();
  later(SETTINGS.minimumFetchIntervalMillis);

  await expect(read()).resolves.toBe(expected);
  // The stored installation is reused and the last template's tag is sent.
  expect(calls.map((call) => call.url)).toEqual([INSTALLATIONS, FETCH, FETCH]);
  expect(calls[2]!.headers['If-None-Match']).toBe('etag-1');
});

test('an installation id the service sends back stays one segment of the address', async () => {
  const odd = `${INSTALLATIONS}/..%2Fother/authTokens:generate`;
  const { read, calls, later } = browser({
    [INSTALLATIONS]: [
      { status: 200, body: { ...registered('auth-1', '7200s').body, fid: '../other' } },
    ],
    [odd]: [{ status: 200, body: { token: 'auth-2', expiresIn: '7200s' } }],
    [FETCH]: [values({}), values({})],
  });
  await read();
  later(SETTINGS.minimumFetchIntervalMillis + 60 * 60 * 1000);
  await read();
  expect(calls[2]!.url).toBe(odd);
});

test('a token about to run out is renewed; an installation the service forgot is registered anew', async () => {
  const renew = `${INSTALLATIONS}/fid-from-service/authTokens:generate`;
  const { read, calls, later } = browser({
    [INSTALLATIONS]: [registered('auth-1', '7200s'), registered('auth-3')],
    [renew]: [{ status: 200, body: { token: 'auth-2', expiresIn: '7200s' } }, { status: 404 }],
    [FETCH]: [values({}), values({}), values({})],
  });
  await read();
  later(SETTINGS.minimumFetchIntervalMillis + 60 * 60 * 1000);
  await read();
  expect(calls[2]).toMatchObject({
    url: renew,
    headers: { Authorization: 'FIS_v2 refresh-1' },
  });
  expect(calls[3]!.body.app_instance_id_token).toBe('auth-2');

  later(2 * 60 * 60 * 1000);
  await read();
  expect(calls.slice(4).map((call) => call.url)).toEqual([renew, INSTALLATIONS, FETCH]);
  expect(calls[6]!.body.app_instance_id_token).toBe('auth-3');
});

test.each([
  ['the installation is refused', { [INSTALLATIONS]: [{ status: 403 }] }, /403/],
  ['the service fails twice', { [INSTALLATIONS]: [{ status: 503 }, { status: 503 }] }, /503/],
  ['the fetch is refused', { [INSTALLATIONS]: [registered()], [FETCH]: [{ status: 429 }] }, /429/],
])('a read fails when %s', async (_, answers: Record<string, Answer[]>, message) => {
  const { read } = browser(answers);
  await expect(read()).rejects.toThrow(message);
});

test('a fetch that never answers ends at the fetch timeout, its request aborted', async () => {
  jest.useFakeTimers();
  try {
    const { read, deps } = browser({ [INSTALLATIONS]: [registered()], [FETCH]: ['hang'] });
    const fetch = jest.spyOn(deps, 'fetch');
    const outcome = read().then(
      () => 'resolved',
      (error: Error) => error.name,
    );
    const now = () => Promise.race([outcome, Promise.resolve('pending')]);

    await jest.advanceTimersByTimeAsync(SETTINGS.fetchTimeoutMillis - 1);
    await expect(now()).resolves.toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(now()).resolves.toBe('TimeoutError');
    expect(fetch.mock.calls.at(-1)![1].signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test('a storage that refuses every access still lets the flag be read', async () => {
  const { deps } = browser({
    [INSTALLATIONS]: [registered()],
    [FETCH]: [values({ splash_android: 'yes' })],
  });
  const refusing = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  const config = getRemoteConfig(APP);
  config.settings = SETTINGS;
  config.defaultConfig = { splash_android: false };

  await fetchAndActivate(config, {
    ...deps,
    store: webStore(() => ({ getItem: refusing, setItem: refusing, removeItem: refusing })),
  });
  expect(getBoolean(config, 'splash_android')).toBe(true);
});

describe('a fetch the page started before the app loaded', () => {
  it('is taken over once: no second request, and the next read is a fetch of its own', async () => {
    const { read, startEarly, calls, later } = browser({
      [INSTALLATIONS]: [registered()],
      [FETCH]: [values({ splash_android: 'true' }), values({ splash_android: 'false' }, 'etag-2')],
    });
    startEarly();
    expect(calls.map((call) => call.url)).toEqual([INSTALLATIONS]);
    await expect(read()).resolves.toBe(true);
    expect(calls.map((call) => call.url)).toEqual([INSTALLATIONS, FETCH]);

    later(SETTINGS.minimumFetchIntervalMillis);
    await expect(read()).resolves.toBe(false);
    expect(calls).toHaveLength(3);
  });

  it('hands its failure to the read that takes it over, which does not try again', async () => {
    const { read, startEarly, calls } = browser({ [INSTALLATIONS]: [{ status: 403 }] });
    startEarly();
    await expect(read()).rejects.toThrow(/403/);
    expect(calls).toHaveLength(1);
  });

  it('that failed on the network (Google unreachable) is the read, at once: no second request, nothing left waiting', async () => {
    jest.useFakeTimers();
    try {
      const { read, startEarly, calls } = browser({ [INSTALLATIONS]: ['unreachable'] });
      startEarly();
      // With the clock stopped, a read that waited for anything (its 10 s bound, a retry) would
      // never settle.
      await expect(read()).rejects.toThrow('Failed to fetch');
      expect(calls.map((call) => call.url)).toEqual([INSTALLATIONS]);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['another app', { ...APP, appId: '1:123:web:other' }, SETTINGS],
    ['other settings', APP, { ...SETTINGS, fetchTimeoutMillis: 5_000 }],
  ])('is not taken for %s: the read fetches for itself', async (_, app, settings) => {
    const { read, startEarly, calls } = browser({
      [INSTALLATIONS]: [registered(), registered()],
      [FETCH]: [values({ splash_android: 'false' }), values({ splash_android: 'true' })],
    });
    startEarly(app, settings);
    await expect(read()).resolves.toBe(true);
    expect(calls.filter((call) => call.url === FETCH)).toHaveLength(2);
  });
});

test('installation ids have the form the service accepts', () => {
  const ids = [0x00, 0x7f, 0xff].map((byte) => generateFid((bytes) => bytes.fill(byte)));
  for (const id of ids) expect(id).toMatch(/^[cdef][\w-]{21}$/);
});
