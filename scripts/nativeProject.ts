// Reads the native projects that `expo prebuild` generates and lists what would meet trouble in
// store review: the iOS privacy manifest, the ad networks' SKAdNetwork ids, the names and prompts
// in each language, the Android launcher name and permissions, and how an Android release is
// signed. Each check returns the problems it found (empty when the project is right);
// scripts/prebuild-check.mjs runs them.
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { androidBlock } from '../src/config/androidSigning';

type PlistDict = Record<string, unknown>;

export interface AccessedApiType {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}

export interface CollectedDataType {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}

export interface PrivacyManifestContent {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyAccessedAPITypes: AccessedApiType[];
  NSPrivacyCollectedDataTypes: CollectedDataType[];
}

/**
 * Apple's approved reasons for each required-reason API category that an app may give in its own
 * manifest ("Describing use of required reason API"). 0A2A.1 and C56D.1 exist too, but only a
 * third-party SDK may declare them.
 */
export const APP_REASONS: Readonly<Record<string, readonly string[]>> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'AC6B.1'],
};

export interface IosLocaleTexts {
  /** The lproj folder's language id, e.g. "ko" or "zh-Hant". */
  language: string;
  appName: string;
  trackingPrompt: string;
}

export interface IosExpectations {
  privacyManifest: PrivacyManifestContent;
  /** Required-reason API categories that linked libraries declare in their own manifests. */
  libraryApiCategories: { source: string; categories: string[] }[];
  skAdNetworkIds: readonly string[];
  defaultTrackingPrompt: string;
  locales: IosLocaleTexts[];
}

export interface AndroidExpectations {
  launcherName: string;
  /** Permissions the app's manifest asks for. */
  permissions: readonly string[];
  /** Permissions the app's manifest removes from every library's manifest. */
  blockedPermissions: readonly string[];
  /** Permissions the linked libraries' manifests ask for, by manifest. */
  libraryPermissions: { source: string; permissions: string[] }[];
  /** What the merged manifest may ask for beyond the app's own permissions. */
  keptLibraryPermissions: readonly string[];
}

function readPlist(file: string): PlistDict {
  return plist.parse(fs.readFileSync(file, 'utf8')) as PlistDict;
}

/** Parses an Xcode .strings file (`"key" = "value";` or `key = "value";`, with comments). */
export function parseStringsFile(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
  const entry = /\s*(?:"((?:[^"\\]|\\.)*)"|([A-Za-z0-9_.-]+))\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/y;
  const unescape = (value: string) =>
    value.replace(/\\(.)/g, (_, char: string) => ({ n: '\n', t: '\t' })[char] ?? char);
  let match: RegExpExecArray | null;
  let end = 0;
  while ((match = entry.exec(withoutComments)) !== null) {
    entries[match[1] !== undefined ? unescape(match[1]) : (match[2] ?? '')] = unescape(
      match[3] ?? '',
    );
    end = entry.lastIndex;
  }
  const rest = withoutComments.slice(end).trim();
  if (rest !== '') throw new Error(`unreadable strings file text: ${rest.slice(0, 60)}`);
  return entries;
}

function sortedJson(value: unknown): string {
  return JSON.stringify(value, (_, item: unknown) => {
    if (Array.isArray(item)) {
      return [...item].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    }
    if (item !== null && typeof item === 'object') {
      return Object.fromEntries(Object.entries(item).sort(([a], [b]) => a.localeCompare(b)));
    }
    return item;
  });
}

/** The Xcode project folder inside `ios/` (the one holding Info.plist). */
function iosAppFolder(iosDir: string): string {
  const folder = fs
    .readdirSync(iosDir)
    .find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')));
  if (!folder) throw new Error(`no app folder with an Info.plist in ${iosDir}`);
  return path.join(iosDir, folder);
}

function pbxproj(iosDir: string): string {
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error(`no Xcode project in ${iosDir}`);
  return fs.readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8');
}

export function checkPrivacyManifest(generated: object, expected: IosExpectations): string[] {
  const manifest = generated as Partial<PrivacyManifestContent>;
  const problems: string[] = [];
  if (sortedJson(manifest) !== sortedJson(expected.privacyManifest)) {
    problems.push(
      `PrivacyInfo.xcprivacy differs from the app's declaration:\n  ${JSON.stringify(manifest)}`,
    );
  }
  const accessed = manifest.NSPrivacyAccessedAPITypes ?? [];
  for (const {
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  } of accessed) {
    const allowed = APP_REASONS[type];
    if (!allowed) problems.push(`${type} is not a required-reason API category`);
    else if (reasons.length === 0) problems.push(`${type} is declared without a reason`);
    for (const reason of reasons) {
      if (allowed && !allowed.includes(reason)) {
        problems.push(`${type}: ${reason} is not a reason an app may declare`);
      }
    }
  }
  const declared = new Set(accessed.map((entry) => entry.NSPrivacyAccessedAPIType));
  for (const { source, categories } of expected.libraryApiCategories) {
    for (const category of categories) {
      if (!declared.has(category))
        problems.push(`${source} uses ${category}, which the app does not declare`);
    }
  }
  const tracking = manifest.NSPrivacyTracking === true;
  const domains = manifest.NSPrivacyTrackingDomains ?? [];
  if (tracking !== domains.length > 0) {
    problems.push('NSPrivacyTracking must be true exactly when tracking domains are listed');
  }
  return problems;
}

export function checkIosProject(iosDir: string, expected: IosExpectations): string[] {
  const problems: string[] = [];
  const appFolder = iosAppFolder(iosDir);
  const project = pbxproj(iosDir);

  const manifestFile = path.join(appFolder, 'PrivacyInfo.xcprivacy');
  if (!fs.existsSync(manifestFile)) {
    problems.push('the app has no PrivacyInfo.xcprivacy');
  } else {
    if (!project.includes('PrivacyInfo.xcprivacy in Resources')) {
      problems.push('PrivacyInfo.xcprivacy is not copied into the app bundle');
    }
    problems.push(...checkPrivacyManifest(readPlist(manifestFile), expected));
  }

  const info = readPlist(path.join(appFolder, 'Info.plist'));
  const items = (info.SKAdNetworkItems ?? []) as { SKAdNetworkIdentifier?: unknown }[];
  const ids = items.map((item) => item.SKAdNetworkIdentifier);
  if (JSON.stringify(ids) !== JSON.stringify(expected.skAdNetworkIds)) {
    problems.push(
      `Info.plist has ${ids.length} SKAdNetwork ids, not the ${expected.skAdNetworkIds.length} of the ad networks' list`,
    );
  }
  if (info.NSUserTrackingUsageDescription !== expected.defaultTrackingPrompt) {
    problems.push(
      `Info.plist's tracking prompt is ${JSON.stringify(info.NSUserTrackingUsageDescription)}`,
    );
  }

  const supporting = path.join(appFolder, 'Supporting');
  const folders = fs.existsSync(supporting)
    ? fs.readdirSync(supporting).filter((name) => name.endsWith('.lproj'))
    : [];
  const expectedFolders = expected.locales.map(({ language }) => `${language}.lproj`);
  for (const folder of folders) {
    if (!expectedFolders.includes(folder))
      problems.push(`${folder} is not one of the app's languages`);
  }
  for (const { language, appName, trackingPrompt } of expected.locales) {
    const relative = `${language}.lproj/InfoPlist.strings`;
    const file = path.join(supporting, relative);
    if (!fs.existsSync(file)) {
      problems.push(`no ${relative}`);
      continue;
    }
    if (!project.includes(`path = "${relative}"`))
      problems.push(`${relative} is not in the Xcode project`);
    let strings: Record<string, string>;
    try {
      strings = parseStringsFile(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      problems.push(`${relative}: ${error instanceof Error ? error.message : error}`);
      continue;
    }
    if (strings.CFBundleDisplayName !== appName) {
      problems.push(
        `${relative} names the app ${JSON.stringify(strings.CFBundleDisplayName)}, not ${JSON.stringify(appName)}`,
      );
    }
    if (strings.NSUserTrackingUsageDescription !== trackingPrompt) {
      problems.push(
        `${relative} has the tracking prompt ${JSON.stringify(strings.NSUserTrackingUsageDescription)}`,
      );
    }
  }
  return problems;
}

type ManifestPermission = { $: Record<string, string | undefined> };

async function readManifestPermissions(file: string): Promise<ManifestPermission[]> {
  const xml = (await XML.readXMLAsync({ path: file })) as {
    manifest?: { 'uses-permission'?: ManifestPermission[] };
  };
  return xml.manifest?.['uses-permission'] ?? [];
}

/** The permissions a library's AndroidManifest.xml asks for. */
export async function manifestPermissions(file: string): Promise<string[]> {
  return (await readManifestPermissions(file))
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'] ?? '');
}

function sameSet(actual: string[], expected: readonly string[]): boolean {
  return [...new Set(actual)].sort().join() === [...new Set(expected)].sort().join();
}

export async function checkAndroidProject(
  androidDir: string,
  expected: AndroidExpectations,
): Promise<string[]> {
  const problems: string[] = [];
  const main = path.join(androidDir, 'app/src/main');

  const strings = (await XML.readXMLAsync({ path: path.join(main, 'res/values/strings.xml') })) as {
    resources?: { string?: { $: { name: string }; _?: string }[] };
  };
  const appName = strings.resources?.string?.find((item) => item.$.name === 'app_name')?._;
  const launcherName = appName === undefined ? undefined : XML.unescapeAndroidString(appName);
  if (launcherName !== expected.launcherName) {
    problems.push(
      `the launcher name is ${JSON.stringify(launcherName)}, not ${JSON.stringify(expected.launcherName)}`,
    );
  }

  const entries = await readManifestPermissions(path.join(main, 'AndroidManifest.xml'));
  const asked = entries.filter((entry) => entry.$['tools:node'] !== 'remove');
  const blocked = entries.filter((entry) => entry.$['tools:node'] === 'remove');
  const names = (list: ManifestPermission[]) => list.map((entry) => entry.$['android:name'] ?? '');
  if (!sameSet(names(asked), expected.permissions)) {
    problems.push(`the app asks for ${names(asked).join(', ')}`);
  }
  if (!sameSet(names(blocked), expected.blockedPermissions)) {
    problems.push(`the app blocks ${names(blocked).join(', ')}`);
  }
  // What Gradle's manifest merger keeps: everything asked for, less what the app removes.
  const removed = new Set(names(blocked));
  const allowed = new Set([...expected.permissions, ...expected.keptLibraryPermissions]);
  for (const { source, permissions } of expected.libraryPermissions) {
    for (const permission of permissions) {
      if (!removed.has(permission) && !allowed.has(permission)) {
        problems.push(`${source} brings ${permission} into the merged manifest`);
      }
    }
  }
  return problems;
}

/**
 * How app/build.gradle signs a release: never with the debug key, and only with a key given at
 * build time (the build service's credentials, or Gradle properties), none held in the project.
 */
export function checkAndroidReleaseSigning(gradle: string): string[] {
  const release = androidBlock(gradle, 'buildTypes', 'release');
  if (!release) return ['app/build.gradle has no release build type'];
  const problems: string[] = [];
  const releaseType = gradle.slice(release.bodyStart, release.bodyEnd);
  if (/signingConfigs\.debug\b/.test(releaseType)) {
    problems.push('the release build type signs with the debug key');
  }
  const config = androidBlock(gradle, 'signingConfigs', 'release');
  const signing = config ? gradle.slice(config.bodyStart, config.bodyEnd) : '';
  if (/debug\.keystore/.test(signing)) {
    problems.push('the release signing config uses the debug keystore');
  }
  for (const [, member] of signing.matchAll(
    /\b(storeFile|storePassword|keyAlias|keyPassword)\s*(?:=\s*)?(?:file\(\s*)?['"]/g,
  )) {
    problems.push(`the release signing config holds its ${member} in the project`);
  }
  return problems;
}

/** The linked libraries' own privacy manifests in node_modules, with the API categories each declares. */
export function libraryApiCategories(
  nodeModules: string,
): { source: string; categories: string[] }[] {
  const found: { source: string; categories: string[] }[] = [];
  const walk = (dir: string, depth: number) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && depth < 7 && entry.name !== '.cache') walk(full, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') {
        const manifest = readPlist(full);
        const types = (manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedApiType[];
        found.push({
          source: path.relative(nodeModules, full),
          categories: types.map((type) => type.NSPrivacyAccessedAPIType),
        });
      }
    }
  };
  walk(nodeModules, 0);
  return found;
}

/** The permissions that the linked libraries' Android manifests in node_modules ask for. */
export async function libraryPermissions(
  nodeModules: string,
): Promise<{ source: string; permissions: string[] }[]> {
  const files: string[] = [];
  const packageDirs = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((scoped) => path.join(name, scoped))
        : [name],
    );
  for (const dir of packageDirs) {
    for (const variant of ['android/src/main', 'ReactAndroid/src/main', 'ReactAndroid/src/debug']) {
      const file = path.join(nodeModules, dir, variant, 'AndroidManifest.xml');
      if (fs.existsSync(file)) files.push(file);
    }
  }
  return Promise.all(
    files.map(async (file) => ({
      source: path.relative(nodeModules, file),
      permissions: await manifestPermissions(file),
    })),
  );
}
