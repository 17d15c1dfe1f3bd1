import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { editionNamed } from './editions';
import { LANGUAGES } from './languages';
import {
  appStoreLocales,
  escapeStringsValue,
  iosLanguageId,
  readNativeTexts,
  type NativeTexts,
} from './nativeTexts';

const root = path.resolve(__dirname, '../..');

describe('escapeStringsValue', () => {
  it.each([
    ['Type Compass', 'Type Compass'],
    ['Say "hi"', 'Say \\"hi\\"'],
    ['a\\b', 'a\\\\b'],
    ['one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
    ['\\"', '\\\\\\"'],
    ["L'app", "L'app"],
  ])('%j is written as %j', (text, escaped) => {
    expect(escapeStringsValue(text)).toBe(escaped);
  });
});

describe('appStoreLocales', () => {
  const read = (code: string): NativeTexts => ({
    appName: `name "${code}"`,
    trackingPrompt: `prompt ${code}`,
  });

  it('files each language under its iOS id, Chinese under Traditional script', () => {
    expect(appStoreLocales(['ko', 'zh', 'en'], read)).toEqual({
      ko: {
        ios: { CFBundleDisplayName: 'name \\"ko\\"', NSUserTrackingUsageDescription: 'prompt ko' },
      },
      'zh-Hant': {
        ios: { CFBundleDisplayName: 'name \\"zh\\"', NSUserTrackingUsageDescription: 'prompt zh' },
      },
      en: {
        ios: { CFBundleDisplayName: 'name \\"en\\"', NSUserTrackingUsageDescription: 'prompt en' },
      },
    });
  });
});

describe('readNativeTexts', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-texts-'));
    fs.mkdirSync(path.join(dir, 'assets/translations'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets/locales'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const files = (translation: string | null, locale: string | null) => {
    if (translation !== null)
      fs.writeFileSync(path.join(dir, 'assets/translations/ko.json'), translation);
    if (locale !== null) fs.writeFileSync(path.join(dir, 'assets/locales/ko.json'), locale);
  };

  it('reads the name from the translation and the prompt from the locale file, trimmed', () => {
    files('{"app_name": " 타입 컴퍼스 "}', '{"ios": {"NSUserTrackingUsageDescription": "광고"}}');
    expect(readNativeTexts(dir, 'ko')).toEqual({ appName: '타입 컴퍼스', trackingPrompt: '광고' });
  });

  it.each([
    [
      'a translation without app_name',
      '{"home": "홈"}',
      '{"ios": {"NSUserTrackingUsageDescription": "광고"}}',
      'translations/ko.json has no text for "app_name"',
    ],
    [
      'a blank app_name',
      '{"app_name": "  "}',
      '{"ios": {"NSUserTrackingUsageDescription": "광고"}}',
      'translations/ko.json has no text for "app_name"',
    ],
    [
      'a prompt outside the ios section',
      '{"app_name": "타입"}',
      '{"NSUserTrackingUsageDescription": "광고"}',
      'locales/ko.json has no text for "ios.NSUserTrackingUsageDescription"',
    ],
    ['no locale file', '{"app_name": "타입"}', null, 'Cannot read'],
    ['a locale file that is not JSON', '{"app_name": "타입"}', '{"ios": ', 'Cannot read'],
  ])('stops on %s, naming the file', (_, translation, locale, message) => {
    files(translation, locale);
    expect(() => readNativeTexts(dir, 'ko')).toThrow(message);
  });
});

describe("the app's own native texts", () => {
  const texts = Object.fromEntries(LANGUAGES.map((code) => [code, readNativeTexts(root, code)]));

  it.each(LANGUAGES.filter((code) => code !== 'en'))(
    '%s has a tracking prompt of its own, not the English one',
    (code) => {
      expect(texts[code]?.trackingPrompt).not.toBe(texts.en?.trackingPrompt);
    },
  );

  it('gives every App Store language its own lproj folder', () => {
    const { locales } = editionNamed('ios');
    const folders = locales.map(iosLanguageId);
    expect(new Set(folders).size).toBe(locales.length);
    expect(folders).toContain('zh-Hant');
  });
});
