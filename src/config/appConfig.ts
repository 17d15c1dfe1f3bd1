import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

import { isEditionName, type EditionName } from './editions';
import {
  parseSettings,
  SettingsError,
  type BuildConfig,
  type Settings,
  type WebAdsMode,
} from './settings';

export interface AppConfig {
  edition: EditionName;
  settings: Settings;
  /** The service base address requests go to, without a trailing slash. */
  serviceUrl: string;
  webAds: WebAdsMode;
}

let cached: AppConfig | undefined;

/** The validated build configuration; the first call fails with a message naming a bad setting. */
export function getAppConfig(): AppConfig {
  cached ??= readAppConfig(ExpoConstants.expoConfig?.extra?.build);
  return cached;
}

export function readAppConfig(carried: unknown): AppConfig {
  const build: unknown = typeof carried === 'string' ? JSON.parse(carried) : carried;
  if (build === null || typeof build !== 'object') {
    throw new SettingsError(
      'Missing build configuration: app.config.ts did not provide extra.build',
    );
  }
  const { edition, serviceUrlOverride, webAds, settings } = build as Partial<BuildConfig>;
  if (typeof edition !== 'string' || !isEditionName(edition)) {
    throw new SettingsError(`Invalid setting APP_EDITION: unknown edition "${String(edition)}"`);
  }
  const parsed = parseSettings(settings);
  return {
    edition,
    settings: parsed,
    serviceUrl: resolveServiceUrl(serviceUrlOverride ?? null, parsed.serviceUrl),
    webAds: webAds === 'off' ? 'off' : 'test',
  };
}

/** On the web the service defaults to this page's own origin, which is how `npm start` serves both. */
function resolveServiceUrl(override: string | null, nativeDefault: string): string {
  const origin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';
  if (override !== null) return override.startsWith('/') ? `${origin}${override}` : override;
  return Platform.OS === 'web' ? `${origin}/api/v1` : nativeDefault;
}
