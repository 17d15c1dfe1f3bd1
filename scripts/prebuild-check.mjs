// Proves every edition's native configuration resolves (with an application id of its own), that
// the phones' JavaScript bundles build, and that the native projects can be generated offline: the
// Android projects of the philippines and korea editions and the iOS project of the App Store
// edition, in a throw-away copy of the app's config. The generated projects are then read for what
// store review looks at: the privacy manifest, the SKAdNetwork ids, the names and tracking prompts
// in each language, the Android permissions and the Android release signing
// (scripts/nativeProject.ts). A release config (APP_RELEASE=1) is resolved too: of the default
// settings it must stop, naming their placeholders, and of complete release settings it must not.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { licensesOfSourceMaps } from './licenses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

async function checkEveryEdition() {
  // Expo's own config loader, the one `npx expo config` uses.
  const { getConfig } = require(
    require.resolve('@expo/config', { paths: [require.resolve('expo')] }),
  );
  const { tsImport } = await import('tsx/esm/api');
  const { EDITIONS } = await tsImport('../src/config/editions.ts', import.meta.url);
  const ids = new Map();
  for (const { name, store } of EDITIONS) {
    process.env.APP_EDITION = name;
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const id = store === 'appStore' ? exp.ios?.bundleIdentifier : exp.android?.package;
    if (!id) throw new Error(`The ${name} edition has no application id`);
    if (ids.has(id)) throw new Error(`The ${name} and ${ids.get(id)} editions share ${id}`);
    ids.set(id, name);
  }
  delete process.env.APP_EDITION;
  console.log(`config of all ${ids.size} editions resolves, each with its own application id`);
}

/**
 * app.config.ts runs the release check: the defaults' placeholders stop it, real values pass; the
 * config then gives the ad SDK the edition's own ad app id (the release settings' ids all differ).
 */
function checkReleaseConfig() {
  const { getConfig } = require(
    require.resolve('@expo/config', { paths: [require.resolve('expo')] }),
  );
  const fixture = 'src/config/fixtures/release';
  const resolve = (env) => {
    const saved = { ...process.env };
    Object.assign(process.env, { APP_RELEASE: '1' }, env);
    try {
      return { exp: getConfig(root, { skipSDKVersionRequirement: true }).exp };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    } finally {
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  };
  for (const [edition, named] of [
    ['philippines', ['adMobAppIds.android.philippines', 'firebase.android', 'publisher.name']],
    [
      'ios',
      [
        'adMobAppIds.ios',
        'firebase.ios',
        'settings/firebase/demo/GoogleService-Info.plist',
        'appStore.id',
      ],
    ],
  ]) {
    const stopped = resolve({ APP_EDITION: edition }).error;
    const missing = named.filter((setting) => !stopped?.includes(`  - ${setting}`));
    if (!stopped?.includes('still holds') || missing.length > 0) {
      throw new Error(
        `A release of the default settings (${edition}) did not stop naming ${missing.join(', ')}:\n${stopped}`,
      );
    }
    const passed = resolve({
      APP_EDITION: edition,
      APP_SETTINGS_FILE: `${fixture}/settings.json`,
      FIREBASE_CONFIG_DIR: `${fixture}/firebase`,
    });
    if (passed.error) {
      throw new Error(`A complete release config (${edition}) stopped:\n${passed.error}`);
    }
    const ads = passed.exp.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    )[1];
    const { adMobAppIds } = JSON.parse(
      fs.readFileSync(path.join(root, fixture, 'settings.json'), 'utf8'),
    );
    if (ads.androidAppId !== adMobAppIds.android[edition] || ads.iosAppId !== adMobAppIds.ios) {
      throw new Error(`The ${edition} edition's config has another edition's ad app id`);
    }
  }
  console.log(
    "release config: stops on the default placeholders, passes complete settings with each edition's ad app id",
  );
}

/**
 * Generates one edition's native project and hands its folder to `verify`, which returns the
 * problems it found.
 */
async function prebuild(edition, platform, verify) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `prebuild-${edition}-`));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'firebase.json',
    'settings',
    'assets',
    'src',
    'tsconfig.json',
  ]) {
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', platform, '--no-install', '--clean'],
    {
      cwd: work,
      encoding: 'utf8',
      env: {
        ...process.env,
        APP_EDITION: edition,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  try {
    if (result.status !== 0 || !fs.existsSync(path.join(work, platform))) {
      console.error(result.stdout, result.stderr);
      throw new Error(`expo prebuild --platform ${platform} failed for the ${edition} edition`);
    }
    const problems = await verify(path.join(work, platform));
    if (problems.length > 0) {
      throw new Error(
        `${platform} project for ${edition}:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`${platform} project for ${edition}: generated in ${seconds} s, store checks pass`);
}

/**
 * The JavaScript bundles the phones run (Hermes bytecode) build from the app's code, and every
 * package they hold is in the phone licence list.
 */
function bundlePhones() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
  const started = Date.now();
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'ios',
      '--platform',
      'android',
      '--output-dir',
      out,
      '--source-maps',
      'external',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  const built = ['ios', 'android'].every((platform) => {
    const dir = path.join(out, '_expo/static/js', platform);
    return fs.existsSync(dir) && fs.readdirSync(dir).some((file) => file.endsWith('.hbc'));
  });
  const maps = built
    ? ['ios', 'android'].flatMap((platform) => {
        const dir = path.join(out, '_expo/static/js', platform);
        return fs
          .readdirSync(dir)
          .filter((file) => file.endsWith('.map'))
          .map((file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')));
      })
    : [];
  fs.rmSync(out, { recursive: true, force: true });
  if (result.status !== 0 || !built) {
    console.error(result.stdout, result.stderr);
    throw new Error('The iOS and Android bundles did not build');
  }
  const listed = new Set(
    JSON.parse(fs.readFileSync(path.join(root, 'assets/licenses.json'), 'utf8')).map(
      (entry) => entry.name,
    ),
  );
  const bundled = licensesOfSourceMaps(root, maps).map((entry) => entry.name);
  if (bundled.length === 0) throw new Error('The phone bundles came without source maps');
  const unlisted = bundled.filter((name) => !listed.has(name));
  if (unlisted.length > 0)
    throw new Error(`The phone licence list misses bundled packages: ${unlisted.join(', ')}`);
  console.log(`the phone licence list holds all ${bundled.length} packages of the bundles`);
  console.log(`iOS and Android bundles: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The checks of the generated projects, with what the app's config declares. */
async function storeChecks() {
  const { tsImport } = await import('tsx/esm/api');
  const load = (file) => tsImport(file, import.meta.url);
  const native = await load('./nativeProject.ts');
  const { EDITIONS } = await load('../src/config/editions.ts');
  const { PRIVACY_MANIFEST } = await load('../src/config/privacyManifest.ts');
  const { SK_AD_NETWORK_IDS } = await load('../src/config/skAdNetworkIds.ts');
  const permissions = await load('../src/config/androidPermissions.ts');
  const { readNativeTexts, iosLanguageId } = await load('../src/config/nativeTexts.ts');
  const nodeModules = path.join(root, 'node_modules');
  const texts = (code) => readNativeTexts(root, code);
  const libraryPermissions = await native.libraryPermissions(nodeModules);

  const ios = (iosDir) =>
    native.checkIosProject(iosDir, {
      privacyManifest: PRIVACY_MANIFEST,
      libraryApiCategories: native.libraryApiCategories(nodeModules),
      skAdNetworkIds: SK_AD_NETWORK_IDS,
      defaultTrackingPrompt: texts('en').trackingPrompt,
      locales: EDITIONS.find(({ store }) => store === 'appStore').locales.map((code) => ({
        language: iosLanguageId(code),
        ...texts(code),
      })),
    });
  const android = (edition, applicationId) => async (androidDir) => {
    const gradle = fs.readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
    const problems = gradle.includes(`applicationId '${applicationId}'`)
      ? []
      : [`the application id is not ${applicationId}`];
    problems.push(...native.checkAndroidReleaseSigning(gradle));
    const { locales } = EDITIONS.find(({ name }) => name === edition);
    return problems.concat(
      await native.checkAndroidProject(androidDir, {
        launcherName: texts(locales[0]).appName,
        permissions: permissions.ANDROID_PERMISSIONS,
        blockedPermissions: permissions.ANDROID_BLOCKED_PERMISSIONS,
        libraryPermissions,
        keptLibraryPermissions: permissions.ANDROID_LIBRARY_PERMISSIONS,
      }),
    );
  };
  return { ios, android };
}

/** The Android project's adaptive icon has its three layers (monochrome for themed icons). */
function androidIconProblems(dir) {
  const file = path.join(dir, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return ['foreground', 'background', 'monochrome']
    .filter((layer) => !xml.includes(`<${layer}`))
    .map((layer) => `the adaptive icon has no ${layer} layer`);
}

/** The iOS project's asset catalogue holds the app icon. */
function iosIconProblems(dir) {
  const icons = fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => String(file).includes('AppIcon.appiconset') && String(file).endsWith('.png'));
  return icons.length > 0 ? [] : ['the app has no icon'];
}

/** A project check that also looks for the app icons. */
const withIcons = (verify, icons) => async (dir) => [...(await verify(dir)), ...icons(dir)];

try {
  await checkEveryEdition();
  checkReleaseConfig();
  bundlePhones();
  const checks = await storeChecks();
  await prebuild(
    'philippines',
    'android',
    withIcons(checks.android('philippines', 'com.typecompass.philippines'), androidIconProblems),
  );
  await prebuild('korea', 'android', checks.android('korea', 'com.typecompass.korea'));
  await prebuild('ios', 'ios', withIcons(checks.ios, iosIconProblems));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
