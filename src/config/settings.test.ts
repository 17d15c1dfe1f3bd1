import fs from 'node:fs';
import path from 'node:path';

import { readAppConfig } from './appConfig';
import { EDITIONS, type EditionName } from './editions';
import { resolveBuildConfig, SettingsError, type Settings } from './settings';

const DEFAULTS: Settings = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../settings/default.json'), 'utf8'),
);

/** The defaults with one change made by `edit`. */
const changed = (edit: (settings: Settings) => void): Settings => {
  const copy = structuredClone(DEFAULTS);
  edit(copy);
  return copy;
};

describe('resolveBuildConfig', () => {
  it('resolves the defaults to the philippines build with test ads', () => {
    expect(resolveBuildConfig(DEFAULTS, {})).toEqual({
      edition: 'philippines',
      serviceUrlOverride: null,
      webAds: 'test',
      settings: DEFAULTS,
    });
  });

  it('builds any edition named by APP_EDITION', () => {
    for (const { name } of EDITIONS) {
      expect(resolveBuildConfig(DEFAULTS, { APP_EDITION: name }).edition).toBe(name);
    }
  });

  it.each([
    [{ APP_EDITION: 'bogus' }, 'APP_EDITION'],
    [{ APP_EDITION: 'Philippines' }, 'APP_EDITION'],
    [{ EXPO_PUBLIC_ADS: 'on' }, 'EXPO_PUBLIC_ADS'],
    [{ EXPO_PUBLIC_SERVICE_URL: 'https://api.example.com/api/v1/' }, 'EXPO_PUBLIC_SERVICE_URL'],
    [{ EXPO_PUBLIC_SERVICE_URL: 'localhost:8787/api/v1' }, 'EXPO_PUBLIC_SERVICE_URL'],
    [{ EXPO_PUBLIC_SERVICE_URL: 'ftp://files.example.com' }, 'EXPO_PUBLIC_SERVICE_URL'],
  ])('rejects %j naming %s', (env, name) => {
    expect(() => resolveBuildConfig(DEFAULTS, env)).toThrow(SettingsError);
    expect(() => resolveBuildConfig(DEFAULTS, env)).toThrow(name);
  });

  it.each(['http://localhost:8787/api/v1', 'https://api.example.com', '/api/v1'])(
    'takes %s as the service address override',
    (url) => {
      expect(
        resolveBuildConfig(DEFAULTS, { EXPO_PUBLIC_SERVICE_URL: url }).serviceUrlOverride,
      ).toBe(url);
    },
  );

  it('takes Firebase API keys from the environment without touching the defaults', () => {
    const before = structuredClone(DEFAULTS);
    const { settings } = resolveBuildConfig(DEFAULTS, {
      FIREBASE_ANDROID_API_KEY: ' android-key ',
      FIREBASE_IOS_API_KEY: 'ios-key',
    });
    expect(settings.firebase.android.apiKey).toBe('android-key');
    expect(settings.firebase.ios).toBeUndefined();
    expect(settings.firebase.web.apiKey).toBe(DEFAULTS.firebase.web.apiKey);
    expect(DEFAULTS).toEqual(before);
  });

  const launch = (settings: Settings) => settings.adUnits.launch as Record<string, string>;
  it.each<[string, (settings: Settings) => void]>([
    ['adUnits.launch.uk', (s) => (launch(s).uk = 'ca-app-pub-123/456')],
    [
      'adUnits.banner.ios',
      (s) => (s.adUnits.banner.ios = 'ca-app-pub-3940256099942544~3347511713'),
    ],
    ['adUnits', (s) => (s.adUnits.banner.czech = launch(s).ios!)],
    [
      'adUnits.result.indonesia',
      (s) => delete (s.adUnits.result as Record<string, string>).indonesia,
    ],
    [
      'adUnits.launch.atlantis',
      (s) => (launch(s).atlantis = 'ca-app-pub-0000000000000000/9999999999'),
    ],
    ['serviceUrl', (s) => (s.serviceUrl = 'http://api.typecompass.app/api/v1')],
    ['serviceUrl', (s) => (s.serviceUrl = 'https://api.typecompass.app/api/v1/')],
    ['appStore.id', (s) => (s.appStore.id = 'id6400000000')],
    ['googlePlayUrl', (s) => (s.googlePlayUrl = 'play.google.com/store/apps/details')],
    ['androidAppIds', (s) => (s.androidAppIds.ios = 'com.typecompass.ios')],
    ['androidAppIds', (s) => (s.androidAppIds.uk = null)],
    ['androidAppIds', (s) => (s.androidAppIds.uk = s.androidAppIds.usa!)],
    ['androidAppIds.czech', (s) => (s.androidAppIds.czech = 'com.type compass.czech')],
    ['supportEmail', (s) => (s.supportEmail = 'support')],
    ['publicWebUrl', (s) => (s.publicWebUrl = 'http://typecompass.app')],
    ['publicWebUrl', (s) => (s.publicWebUrl = 'https://typecompass.app/')],
    ['publicWebUrl', (s) => ((s as { publicWebUrl: unknown }).publicWebUrl = 5)],
    ['firebase.android.apiKey', (s) => (s.firebase.android.apiKey = '')],
    ['firebase.web', (s) => delete (s.firebase as Partial<Settings['firebase']>).web],
    ['firebase.ios.projectId', (s) => (s.firebase.ios = { ...s.firebase.android, projectId: '' })],
    ['iosBundleId', (s) => (s.iosBundleId = 'typecompass')],
    ['otherApp.googlePlay', (s) => (s.otherApp.googlePlay = 'https//play.google.com')],
    ['adMobAppIds.ios', (s) => ((s.adMobAppIds as { ios: unknown }).ios = 5)],
    ['adMobAppIds.ios', (s) => (s.adMobAppIds.ios = 'ca-app-pub-3940256099942544')],
    [
      'adMobAppIds.android.korea',
      (s) => (s.adMobAppIds.android.korea = 'ca-app-pub-3940256099942544/1033173712'),
    ],
    [
      'adMobAppIds.android.usa',
      (s) => delete (s.adMobAppIds.android as Partial<Record<string, string>>).usa,
    ],
    [
      'adMobAppIds.android',
      (s) =>
        ((s.adMobAppIds as { android: unknown }).android =
          'ca-app-pub-3940256099942544~3347511713'),
    ],
    ['publisher', (s) => delete (s as Partial<Settings>).publisher],
    ['publisher.name', (s) => (s.publisher.name = '')],
    ['publisher.address', (s) => ((s.publisher as { address: unknown }).address = ['1 Main St'])],
    ['publisher.email', (s) => (s.publisher.email = 'publisher')],
    ['appStore', (s) => ((s as { appStore: unknown }).appStore = [])],
    ['androidAppIds.usa', (s) => ((s.androidAppIds as Record<string, unknown>).usa = 7)],
  ])('rejects a bad %s, naming it', (setting, edit) => {
    const settings = changed(edit);
    expect(() => resolveBuildConfig(settings, {})).toThrow(SettingsError);
    expect(() => resolveBuildConfig(settings, {})).toThrow(`Invalid setting "${setting}" `);
  });

  it.each([undefined, null, 'https://typecompass.app', 'https://example.com/apps/compass'])(
    'takes %j as the public web address',
    (url) => {
      const settings = changed((s) => (s.publicWebUrl = url));
      expect(resolveBuildConfig(settings, {}).settings.publicWebUrl).toBe(url);
    },
  );

  it('takes a publisher e-mail address or a bracketed placeholder for one', () => {
    for (const email of ['privacy@typecompass.app', '[Publisher e-mail]']) {
      const settings = changed((s) => (s.publisher.email = email));
      expect(resolveBuildConfig(settings, {}).settings.publisher.email).toBe(email);
    }
  });

  it('stops a build on the build service that was given no edition', () => {
    expect(() => resolveBuildConfig(DEFAULTS, { EAS_BUILD: 'true' })).toThrow(
      'Missing setting APP_EDITION on the build service',
    );
    expect(resolveBuildConfig(DEFAULTS, { EAS_BUILD: 'true', APP_EDITION: 'korea' }).edition).toBe(
      'korea',
    );
  });

  it('keeps only the settings it knows', () => {
    const settings = changed((s) => {
      Object.assign(s, { retired: 'x' });
      Object.assign(s.appStore, { name: 'Type Compass' });
    });
    expect(resolveBuildConfig(settings, {}).settings).toEqual(DEFAULTS);
  });

  it('ships three distinct ad unit ids of the public form for every edition', () => {
    const { launch, result, banner } = DEFAULTS.adUnits;
    const all = [launch, result, banner].flatMap((table) => Object.values(table));
    expect(all).toHaveLength(EDITIONS.length * 3);
    expect(new Set(all).size).toBe(all.length);
    for (const id of all) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it("has the demo Firebase project know every edition's Android package", () => {
    // Android's build stops when google-services.json has no client for the package it builds;
    // an edition without Firebase files of its own is built with the demo project's.
    const demo = JSON.parse(
      fs.readFileSync(
        path.join(__dirname, '../../settings/firebase/demo/google-services.json'),
        'utf8',
      ),
    ) as { client: { client_info: { android_client_info: { package_name: string } } }[] };
    const known = demo.client.map((client) => client.client_info.android_client_info.package_name);
    // The App Store edition's Android build (the native check's) takes the iOS bundle id.
    const packages = EDITIONS.map(
      ({ name }) => DEFAULTS.androidAppIds[name] ?? DEFAULTS.iosBundleId,
    );
    expect(packages.filter((id) => !known.includes(id))).toEqual([]);
  });
});

describe('readAppConfig', () => {
  const build = resolveBuildConfig(DEFAULTS, {});

  it("reads every edition's values by its name, whatever the order in the file", () => {
    const reversed = <T>(table: Record<string, T>) =>
      Object.fromEntries(Object.entries(table).reverse()) as Record<EditionName, T>;
    const shuffled = changed((s) => {
      s.androidAppIds = reversed(s.androidAppIds);
      s.adUnits.banner = reversed(s.adUnits.banner);
    });
    for (const file of [DEFAULTS, shuffled]) {
      const { settings } = readAppConfig(resolveBuildConfig(file, {}));
      expect(settings.androidAppIds).toEqual(DEFAULTS.androidAppIds);
      expect(settings.adUnits).toEqual(DEFAULTS.adUnits);
      expect(settings.adUnits.launch.korea).toBe(DEFAULTS.adUnits.launch.korea);
    }
  });

  it("reads each edition's own Android ad app id", () => {
    // The release fixture gives every edition an id of its own; the defaults share Google's sample.
    const file: Settings = JSON.parse(
      fs.readFileSync(path.join(__dirname, 'fixtures/release/settings.json'), 'utf8'),
    );
    const { settings } = readAppConfig(resolveBuildConfig(file, {}));
    expect(settings.adMobAppIds.android).toEqual(file.adMobAppIds.android);
    expect(new Set(Object.values(settings.adMobAppIds.android)).size).toBe(EDITIONS.length);
  });

  it('reads the same tables, and wants null for the App Store edition only, when the edition list is reordered', () => {
    jest.isolateModules(() => {
      jest.doMock('./editions', () => ({
        ...jest.requireActual<object>('./editions'),
        EDITIONS: [...EDITIONS].reverse(),
      }));
      const reordered = jest.requireActual<{
        resolveBuildConfig: typeof resolveBuildConfig;
      }>('./settings');
      const { settings } = reordered.resolveBuildConfig(DEFAULTS, {});
      expect(settings).toEqual(DEFAULTS);
      const iosWithId = changed((s) => (s.androidAppIds.ios = 'com.typecompass.ios'));
      expect(() => reordered.resolveBuildConfig(iosWithId, {})).toThrow('androidAppIds');
    });
    jest.dontMock('./editions');
  });

  it('goes to the configured service address in the app', () => {
    expect(readAppConfig(build)).toMatchObject({
      edition: 'philippines',
      serviceUrl: DEFAULTS.serviceUrl,
    });
    expect(
      readAppConfig({ ...build, serviceUrlOverride: 'http://10.0.2.2:8787/api/v1' }).serviceUrl,
    ).toBe('http://10.0.2.2:8787/api/v1');
  });

  it.each([
    [undefined, 'extra.build'],
    [{ ...build, edition: 'bogus' }, 'APP_EDITION'],
    [{ ...build, settings: changed((s) => (s.serviceUrl = 'ftp://x')) }, '"serviceUrl"'],
  ])('rejects a bad build configuration %#, naming %s', (given, name) => {
    expect(() => readAppConfig(given)).toThrow(SettingsError);
    expect(() => readAppConfig(given)).toThrow(name);
  });
});
