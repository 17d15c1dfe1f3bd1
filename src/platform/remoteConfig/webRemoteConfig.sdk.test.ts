/**
 * The browser build reads the launch-ad flag through its own Firebase client (webInstallations.ts,
 * webRemoteConfig.ts) in place of the Firebase JS SDK. Here both read it, with the same Firebase
 * options and the launch screen's settings, from one recording stand-in for the two Firebase
 * services: they must send the same requests and come to the same flag from the same answers. A
 * new SDK that changes an endpoint, a header, a body field or how it reads an answer fails here.
 *
 * Runs in the "web" jest project (jsdom). jsdom has no IndexedDB, where Firebase Installations
 * keeps the installation; it opens it through `idb`, which is replaced below by a store in memory.
 * Without IndexedDB, Remote Config keeps its state in memory by itself.
 */
import { setImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  fetchAndActivate as sdkFetchAndActivate,
  getRemoteConfig as sdkGetRemoteConfig,
  getValue,
} from 'firebase/remote-config';

import type { FirebaseOptions } from '@/config/settings';
import { FETCH_TIMEOUT_MS, MINIMUM_FETCH_INTERVAL_MS } from '@/page/splash/cubit/flagSettings';
import { initializeFirebase } from '@/platform/firebase/firebase.web';

import { fetchRemoteFlag, splashFlagKey } from './remoteConfig.web';
import { prepareFlag, type FetchRemoteFlag } from './RemoteFlag';

// IndexedDB runs overlapping read-write transactions on a store one after the other, and the SDK
// relies on it: it asks for the installation id and the token at once, and would otherwise
// register twice. So this store runs its transactions in turn, each ending, as in IndexedDB, once
// no request of it is left open.
jest.mock('idb', () => {
  const records = new Map<string, string>();
  let previous = Promise.resolve();
  const transaction = () => {
    const turn = previous;
    let open = 0;
    let end = () => {};
    const done = new Promise<void>((resolve) => (end = resolve));
    previous = done;
    const endWhenIdle = async () => {
      for (let hop = 0; hop < 3; hop += 1) await Promise.resolve();
      if (open === 0) end();
    };
    const request = async <T>(work: () => T): Promise<T> => {
      open += 1;
      await turn;
      try {
        return work();
      } finally {
        open -= 1;
        void endWhenIdle();
      }
    };
    const store = {
      get: (key: string) =>
        request(() => {
          const text = records.get(key);
          return text === undefined ? undefined : (JSON.parse(text) as unknown);
        }),
      put: (value: unknown, key: string) =>
        request(() => void records.set(key, JSON.stringify(value))),
      delete: (key: string) => request(() => void records.delete(key)),
    };
    return { objectStore: () => store, done };
  };
  return { openDB: async () => ({ transaction }) };
});

const APP: FirebaseOptions = {
  apiKey: 'web-key',
  appId: '1:123:web:abc',
  messagingSenderId: '123',
  projectId: 'demo-project',
  storageBucket: 'demo-project.appspot.com',
};
const SETTINGS = {
  fetchTimeoutMillis: FETCH_TIMEOUT_MS,
  minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
};
const KEY = splashFlagKey();
const INSTALLATIONS =
  'https://firebaseinstallations.googleapis.com/v1/projects/demo-project/installations';
const FETCH =
  'https://firebaseremoteconfig.googleapis.com/v1/projects/demo-project/namespaces/firebase:fetch?key=web-key';
const WEEK = 7 * 24 * 60 * 60 * 1000;

type Answer = { status: number; body?: unknown; etag?: string } | 'hang';

interface Answers {
  /** Create Installation; by default the service takes the id it was sent. */
  register: Answer | ((fid: string) => Answer);
  /** Generate Auth Token. */
  renew: Answer;
  /** The remote config fetch. */
  fetch: Answer;
}

interface Sent {
  method: string;
  url: string;
  /** By lower-case name. */
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

const registered = (fid: string): Answer => ({
  status: 200,
  body: {
    name: `projects/123/installations/${fid}`,
    fid,
    refreshToken: 'refresh-1',
    authToken: { token: 'auth-1', expiresIn: '604800s' },
  },
});
const renewed: Answer = { status: 200, body: { token: 'auth-2', expiresIn: '604800s' } };
const values = (entries: Record<string, string>, etag = 'etag-1'): Answer => ({
  status: 200,
  body: { entries, state: 'UPDATE', templateVersion: '3' },
  etag,
});
const failure = (status: number, name: string): Answer => ({
  status,
  body: { error: { code: status, message: 'The request was refused.', status: name } },
});

/** The two Firebase services as the browser's `fetch`: they answer from `answers` and keep every request. */
function firebaseServices(answers: Answers) {
  const sent: Sent[] = [];
  const fetch = (url: string, init: RequestInit = {}): Promise<Response> => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    sent.push({ method: init.method ?? 'GET', url, headers, body });
    const path = new URL(url).pathname;
    const answer = path.endsWith('/installations')
      ? typeof answers.register === 'function'
        ? answers.register(String(body.fid))
        : answers.register
      : path.endsWith('/authTokens:generate')
        ? answers.renew
        : path.endsWith(':fetch')
          ? answers.fetch
          : { status: 404 };
    if (answer === 'hang') {
      // Like the browser's, a request that never gets an answer ends only when it is aborted.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      );
    }
    const { status, body: answerBody, etag } = answer;
    return Promise.resolve({
      status,
      ok: status >= 200 && status < 300,
      headers: new Headers(etag ? { ETag: etag } : {}),
      // An answer without a body does not read as JSON, as in the browser.
      json: async () => JSON.parse(answerBody === undefined ? '' : JSON.stringify(answerBody)),
    } as Response);
  };
  return { sent, fetch, answers };
}

/** The launch screen's read through the Firebase JS SDK, as remoteConfig.native.ts reads it through the native one. */
function sdkClient(name: string) {
  const app = initializeApp(APP, name);
  const read: FetchRemoteFlag = async (key, options) => {
    const config = sdkGetRemoteConfig(app);
    prepareFlag(config, key, options);
    await sdkFetchAndActivate(config);
    return getValue(config, key).asBoolean();
  };
  return { read, close: () => deleteApp(app) };
}

/** What the launch screen has of a read once the fetch timeout has passed: it shows the ad on true only. */
type Outcome = boolean | 'failed' | 'waiting';

async function readForFetchTimeout(read: FetchRemoteFlag): Promise<Outcome> {
  let outcome: Outcome = 'waiting';
  void read(KEY, SETTINGS).then(
    (flag) => (outcome = flag),
    () => (outcome = 'failed'),
  );
  await jest.advanceTimersByTimeAsync(SETTINGS.fetchTimeoutMillis);
  // Lets every promise that the last timer settled run its course.
  await new Promise((resolve) => setImmediate(resolve));
  return outcome as Outcome;
}

let runs = 0;

/**
 * Runs `visit` once with each client, each in a new browser (no installation, no stored values)
 * at the same time of day, against services that answer alike: the requests each sent and what
 * `visit` returned.
 */
async function withEachClient<T>(
  answers: Answers,
  visit: (read: FetchRemoteFlag, services: ReturnType<typeof firebaseServices>) => Promise<T>,
) {
  const run = async (client: { read: FetchRemoteFlag; close?: () => Promise<void> }) => {
    jest.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    localStorage.clear();
    const services = firebaseServices({ ...answers });
    globalThis.fetch = services.fetch as typeof fetch;
    try {
      return { result: await visit(client.read, services), sent: services.sent };
    } finally {
      // Ends what a client left waiting (the SDK's polls for an installation still on its way).
      jest.clearAllTimers();
      await client.close?.();
    }
  };
  runs += 1;
  const sdk = await run(sdkClient(`sdk-${runs}`));
  const ours = await run({ read: fetchRemoteFlag });
  return { sdk, ours };
}

const DEFAULT_ANSWERS: Answers = { register: registered, renew: renewed, fetch: values({}) };

beforeAll(async () => {
  // Every browser has these, and the SDK makes a decoder when it starts; jsdom lacks them, and
  // Node's are the same standard classes.
  Object.assign(globalThis, { TextDecoder, TextEncoder });
  await initializeFirebase(APP);
});

beforeEach(() => {
  jest.useFakeTimers();
  // Both clients draw the installation id from the browser's crypto; the same bytes for both give
  // the same id, so the requests that carry it compare as they are.
  jest.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    bytes.forEach((_, i) => (bytes[i] = (i * 37 + 11) % 256));
    return array;
  });
  // The SDK reports failures of its background work on the console; the outcomes are checked instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  delete (globalThis as { fetch?: unknown }).fetch;
});

/**
 * A request with what may rightly differ between the two clients put aside:
 * - `sdkVersion` (installations) and `sdk_version` (remote config) name the sending client's
 *   version: only their form is compared ("w:0.6.25" against "w:0.6.24", say);
 * - the `x-firebase-client` header, the SDK's heartbeat (which Firebase products the page uses,
 *   for Firebase's usage figures): the services serve installations and values without it, and
 *   our client leaves it out.
 * Everything else is compared as sent: method, address with its query, every other header, and
 * every body field.
 */
function comparable({ method, url, headers, body }: Sent) {
  const { 'x-firebase-client': _heartbeat, ...compared } = headers;
  const versionForm = (key: string, value: unknown) =>
    (key === 'sdkVersion' || key === 'sdk_version') && typeof value === 'string'
      ? value.replace(/\d+/g, 'N')
      : value;
  return {
    method,
    url,
    headers: compared,
    body: JSON.parse(JSON.stringify(body), versionForm) as unknown,
  };
}

test('our client sends what the SDK sends: registration, fetch, token renewal, fetch with the tag', async () => {
  const { sdk, ours } = await withEachClient(
    { ...DEFAULT_ANSWERS, fetch: values({ [KEY]: 'true' }, 'etag-1') },
    async (read, services) => {
      const first = await readForFetchTimeout(read);
      // A week later the values are stale and the token has run out.
      jest.setSystemTime(Date.now() + WEEK);
      services.answers.fetch = { status: 304 };
      const second = await readForFetchTimeout(read);
      return [first, second];
    },
  );

  expect(sdk.result).toEqual([true, true]);
  expect(ours.result).toEqual([true, true]);
  // What the SDK sent is the visit meant: the id and token in use, and the last template's tag.
  const fid = sdk.sent[0]?.body.fid;
  expect(fid).toMatch(/^[cdef][\w-]{21}$/);
  expect(sdk.sent).toMatchObject([
    { url: INSTALLATIONS, body: { fid } },
    {
      url: FETCH,
      headers: { 'if-none-match': '*' },
      body: { app_instance_id: fid, app_instance_id_token: 'auth-1' },
    },
    {
      url: `${INSTALLATIONS}/${fid}/authTokens:generate`,
      headers: { authorization: 'FIS_v2 refresh-1' },
    },
    {
      url: FETCH,
      headers: { 'if-none-match': 'etag-1' },
      body: { app_instance_id_token: 'auth-2' },
    },
  ]);
  expect(sdk.sent).toHaveLength(4);
  expect(ours.sent.map(comparable)).toEqual(sdk.sent.map(comparable));
});

// Columns: the services' answers, then what the SDK and our client have come to once the fetch
// timeout has passed. A read that failed or still waits means no ad, as false does.
test.each<[string, Partial<Answers>, Outcome, Outcome]>([
  ['the flag on', { fetch: values({ [KEY]: 'true' }) }, true, true],
  ['the flag off', { fetch: values({ [KEY]: 'false' }) }, false, false],
  [
    'a template without the flag: the default applies',
    { fetch: values({ other: 'true' }) },
    false,
    false,
  ],
  [
    'no template on the service',
    { fetch: { status: 200, body: { state: 'NO_TEMPLATE' } } },
    false,
    false,
  ],
  ['the fetch refused (403)', { fetch: failure(403, 'PERMISSION_DENIED') }, 'failed', 'failed'],
  // The SDK asks again after a 503, backing off, until the fetch timeout (four fetches here); our
  // client gives up at once. An installation refused, the SDK asks twice, our client once.
  ['the service unavailable (503)', { fetch: failure(503, 'UNAVAILABLE') }, 'failed', 'failed'],
  [
    'the installation refused (403)',
    { register: failure(403, 'PERMISSION_DENIED') },
    'failed',
    'failed',
  ],
  ['a fetch that never answers', { fetch: 'hang' }, 'failed', 'failed'],
  // The SDK's fetch timeout aborts the fetch but not the wait for the installation before it, so
  // the SDK waits on; our client bounds the whole read, installation included, by the timeout.
  ['an installation that never answers', { register: 'hang' }, 'waiting', 'failed'],
])('%s', async (_, answers, sdkOutcome, ourOutcome) => {
  const { sdk, ours } = await withEachClient(
    { ...DEFAULT_ANSWERS, ...answers },
    readForFetchTimeout,
  );

  expect({ sdk: sdk.result, ours: ours.result }).toEqual({ sdk: sdkOutcome, ours: ourOutcome });
});
