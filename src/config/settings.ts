import {
  DEFAULT_EDITION,
  EDITIONS,
  isAppStoreEdition,
  isEditionName,
  type EditionName,
} from './editions';

/**
 * Build settings: everything that differs between deployments (service address, store links and
 * ids, ad units, Firebase options, the publisher). Defaults live in settings/default.json;
 * environment variables override single values. Validated when the app config is made and again
 * when the app starts.
 * The checks are plain code: they run at every start, before the first screen.
 *
 * Every per-edition value is keyed by the edition's name, in the file and in the app alike; each
 * table holds exactly the editions of `EDITIONS`.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Who publishes the app, as the privacy policy names them. */
export interface Publisher {
  name: string;
  /** The postal address; may hold line breaks. */
  address: string;
  email: string;
}

/** One value per edition, by edition name. */
export type EditionTable<T> = Record<EditionName, T>;

export type AdPlacement = 'launch' | 'result' | 'banner';

export interface Settings {
  /** Service base address for native builds; the web build defaults to its own origin's /api/v1. */
  serviceUrl: string;
  appStore: { link: string; id: string };
  googlePlayUrl: string;
  /** Android application id per edition; the App Store edition has none (null). */
  androidAppIds: EditionTable<string | null>;
  iosBundleId: string;
  otherApp: { appStore: string; googlePlay: string };
  supportEmail: string;
  publisher: Publisher;
  adUnits: Record<AdPlacement, EditionTable<string>>;
  /** The ad SDK's app id: one per Google Play listing (by edition), one for the App Store app. */
  adMobAppIds: { android: EditionTable<string>; ios: string };
  firebase: { android: FirebaseOptions; ios?: FirebaseOptions; web: FirebaseOptions };
  /**
   * Where the web app is public (https, no trailing "/"), for the links phones hand on to a
   * type's page; none (missing or null): phones hand on the store page instead.
   */
  publicWebUrl?: string | null;
}

/** What is wrong and where: the path of members down to the bad value. */
class Invalid {
  constructor(
    readonly path: readonly (string | number)[],
    readonly message: string,
  ) {}
}

type Path = readonly (string | number)[];
/** Reads a value at `path`, giving it typed (and without unknown members), or throws `Invalid`. */
type Reader<T> = (value: unknown, path: Path) => T;
/** A condition on a value of the right kind and the message when it does not hold. */
type Rule<T> = readonly [holds: (value: T) => boolean, message: string];

const received = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'Array' : typeof value;

function applyRules<T>(value: T, path: Path, rules: readonly Rule<T>[]): T {
  for (const [holds, message] of rules) if (!holds(value)) throw new Invalid(path, message);
  return value;
}

const string =
  (...rules: Rule<string>[]): Reader<string> =>
  (value, path) => {
    if (typeof value !== 'string') {
      throw new Invalid(path, `Invalid type: Expected string but received ${received(value)}`);
    }
    return applyRules(value, path, rules);
  };

const nullable =
  <T>(read: Reader<T>): Reader<T | null> =>
  (value, path) =>
    value === null ? null : read(value, path);

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object of exactly these members in this order; a missing optional member stays missing. */
const object =
  <S extends Shape>(shape: S, ...rules: Rule<Read<S>>[]): Reader<Read<S>> =>
  (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Invalid(path, `Invalid type: Expected Object but received ${received(value)}`);
    }
    const input = value as Record<string, unknown>;
    const output: Record<string, unknown> = {};
    for (const [key, read] of Object.entries(shape)) {
      const member = read(input[key], [...path, key]);
      if (member !== undefined) output[key] = member;
    }
    return applyRules(output as Read<S>, path, rules);
  };

const optional =
  <T>(read: Reader<T>): Reader<T | undefined> =>
  (value, path) =>
    value === undefined ? undefined : read(value, path);

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ANDROID_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
const EMAIL = /^[\w+-]+(?:\.[\w+-]+)*@[\da-z]+(?:[.-][\da-z]+)*\.[a-z]{2,}$/iu;

const isUrl = (text: string) => {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
};
const httpsUrlRules: Rule<string>[] = [
  [isUrl, `Invalid URL`],
  [(text) => text.startsWith('https://'), 'Invalid start: Expected "https://"'],
];
const httpsUrl = string(...httpsUrlRules);
const nonEmpty = string([(text) => text.length > 0, 'Invalid length: Expected >=1']);

/**
 * A text in square brackets ("[Publisher name]") stands for a value not known yet: it passes the
 * checks of a development build, and a release build names it (release.ts).
 */
export const isPlaceholderText = (text: string) => /^\[[^]*\]$/.test(text.trim());

const distinct = <T>(values: readonly T[]) => new Set(values).size === values.length;
/** One value per edition, keyed by edition name; read with the editions in the order of `EDITIONS`. */
const editionTable =
  <T>(item: Reader<T>, ...rules: Rule<EditionTable<T>>[]): Reader<EditionTable<T>> =>
  (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Invalid(path, `Invalid type: Expected Object but received ${received(value)}`);
    }
    const byName = value as Record<string, unknown>;
    for (const key of Object.keys(byName)) {
      if (!isEditionName(key)) throw new Invalid([...path, key], 'is not an edition');
    }
    const table = Object.fromEntries(
      EDITIONS.map(({ name }) => [name, item(byName[name], [...path, name])]),
    ) as EditionTable<T>;
    return applyRules(table, path, rules);
  };
const adUnitTable = editionTable(
  string([(id) => AD_UNIT.test(id), 'is not of the form ca-app-pub-<16 digits>/<10 digits>']),
);
const adAppId = string([
  (id) => AD_APP_ID.test(id),
  'is not of the form ca-app-pub-<16 digits>~<10 digits>',
]);

const firebaseOptions: Reader<FirebaseOptions> = object({
  apiKey: nonEmpty,
  appId: nonEmpty,
  messagingSenderId: nonEmpty,
  projectId: nonEmpty,
  storageBucket: nonEmpty,
});

const readSettings: Reader<Settings> = object({
  serviceUrl: string(...httpsUrlRules, [(url) => !url.endsWith('/'), 'must not end with "/"']),
  appStore: object({
    link: httpsUrl,
    id: string([(id) => /^\d+$/.test(id), 'must be digits']),
  }),
  googlePlayUrl: httpsUrl,
  androidAppIds: editionTable(
    nullable(string([(id) => ANDROID_ID.test(id), 'is not an application id'])),
    [
      (ids) => EDITIONS.every(({ name }) => (ids[name] === null) === isAppStoreEdition(name)),
      'needs null for the App Store edition and an id for each of the others',
    ],
    [(ids) => distinct(Object.values(ids)), 'must all be distinct'],
  ),
  iosBundleId: string([(id) => ANDROID_ID.test(id), 'is not a bundle id']),
  otherApp: object({ appStore: httpsUrl, googlePlay: httpsUrl }),
  supportEmail: string([(email) => EMAIL.test(email), 'Invalid email']),
  publisher: object({
    name: nonEmpty,
    address: nonEmpty,
    email: string([(email) => EMAIL.test(email) || isPlaceholderText(email), 'Invalid email']),
  }),
  adUnits: object({ launch: adUnitTable, result: adUnitTable, banner: adUnitTable }, [
    (units) => distinct(Object.values(units).flatMap((table) => Object.values(table))),
    'ad unit ids must all be distinct',
  ]),
  adMobAppIds: object({ android: editionTable(adAppId), ios: adAppId }),
  firebase: object({
    android: firebaseOptions,
    ios: optional(firebaseOptions),
    web: firebaseOptions,
  }),
  publicWebUrl: optional(
    nullable(string(...httpsUrlRules, [(url) => !url.endsWith('/'), 'must not end with "/"'])),
  ),
});

export type WebAdsMode = 'test' | 'off';

/** What app.config.ts hands to the running app in `extra`. */
export interface BuildConfig {
  edition: EditionName;
  /** Overrides the service address on every platform (EXPO_PUBLIC_SERVICE_URL). */
  serviceUrlOverride: string | null;
  webAds: WebAdsMode;
  /** Validated, with only the members the app knows; the app reads it again with `parseSettings`. */
  settings: Settings;
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** Validates settings, failing with a message that names the offending setting. */
export function parseSettings(input: unknown, source = 'settings'): Settings {
  try {
    return readSettings(input, []);
  } catch (error) {
    if (!(error instanceof Invalid)) throw error;
    const path = error.path.join('.');
    throw new SettingsError(
      `Invalid setting ${path ? `"${path}" ` : ''}in ${source}: ${error.message}`,
    );
  }
}

type Env = Record<string, string | undefined>;

/** Builds and validates the build config from the defaults and the environment. */
export function resolveBuildConfig(defaults: unknown, env: Env): BuildConfig {
  // The build service (EAS Build) does not see the variables of the shell that started the build:
  // without its own APP_EDITION it would build the default edition under another's credentials.
  if (env.EAS_BUILD === 'true' && !env.APP_EDITION?.trim()) {
    throw new SettingsError(
      'Missing setting APP_EDITION on the build service: give the edition to the build as an EAS environment variable (see the README, "Making a release")',
    );
  }
  const edition = env.APP_EDITION?.trim() || DEFAULT_EDITION;
  if (!isEditionName(edition)) {
    throw new SettingsError(`Invalid setting APP_EDITION: unknown edition "${edition}"`);
  }
  const webAds = env.EXPO_PUBLIC_ADS?.trim() || 'test';
  if (webAds !== 'test' && webAds !== 'off') {
    throw new SettingsError(`Invalid setting EXPO_PUBLIC_ADS: "${webAds}" (use "test" or "off")`);
  }
  const serviceUrlOverride = env.EXPO_PUBLIC_SERVICE_URL?.trim() || null;
  if (
    serviceUrlOverride !== null &&
    !/^(https?:\/\/[^/]+)?\/.*[^/]$|^https?:\/\/[^/]+$/.test(serviceUrlOverride)
  ) {
    throw new SettingsError(
      `Invalid setting EXPO_PUBLIC_SERVICE_URL: "${serviceUrlOverride}" (an http(s) address or a path, without a trailing "/")`,
    );
  }
  const base = structuredClone(defaults) as { firebase?: Record<string, Record<string, unknown>> };
  const keys: [string, string][] = [
    ['FIREBASE_ANDROID_API_KEY', 'android'],
    ['FIREBASE_IOS_API_KEY', 'ios'],
    ['EXPO_PUBLIC_FIREBASE_WEB_API_KEY', 'web'],
  ];
  for (const [name, platform] of keys) {
    const value = env[name]?.trim();
    const options = base.firebase?.[platform];
    if (value && options) options.apiKey = value;
  }
  const settings = parseSettings(base, 'settings/default.json');
  return { edition, serviceUrlOverride, webAds, settings };
}
