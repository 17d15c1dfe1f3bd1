import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import {
  checkAndroidProject,
  checkAndroidReleaseSigning,
  checkIosProject,
  checkPrivacyManifest,
  parseStringsFile,
  type AndroidExpectations,
  type IosExpectations,
  type PrivacyManifestContent,
} from './nativeProject';
import { signReleaseWithUploadKey } from '../src/config/androidSigning';

const manifest: PrivacyManifestContent = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      ],
    },
  ],
};

const iosExpected: IosExpectations = {
  privacyManifest: manifest,
  libraryApiCategories: [
    {
      source: 'lib/PrivacyInfo.xcprivacy',
      categories: ['NSPrivacyAccessedAPICategoryFileTimestamp'],
    },
  ],
  skAdNetworkIds: ['cstr6suwn9.skadnetwork', '4fzdc2evr5.skadnetwork'],
  defaultTrackingPrompt: 'Ads pay for the app.',
  locales: [
    { language: 'en', appName: 'Type Compass', trackingPrompt: 'Ads pay for the app.' },
    { language: 'zh-Hant', appName: '性格"羅盤"', trackingPrompt: '廣告\n維持免費' },
  ],
};

const temporary: string[] = [];
afterAll(() => temporary.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function write(root: string, files: Record<string, string>): string {
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  }
  return root;
}

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-project-'));
  temporary.push(dir);
  return dir;
}

/** A generated iOS project as prebuild writes it, with `change` applied to its files. */
function iosProject(change: (files: Record<string, string>) => void = () => {}): string {
  const files: Record<string, string> = {
    'App/Info.plist': plist.build({
      CFBundleDisplayName: 'Type Compass',
      NSUserTrackingUsageDescription: 'Ads pay for the app.',
      SKAdNetworkItems: iosExpected.skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
    }),
    'App/PrivacyInfo.xcprivacy': plist.build(manifest as unknown as Record<string, unknown>),
    'App/Supporting/en.lproj/InfoPlist.strings':
      'CFBundleDisplayName = "Type Compass";\nNSUserTrackingUsageDescription = "Ads pay for the app.";',
    'App/Supporting/zh-Hant.lproj/InfoPlist.strings':
      'CFBundleDisplayName = "性格\\"羅盤\\"";\nNSUserTrackingUsageDescription = "廣告\\n維持免費";',
    'App.xcodeproj/project.pbxproj': [
      '/* PrivacyInfo.xcprivacy in Resources */',
      'path = "en.lproj/InfoPlist.strings";',
      'path = "zh-Hant.lproj/InfoPlist.strings";',
    ].join('\n'),
  };
  change(files);
  return write(tempDir(), files);
}

describe('parseStringsFile', () => {
  it.each([
    ['bare and quoted keys', 'a = "1";\n"b c" = "2";', { a: '1', 'b c': '2' }],
    ['escapes', 'k = "say \\"hi\\" \\\\ then\\nnext";', { k: 'say "hi" \\ then\nnext' }],
    ['comments and blank lines', '/* a */\n// b\n\nk = "v"; /* c */', { k: 'v' }],
    [
      'non-Latin text',
      'CFBundleDisplayName = "타입 컴퍼스";',
      { CFBundleDisplayName: '타입 컴퍼스' },
    ],
  ])('reads %s', (_, text, entries) => {
    expect(parseStringsFile(text)).toEqual(entries);
  });

  it.each([
    ['an unescaped quote', 'k = "a "quoted" name";'],
    ['a missing semicolon', 'k = "v"'],
  ])('rejects %s', (_, text) => {
    expect(() => parseStringsFile(text)).toThrow('unreadable strings file');
  });
});

describe('checkPrivacyManifest', () => {
  const withTypes = (types: PrivacyManifestContent['NSPrivacyAccessedAPITypes']) => ({
    ...manifest,
    NSPrivacyAccessedAPITypes: types,
  });

  it('accepts the declared manifest in any order', () => {
    const reordered = {
      ...manifest,
      NSPrivacyAccessedAPITypes: [...manifest.NSPrivacyAccessedAPITypes].reverse(),
    };
    expect(checkPrivacyManifest(reordered, iosExpected)).toEqual([]);
  });

  it.each<[string, PrivacyManifestContent, IosExpectations['libraryApiCategories'], string]>([
    [
      'a reason only an SDK may give',
      withTypes([
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['0A2A.1'],
        },
      ]),
      [],
      'NSPrivacyAccessedAPICategoryFileTimestamp: 0A2A.1 is not a reason an app may declare',
    ],
    [
      'a category without a reason',
      withTypes([
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: [],
        },
      ]),
      [],
      'NSPrivacyAccessedAPICategoryDiskSpace is declared without a reason',
    ],
    [
      "a library's category the app leaves out",
      manifest,
      [
        {
          source: 'boost/PrivacyInfo.xcprivacy',
          categories: ['NSPrivacyAccessedAPICategorySystemBootTime'],
        },
      ],
      'boost/PrivacyInfo.xcprivacy uses NSPrivacyAccessedAPICategorySystemBootTime, which the app does not declare',
    ],
    [
      'tracking without a tracking domain',
      { ...manifest, NSPrivacyTracking: true },
      [],
      'NSPrivacyTracking must be true exactly when tracking domains are listed',
    ],
    [
      'tracking domains without tracking',
      { ...manifest, NSPrivacyTrackingDomains: ['ads.example.com'] },
      [],
      'NSPrivacyTracking must be true exactly when tracking domains are listed',
    ],
  ])('reports %s', (_, generated, libraries, problem) => {
    const expected = {
      ...iosExpected,
      privacyManifest: generated,
      libraryApiCategories: libraries,
    };
    expect(checkPrivacyManifest(generated, expected)).toEqual([problem]);
  });

  it('reports a generated manifest that lost a declaration', () => {
    const generated = { ...manifest, NSPrivacyCollectedDataTypes: [] };
    expect(checkPrivacyManifest(generated, iosExpected)).toEqual([
      expect.stringContaining("differs from the app's declaration"),
    ]);
  });
});

describe('checkIosProject', () => {
  it('passes the project as the app declares it', () => {
    expect(checkIosProject(iosProject(), iosExpected)).toEqual([]);
  });

  it.each<[string, (files: Record<string, string>) => void, string]>([
    [
      'no privacy manifest',
      (files) => delete files['App/PrivacyInfo.xcprivacy'],
      'the app has no PrivacyInfo.xcprivacy',
    ],
    [
      'a privacy manifest outside the bundle',
      (files) => {
        files['App.xcodeproj/project.pbxproj'] =
          'path = "en.lproj/InfoPlist.strings";\npath = "zh-Hant.lproj/InfoPlist.strings";';
      },
      'PrivacyInfo.xcprivacy is not copied into the app bundle',
    ],
    [
      'a missing ad network id',
      (files) => {
        files['App/Info.plist'] = plist.build({
          NSUserTrackingUsageDescription: 'Ads pay for the app.',
          SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }],
        });
      },
      "Info.plist has 1 SKAdNetwork ids, not the 2 of the ad networks' list",
    ],
    [
      'a language without its strings file',
      (files) => delete files['App/Supporting/zh-Hant.lproj/InfoPlist.strings'],
      'no zh-Hant.lproj/InfoPlist.strings',
    ],
    [
      'a strings file broken by an unescaped quote',
      (files) => {
        files['App/Supporting/zh-Hant.lproj/InfoPlist.strings'] =
          'CFBundleDisplayName = "性格"羅盤"";';
      },
      'zh-Hant.lproj/InfoPlist.strings: unreadable strings file text: CFBundleDisplayName = "性格"羅盤"";',
    ],
    [
      'the English name in another language',
      (files) => {
        files['App/Supporting/zh-Hant.lproj/InfoPlist.strings'] =
          'CFBundleDisplayName = "Type Compass";\nNSUserTrackingUsageDescription = "廣告\\n維持免費";';
      },
      'zh-Hant.lproj/InfoPlist.strings names the app "Type Compass", not "性格\\"羅盤\\""',
    ],
    [
      'a language the app does not offer',
      (files) => {
        files['App/Supporting/zh.lproj/InfoPlist.strings'] = 'CFBundleDisplayName = "性格羅盤";';
      },
      "zh.lproj is not one of the app's languages",
    ],
  ])('reports %s', (_, change, problem) => {
    expect(checkIosProject(iosProject(change), iosExpected)).toContain(problem);
  });
});

describe('checkAndroidProject', () => {
  const expected: AndroidExpectations = {
    launcherName: "L'app d'Ana",
    permissions: ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'],
    blockedPermissions: ['android.permission.VIBRATE'],
    libraryPermissions: [
      {
        source: 'ads/AndroidManifest.xml',
        permissions: ['android.permission.INTERNET', 'android.permission.WAKE_LOCK'],
      },
      { source: 'template', permissions: ['android.permission.VIBRATE'] },
    ],
    keptLibraryPermissions: ['android.permission.WAKE_LOCK'],
  };
  const manifestXml = (permissions: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}<application/></manifest>`;
  const goodPermissions = [
    '<uses-permission android:name="android.permission.INTERNET"/>',
    '<uses-permission android:name="com.google.android.gms.permission.AD_ID"/>',
    '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
  ].join('');
  const androidProject = (name: string, permissions: string) =>
    write(tempDir(), {
      'app/src/main/res/values/strings.xml': `<resources><string name="app_name">${name}</string></resources>`,
      'app/src/main/AndroidManifest.xml': manifestXml(permissions),
    });

  it('passes the project as the app declares it, reading the escaped launcher name', async () => {
    await expect(
      checkAndroidProject(androidProject("L\\'app d\\'Ana", goodPermissions), expected),
    ).resolves.toEqual([]);
  });

  it.each([
    [
      'the English launcher name',
      'Type Compass',
      goodPermissions,
      'the launcher name is "Type Compass", not "L\'app d\'Ana"',
    ],
    [
      'a permission the app does not use',
      "L\\'app d\\'Ana",
      goodPermissions + '<uses-permission android:name="android.permission.CAMERA"/>',
      'the app asks for android.permission.INTERNET, com.google.android.gms.permission.AD_ID, android.permission.CAMERA',
    ],
    [
      "a library's permission that is neither kept nor blocked",
      "L\\'app d\\'Ana",
      goodPermissions.replace(' tools:node="remove"', ''),
      'template brings android.permission.VIBRATE into the merged manifest',
    ],
  ])('reports %s', async (_, name, permissions, problem) => {
    await expect(
      checkAndroidProject(androidProject(name, permissions), expected),
    ).resolves.toContain(problem);
  });
});

describe('checkAndroidReleaseSigning', () => {
  const generated = fs.readFileSync(
    path.join(__dirname, '../src/config/fixtures/prebuild-app.build.gradle'),
    'utf8',
  );
  const withRelease = (signing: string) =>
    signReleaseWithUploadKey(generated).replace(
      /(signingConfigs \{[\s\S]*?\n)( {8}release \{[\s\S]*?\n {8}\}\n)/,
      `$1        release {\n${signing}\n        }\n`,
    );

  it.each<[string, string, string[]]>([
    ['as prebuild writes it', signReleaseWithUploadKey(generated), []],
    ["as Expo's template has it", generated, ['the release build type signs with the debug key']],
    [
      'with a key in the project',
      withRelease(
        "            storeFile file('upload.keystore')\n            storePassword \"secret\"\n            keyAlias findProperty('ALIAS')",
      ),
      [
        'the release signing config holds its storeFile in the project',
        'the release signing config holds its storePassword in the project',
      ],
    ],
    [
      'with the debug keystore',
      withRelease("            storeFile file(findProperty('X') ?: 'debug.keystore')"),
      ['the release signing config uses the debug keystore'],
    ],
    [
      'without a release build type',
      generated.replace('release {', 'staging {'),
      ['app/build.gradle has no release build type'],
    ],
  ])('app/build.gradle %s', (_, gradle, problems) => {
    expect(checkAndroidReleaseSigning(gradle)).toEqual(problems);
  });
});
