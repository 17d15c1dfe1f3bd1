import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The edition table and the settings validation are the app's own TypeScript modules; Expo loads
// this file without resolving TypeScript imports, so they are loaded through tsx.
/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
const unregister = register();
const { editionNamed } = require('./src/config/editions') as typeof import('./src/config/editions');
const { resolveBuildConfig } =
  require('./src/config/settings') as typeof import('./src/config/settings');
const { PRIVACY_MANIFEST } =
  require('./src/config/privacyManifest') as typeof import('./src/config/privacyManifest');
const { SK_AD_NETWORK_IDS } =
  require('./src/config/skAdNetworkIds') as typeof import('./src/config/skAdNetworkIds');
const { ANDROID_PERMISSIONS, ANDROID_BLOCKED_PERMISSIONS } =
  require('./src/config/androidPermissions') as typeof import('./src/config/androidPermissions');
const { appStoreLocales, readNativeTexts, withLauncherName } =
  require('./src/config/nativeTexts') as typeof import('./src/config/nativeTexts');
const { checkRelease, isReleaseBuild, releasePlatform, serviceFileProjectId } =
  require('./src/config/release') as typeof import('./src/config/release');
const { withReleaseSigning } =
  require('./src/config/androidSigning') as typeof import('./src/config/androidSigning');
unregister();
/* eslint-enable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */

// One build per market edition, chosen by APP_EDITION (default philippines). Everything else that
// differs between deployments comes from settings/default.json (or APP_SETTINGS_FILE) and the
// environment; see the README's build settings table.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settingsFile = path.resolve(
    __dirname,
    process.env.APP_SETTINGS_FILE ?? 'settings/default.json',
  );
  const build = resolveBuildConfig(JSON.parse(fs.readFileSync(settingsFile, 'utf8')), process.env);
  const { settings, edition } = build;
  const { store, locales: languages } = editionNamed(edition);
  const androidPackage = settings.androidAppIds[edition] ?? settings.iosBundleId;
  const isAppStoreEdition = store === 'appStore';
  const firebaseDir = path.resolve(
    __dirname,
    process.env.FIREBASE_CONFIG_DIR ?? 'settings/firebase',
  );
  const firebaseFile = (name: string) => {
    const perEdition = path.join(firebaseDir, edition, name);
    return fs.existsSync(perEdition) ? perEdition : path.join(firebaseDir, 'demo', name);
  };
  // A release (APP_RELEASE=1, the production build profile) stops here, naming every placeholder
  // it would ship: sample or zero ad ids, the demo Firebase project, stand-in store listings, the
  // bracketed publisher.
  if (isReleaseBuild(process.env)) {
    const platform = releasePlatform(edition, process.env);
    const serviceFile = firebaseFile(
      platform === 'ios' ? 'GoogleService-Info.plist' : 'google-services.json',
    );
    checkRelease(build, {
      platform,
      firebaseServiceFile: {
        path: path.relative(__dirname, serviceFile),
        projectId: fs.existsSync(serviceFile)
          ? serviceFileProjectId(serviceFile, fs.readFileSync(serviceFile, 'utf8'))
          : undefined,
      },
      settingsFile: path.relative(__dirname, settingsFile),
    });
  }
  // Names and prompts the phone shows outside the app, in the edition's languages (the first is
  // the edition's own; the App Store edition offers all of its languages through iOS's lproj files).
  const nativeTexts = (code: string) => readNativeTexts(__dirname, code);
  const ownTexts = nativeTexts(languages[0]);

  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Type Compass',
    slug: 'type-compass',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'typecompass',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: isAppStoreEdition ? settings.iosBundleId : androidPackage,
      supportsTablet: false,
      googleServicesFile: firebaseFile('GoogleService-Info.plist'),
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    ...(isAppStoreEdition && { locales: appStoreLocales(languages, nativeTexts) }),
    android: {
      package: androidPackage,
      googleServicesFile: firebaseFile('google-services.json'),
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      // Drawn by scripts/icons.mjs from assets/icon/mark.svg; the mark is one colour, so its
      // foreground is also the monochrome layer of themed icons.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-foreground.png',
      },
    },
    // public/index.html holds the manifest link, the touch icon and the first frame.
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // React Native Firebase's iOS pods need static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-localization',
      '@react-native-firebase/app',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAppIds.android[edition],
          iosAppId: settings.adMobAppIds.ios,
          skAdNetworkItems: [...SK_AD_NETWORK_IDS],
        },
      ],
      [
        'expo-tracking-transparency',
        // The English prompt is Info.plist's own; the App Store edition's languages override it.
        { userTrackingPermission: nativeTexts('en').trackingPrompt },
      ],
    ],
    // Carried as JSON text: the manifest does not keep every JSON value (null) as it is.
    extra: { build: JSON.stringify(build) },
  };
  return withReleaseSigning(withLauncherName(expoConfig, ownTexts.appName));
};
