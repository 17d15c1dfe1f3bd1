import * as v from 'valibot';

import { DEFAULT_EDITION, EDITIONS, isEditionName, type EditionName } from './editions';

/**
 * Build settings: everything that differs between deployments (service address, store links and
 * ids, ad units, Firebase options). Defaults live in settings/default.json; environment variables
 * override single values. Validated when the app config is made and again when the app starts.
 *
 * The settings file keys every per-edition value by the edition's name; reading it builds the
 * tables the code indexes by `Flavor.index`, in the order of `EDITIONS`.
 */

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ANDROID_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

const httpsUrl = v.pipe(v.string(), v.url(), v.startsWith('https://'));
/** One value per edition, keyed by edition name in the file; read as a table in edition order. */
const editionTable = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.strictObject(
      Object.fromEntries(EDITIONS.map((edition) => [edition.name, item])) as Record<EditionName, T>,
    ),
    v.transform((byName) => EDITIONS.map((edition) => byName[edition.name])),
  );
const adUnitTable = editionTable(
  v.pipe(v.string(), v.regex(AD_UNIT, 'is not of the form ca-app-pub-<16 digits>/<10 digits>')),
);

const FirebaseOptionsSchema = v.object({
  apiKey: v.pipe(v.string(), v.minLength(1)),
  appId: v.pipe(v.string(), v.minLength(1)),
  messagingSenderId: v.pipe(v.string(), v.minLength(1)),
  projectId: v.pipe(v.string(), v.minLength(1)),
  storageBucket: v.pipe(v.string(), v.minLength(1)),
});

export type FirebaseOptions = v.InferOutput<typeof FirebaseOptionsSchema>;

export const SettingsSchema = v.object({
  /** Service base address for native builds; the web build defaults to its own origin's /api/v1. */
  serviceUrl: v.pipe(
    httpsUrl,
    v.check((url) => !url.endsWith('/'), 'must not end with "/"'),
  ),
  appStore: v.object({
    link: httpsUrl,
    id: v.pipe(v.string(), v.regex(/^\d+$/, 'must be digits')),
  }),
  googlePlayUrl: httpsUrl,
  /** Android application id per edition; the App Store edition (index 0) has none. */
  androidAppIds: v.pipe(
    editionTable(v.nullable(v.pipe(v.string(), v.regex(ANDROID_ID, 'is not an application id')))),
    v.check(
      (ids) => ids[0] === null && ids.slice(1).every((id) => id !== null),
      'needs null for the App Store edition and an id for each of the others',
    ),
    v.check((ids) => new Set(ids).size === ids.length, 'must all be distinct'),
  ),
  iosBundleId: v.pipe(v.string(), v.regex(ANDROID_ID, 'is not a bundle id')),
  otherApp: v.object({ appStore: httpsUrl, googlePlay: httpsUrl }),
  supportEmail: v.pipe(v.string(), v.email()),
  adUnits: v.pipe(
    v.object({ launch: adUnitTable, result: adUnitTable, banner: adUnitTable }),
    v.check((units) => {
      const all = [...units.launch, ...units.result, ...units.banner];
      return new Set(all).size === all.length;
    }, 'ad unit ids must all be distinct'),
  ),
  adMobAppIds: v.object({ android: v.string(), ios: v.string() }),
  firebase: v.object({
    android: FirebaseOptionsSchema,
    ios: v.optional(FirebaseOptionsSchema),
    web: FirebaseOptionsSchema,
  }),
});

/** The settings as the code reads them: per-edition tables indexed by `Flavor.index`. */
export type Settings = v.InferOutput<typeof SettingsSchema>;

/** The settings as the file holds them: per-edition values keyed by edition name. */
export type SettingsFile = v.InferInput<typeof SettingsSchema>;

export type WebAdsMode = 'test' | 'off';

/** What app.config.ts hands to the running app in `extra`. */
export interface BuildConfig {
  edition: EditionName;
  /** Overrides the service address on every platform (EXPO_PUBLIC_SERVICE_URL). */
  serviceUrlOverride: string | null;
  webAds: WebAdsMode;
  /** Validated, in the file's form; the app reads it with `parseSettings`. */
  settings: SettingsFile;
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** Validates settings, failing with a message that names the offending setting. */
export function parseSettings(input: unknown, source = 'settings'): Settings {
  const result = v.safeParse(SettingsSchema, input);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue ? v.getDotPath(issue) : null;
  throw new SettingsError(
    `Invalid setting ${path ? `"${path}" ` : ''}in ${source}: ${issue?.message ?? 'invalid value'}`,
  );
}

type Env = Record<string, string | undefined>;

/** Builds and validates the build config from the defaults and the environment. */
export function resolveBuildConfig(defaults: unknown, env: Env): BuildConfig {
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
  const base = structuredClone(defaults) as {
    firebase?: Record<string, Record<string, unknown>>;
  };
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
  parseSettings(base, 'settings/default.json');
  return { edition, serviceUrlOverride, webAds, settings: base as SettingsFile };
}
