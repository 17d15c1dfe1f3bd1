/*
 * Runs the release check over two settings files: the defaults, which must be reported for their
 * placeholders, and a release fixture, which must pass. Most cases clone the fixture, edit it,
 * resolve it into a build config and compare the names releasePlaceholders returns, in the order
 * it finds them. Resolving validates first, so an edit has to leave the settings well formed. The
 * later blocks cover what surrounds the check: APP_RELEASE, the platform, the project a Firebase
 * service file names, and the build profiles in eas.json that turn the check on.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { EditionName } from './editions';
import {
  checkRelease,
  isReleaseBuild,
  releasePlaceholders,
  releasePlatform,
  serviceFileProjectId,
  type PhonePlatform,
  type ReleaseTarget,
} from './release';
import { resolveBuildConfig, SettingsError, type Settings } from './settings';

/**
 * Two levels up from src/config, so the files are found whatever directory the tests start in.
 */
const root = path.resolve(__dirname, '../..');
/**
 * The Settings type is only asserted here; the real validation happens when resolveBuildConfig
 * reads the value.
 */
const readJson = (file: string): Settings =>
  JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
const DEFAULTS = readJson('settings/default.json');
/** Settings with nothing left to fill in, as a release would have them. */
const RELEASE = readJson('src/config/fixtures/release/settings.json');

/**
 * Passes the check because its project id is defined and does not start with "demo-". The path is
 * never opened; it would only be reported as the name of a bad file.
 */
const realServiceFile: ReleaseTarget['firebaseServiceFile'] = {
  path: 'settings/firebase/korea/google-services.json',
  projectId: 'typecompass',
};
/**
 * The settingsFile value shows up only in the message of checkRelease and has no influence on what
 * is found.
 */
const target = (platform: PhonePlatform, firebaseServiceFile = realServiceFile): ReleaseTarget => ({
  platform,
  firebaseServiceFile,
  settingsFile: 'settings/release.json',
});

/** The settings named in `settings` built as `edition` on `platform`. */
function placeholders(
  settings: Settings,
  edition: EditionName,
  platform: PhonePlatform,
  serviceFile = realServiceFile,
) {
  // Throws a SettingsError if an edit breaks a format rule, so a case reaches the release check
  // only with settings that pass validation.
  const build = resolveBuildConfig(settings, { APP_EDITION: edition });
  // Keeps the setting names only; the wording of the problems is covered under checkRelease.
  return releasePlaceholders(build, target(platform, serviceFile)).map(({ setting }) => setting);
}

/**
 * Works on a clone because RELEASE is shared by all the cases, and an edit left in it would leak
 * into the next one.
 */
const edited = (edit: (settings: Settings) => void) => {
  const copy = structuredClone(RELEASE);
  edit(copy);
  return copy;
};

describe('releasePlaceholders', () => {
  it.each<[EditionName, PhonePlatform]>([
    ['korea', 'android'],
    ['philippines', 'android'],
    ['ios', 'ios'],
  ])('finds nothing in complete release settings (%s on %s)', (edition, platform) => {
    expect(placeholders(RELEASE, edition, platform)).toEqual([]);
  });

  // Each row gives a description, the edition and platform built, the edit, and the names expected
  // in the order they are found. An empty list means the edit must not matter to that build.
  it.each<[string, EditionName, PhonePlatform, (settings: Settings) => void, string[]]>([
    [
      "Google's sample Android ad app id",
      'korea',
      'android',
      (s) => (s.adMobAppIds.android.korea = 'ca-app-pub-3940256099942544~3347511713'),
      ['adMobAppIds.android.korea'],
    ],
    [
      'a zero Android ad app id',
      'korea',
      'android',
      (s) => (s.adMobAppIds.android.korea = 'ca-app-pub-0000000000000000~0000000000'),
      ['adMobAppIds.android.korea'],
    ],
    [
      "Google's sample iOS ad app id",
      'ios',
      'ios',
      (s) => (s.adMobAppIds.ios = 'ca-app-pub-3940256099942544~1458002511'),
      ['adMobAppIds.ios'],
    ],
    [
      "Google's test ad unit",
      'korea',
      'android',
      (s) => (s.adUnits.launch.korea = 'ca-app-pub-3940256099942544/1033173712'),
      ['adUnits.launch.korea'],
    ],
    [
      'a zero ad unit',
      'korea',
      'android',
      (s) => (s.adUnits.banner.korea = 'ca-app-pub-0000000000000000/3000000001'),
      ['adUnits.banner.korea'],
    ],
    [
      "another edition's zero ad unit and sample ad app id",
      'korea',
      'android',
      (s) => {
        // Only the usa entries change while korea is built, so nothing is reported. The unit id
        // still has to differ from every other one, since validation refuses duplicates across the
        // three placements.
        s.adUnits.result.usa = 'ca-app-pub-0000000000000000/2000000002';
        s.adMobAppIds.android.usa = 'ca-app-pub-3940256099942544~3347511713';
      },
      [],
    ],
    [
      'the iOS ad app id on Android',
      'korea',
      'android',
      (s) => (s.adMobAppIds.ios = 'ca-app-pub-3940256099942544~1458002511'),
      [],
    ],
    ['no iOS Firebase options', 'ios', 'ios', (s) => delete s.firebase.ios, ['firebase.ios']],
    ['no iOS Firebase options on Android', 'korea', 'android', (s) => delete s.firebase.ios, []],
    [
      'the demo Firebase project',
      'korea',
      'android',
      (s) => (s.firebase.android.projectId = 'demo-typecompass'),
      ['firebase.android'],
    ],
    [
      'the stand-in App Store id and listing',
      'korea',
      'android',
      (s) => (s.appStore = { id: '6400000000', link: 'https://apps.apple.com/app/id6400000000' }),
      ['appStore.id', 'appStore.link'],
    ],
    [
      "the other app's stand-in listings",
      'ios',
      'ios',
      (s) =>
        (s.otherApp = {
          appStore: 'https://apps.apple.com/app/id6400000001',
          googlePlay: 'https://play.google.com/store/apps/details?id=com.typecompass.diary',
        }),
      ['otherApp.appStore', 'otherApp.googlePlay'],
    ],
    [
      'a bracketed publisher',
      'korea',
      'android',
      (s) => (s.publisher = { ...s.publisher, name: '[Publisher name]', email: ' [e-mail] ' }),
      ['publisher.name', 'publisher.email'],
    ],
  ])('names %s (%s on %s)', (_, edition, platform, edit, named) => {
    // Order counts in this comparison. Validation rebuilds the publisher as name, address, email,
    // so name comes before email however the edit wrote them.
    expect(placeholders(edited(edit), edition, platform)).toEqual(named);
  });

  it.each<[string, string | undefined]>([
    ['settings/firebase/demo/google-services.json', 'demo-typecompass'],
    ['settings/firebase/korea/google-services.json', undefined],
  ])('names the Firebase service file %s of project %s', (file, projectId) => {
    // A bad service file is reported under its own path instead of a setting name, both for a demo
    // project and for a file that yields no project id.
    expect(placeholders(RELEASE, 'korea', 'android', { path: file, projectId })).toEqual([file]);
  });

  it('names every placeholder of the default settings, for Android and for iOS', () => {
    const demoFile = (name: string) => ({
      path: `settings/firebase/demo/${name}`,
      projectId: 'demo-typecompass',
    });
    // These do not depend on edition or platform, and they come last because the check reads the
    // per-edition ids and Firebase values first.
    const shared = [
      'appStore.id',
      'appStore.link',
      'otherApp.appStore',
      'otherApp.googlePlay',
      'publisher.name',
      'publisher.address',
      'publisher.email',
    ];
    expect(
      placeholders(DEFAULTS, 'philippines', 'android', demoFile('google-services.json')),
    ).toEqual([
      'adMobAppIds.android.philippines',
      'adUnits.launch.philippines',
      'adUnits.result.philippines',
      'adUnits.banner.philippines',
      'firebase.android',
      'settings/firebase/demo/google-services.json',
      ...shared,
    ]);
    // The defaults hold no iOS Firebase options, so firebase.ios is listed here as missing,
    // whereas firebase.android above is listed for its demo project.
    expect(placeholders(DEFAULTS, 'ios', 'ios', demoFile('GoogleService-Info.plist'))).toEqual([
      'adMobAppIds.ios',
      'adUnits.launch.ios',
      'adUnits.result.ios',
      'adUnits.banner.ios',
      'firebase.ios',
      'settings/firebase/demo/GoogleService-Info.plist',
      ...shared,
    ]);
  });
});

describe('checkRelease', () => {
  it('stops with one message naming each placeholder and where to fix it', () => {
    const build = resolveBuildConfig(DEFAULTS, { APP_EDITION: 'korea' });
    // Taken from the same build and target as the call below, so the count and the lines of the
    // message can be compared with it.
    const found = releasePlaceholders(build, target('android'));
    // Stays empty if checkRelease does not throw, and then the heading comparison fails; without
    // that, the assertions in the catch block would be skipped silently.
    let message = '';
    try {
      checkRelease(build, target('android'));
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    // The message is one heading followed by one line per placeholder. Publisher values are
    // written with JSON.stringify, so a line break in an address is escaped and cannot split a
    // line.
    const [heading, ...lines] = message.split('\n');
    expect(heading).toBe(
      `The release build (APP_RELEASE=1) of the korea edition for Android still holds ${found.length} placeholders; put the real values in settings/release.json and the edition's Firebase files:`,
    );
    expect(lines).toEqual(found.map(({ setting, problem }) => `  - ${setting}: ${problem}`));
    // Spelled out in full, because the comparison above takes its wording from releasePlaceholders
    // itself and would accept any change to it.
    expect(lines).toContain(
      "  - adMobAppIds.android.korea: Google's sample ad app id ca-app-pub-3940256099942544~3347511713",
    );
    expect(lines).toContain('  - publisher.address: the placeholder "[Publisher postal address]"');
  });

  it('lets complete release settings through', () => {
    const build = resolveBuildConfig(RELEASE, { APP_EDITION: 'ios' });
    expect(() => checkRelease(build, target('ios'))).not.toThrow();
  });
});

describe('isReleaseBuild', () => {
  // Unset, empty and 0 all mean no release, and surrounding spaces are trimmed before the
  // comparison.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    [' 1 ', true],
  ])('reads APP_RELEASE=%j as %s', (value, release) => {
    expect(isReleaseBuild({ APP_RELEASE: value })).toBe(release);
  });

  // An unknown value throws instead of counting as no, so a misspelt switch cannot quietly skip
  // the release check.
  it.each(['true', 'yes', '2'])('refuses APP_RELEASE=%j, naming it', (value) => {
    expect(() => isReleaseBuild({ APP_RELEASE: value })).toThrow('Invalid setting APP_RELEASE');
  });
});

describe('releasePlatform', () => {
  // The build service's platform wins even against the edition's own store, as in ios built for
  // android. A value that is no phone platform, such as web, falls back to the store.
  it.each<[EditionName, string | undefined, PhonePlatform]>([
    ['ios', undefined, 'ios'],
    ['korea', undefined, 'android'],
    ['korea', 'ios', 'ios'],
    ['ios', 'android', 'android'],
    ['korea', 'web', 'android'],
  ])('builds %s with EAS_BUILD_PLATFORM=%j for %s', (edition, platform, expected) => {
    expect(releasePlatform(edition, { EAS_BUILD_PLATFORM: platform })).toBe(expected);
  });
});

describe('serviceFileProjectId', () => {
  // Reads files from the repository in both formats, JSON and plist; the ending of the file name
  // decides which way the text is parsed.
  it.each([
    ['settings/firebase/demo/google-services.json', 'demo-typecompass'],
    ['settings/firebase/demo/GoogleService-Info.plist', 'demo-typecompass'],
    [
      'src/config/fixtures/release/firebase/philippines/google-services.json',
      'typecompass-release-fixture',
    ],
    [
      'src/config/fixtures/release/firebase/ios/GoogleService-Info.plist',
      'typecompass-release-fixture',
    ],
  ])('reads the project of %s', (file, projectId) => {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    expect(serviceFileProjectId(file, text)).toBe(projectId);
  });

  // The three ways to find nothing: text that does not parse, JSON without a project_id, and a
  // plist without the PROJECT_ID key. Each gives undefined, which the release check then reports,
  // and none may throw.
  it.each([
    ['google-services.json', 'not json'],
    ['google-services.json', '{"project_info":{}}'],
    ['GoogleService-Info.plist', '<plist><dict></dict></plist>'],
  ])('finds no project in an unreadable %s', (file, text) => {
    expect(serviceFileProjectId(file, text)).toBeUndefined();
  });
});

describe('eas.json', () => {
  interface Profile {
    extends?: string;
    env?: Record<string, string>;
    autoIncrement?: boolean;
    credentialsSource?: string;
    distribution?: string;
  }
  // Read while the tests are being collected, so a missing or malformed eas.json fails the whole
  // test file and not just this block.
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Profile>;
  };
  /** A profile with what it extends merged in, as EAS CLI reads it. */
  const profile = (name: string): Profile => {
    // Takes extends out so that it does not appear in the merged result, then resolves the base
    // the same way, through as many levels as there are. A name that eas.json lacks throws here.
    const { extends: base, ...own } = eas.build[name]!;
    const inherited = base ? profile(base) : {};
    // The profile's own members win over inherited ones. The env is merged separately, variable by
    // variable; a plain spread would let a profile with one variable of its own drop all those of
    // its base.
    return { ...inherited, ...own, env: { ...inherited.env, ...own.env } };
  };

  it('builds store releases with APP_RELEASE=1, build numbers the service raises and its credentials', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    // Matches a subset, so the profile may hold further members and variables without failing.
    expect(profile('production')).toMatchObject({
      distribution: 'store',
      autoIncrement: true,
      credentialsSource: 'remote',
      env: { APP_RELEASE: '1' },
    });
  });

  it.each(['development', 'preview', 'production'])(
    'the %s profile takes the edition from the environment and is no release unless production',
    (name) => {
      const { env } = profile(name);
      // An edition fixed in a profile would hide a forgotten one: resolveBuildConfig stops a build
      // on the service only when APP_EDITION is absent or blank.
      expect(env).not.toHaveProperty('APP_EDITION');
      // Also fails for a profile whose APP_RELEASE is neither blank, 0 nor 1, since isReleaseBuild
      // throws on it.
      expect(isReleaseBuild(env ?? {})).toBe(name === 'production');
    },
  );
});
