import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withStringsXml, type ConfigPlugin } from 'expo/config-plugins';

import { isLanguage, languageTag } from './languages';

/**
 * Texts the phone shows outside the app, in one of the app's languages: the name under the icon
 * (the language's "app_name" translation, so it matches the name inside the app) and the question
 * before the tracking permission prompt (assets/locales/<code>.json, in Expo's locale file shape).
 */
export interface NativeTexts {
  appName: string;
  trackingPrompt: string;
}

/** The iOS language id (its .lproj folder) of one of the app's languages: its language tag. */
export function iosLanguageId(code: string): string {
  return isLanguage(code) ? languageTag(code) : code;
}

function readText(file: string, keys: string[]): string {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${error instanceof Error ? error.message : error}`);
  }
  for (const key of keys) {
    value =
      value !== null && typeof value === 'object'
        ? (value as Record<string, unknown>)[key]
        : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`${file} has no text for "${keys.join('.')}"`);
  }
  return value.trim();
}

/** Reads one language's texts from the app's assets under `root`; a missing or empty text stops with a message naming the file. */
export function readNativeTexts(root: string, code: string): NativeTexts {
  return {
    appName: readText(path.join(root, 'assets/translations', `${code}.json`), ['app_name']),
    trackingPrompt: readText(path.join(root, 'assets/locales', `${code}.json`), [
      'ios',
      'NSUserTrackingUsageDescription',
    ]),
  };
}

/** A value as InfoPlist.strings needs it between its double quotes. */
export function escapeStringsValue(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r?\n/g, '\\n');
}

/**
 * Expo's `locales` for the App Store edition: per language, the home-screen name and the tracking
 * prompt, which prebuild writes into <language>.lproj/InfoPlist.strings. Expo copies the values into
 * that file as they are, so they are escaped here.
 */
export function appStoreLocales(
  codes: readonly string[],
  read: (code: string) => NativeTexts,
): Record<string, { ios: Record<string, string> }> {
  return Object.fromEntries(
    codes.map((code) => {
      const { appName, trackingPrompt } = read(code);
      return [
        iosLanguageId(code),
        {
          ios: {
            CFBundleDisplayName: escapeStringsValue(appName),
            NSUserTrackingUsageDescription: escapeStringsValue(trackingPrompt),
          },
        },
      ];
    }),
  );
}

/**
 * Sets the Android launcher name ("app_name" in res/values/strings.xml, the default resources): a
 * Google Play edition speaks only its own language, whatever the phone's language. Runs after
 * Expo's own name step, which writes the config's `name` there.
 */
export const withLauncherName: ConfigPlugin<string> = (config, name) =>
  withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
      stringsConfig.modResults,
    );
    return stringsConfig;
  });
