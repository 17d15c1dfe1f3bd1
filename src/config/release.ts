import { isAppStoreEdition, type EditionName } from './editions';
import { isPlaceholderText, SettingsError, type BuildConfig } from './settings';

/**
 * The release check: the settings file comes with development stand-ins (Google's sample ad app
 * ids, all-zero ad units, the demo Firebase project, stand-in store listings, a publisher in
 * square brackets) that a release must not ship. app.config.ts runs it after the settings checks
 * when APP_RELEASE=1 (the production build profile sets it) and stops with one message naming
 * every stand-in it found.
 *
 * It reads the settings every edition shares in full, of the per-edition tables only the edition
 * built (an edition is released once its own ad app and units exist), and of the per-platform
 * values only the platform built.
 */

export type PhonePlatform = 'android' | 'ios';

export interface ReleaseTarget {
  platform: PhonePlatform;
  /** The Firebase service file the native project is given, as app.config.ts picked it. */
  firebaseServiceFile: { path: string; projectId: string | undefined };
  /** The settings file the values came from, for the message. */
  settingsFile: string;
}

export interface Placeholder {
  /** The setting (or file) that holds it. */
  setting: string;
  problem: string;
}

/** Google's sample publisher (its sample ad app ids and test units) and the all-zero stand-in. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
const ZERO_PUBLISHER = 'ca-app-pub-0000000000000000';
/** The App Store ids of the settings file's stand-in listings, 6400000000 to 6400000009. */
const PLACEHOLDER_APP_STORE_ID = /^640{7}\d$/;
const PLACEHOLDER_APP_STORE_LINK = /\/id640{7}\d(?!\d)/;
/** The Google Play listing the settings file gives the maker's other app until it has its own. */
const PLACEHOLDER_PLAY_ID = 'com.typecompass.diary';

/** Firebase's demo projects are the ones whose id starts with "demo-". */
const isDemoProject = (projectId: string) => projectId.startsWith('demo-');

const PLATFORM_NAMES: Record<PhonePlatform, string> = { android: 'Android', ios: 'iOS' };

type Env = Record<string, string | undefined>;

/** Whether this is a release build: APP_RELEASE=1. */
export function isReleaseBuild(env: Env): boolean {
  const value = env.APP_RELEASE?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(
    `Invalid setting APP_RELEASE: "${value}" (1 for a release build, else unset or 0)`,
  );
}

/**
 * The phone platform a release is built for: the build service says so (EAS_BUILD_PLATFORM);
 * elsewhere it is the edition's store, iOS for the App Store edition and Android for the others.
 */
export function releasePlatform(edition: EditionName, env: Env): PhonePlatform {
  const platform = env.EAS_BUILD_PLATFORM?.trim();
  if (platform === 'android' || platform === 'ios') return platform;
  return isAppStoreEdition(edition) ? 'ios' : 'android';
}

/** The Firebase project a service file names (google-services.json or GoogleService-Info.plist). */
export function serviceFileProjectId(fileName: string, text: string): string | undefined {
  if (fileName.endsWith('.plist')) {
    return /<key>PROJECT_ID<\/key>\s*<string>([^<]+)<\/string>/.exec(text)?.[1]?.trim();
  }
  try {
    const id = (JSON.parse(text) as { project_info?: { project_id?: unknown } }).project_info
      ?.project_id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

/** Every stand-in the release of `build` on `target.platform` would ship. */
export function releasePlaceholders(build: BuildConfig, target: ReleaseTarget): Placeholder[] {
  const { edition, settings } = build;
  const { platform } = target;
  const found: Placeholder[] = [];
  const add = (setting: string, problem: string) => found.push({ setting, problem });

  const adId = (setting: string, id: string, what: string) => {
    if (id.startsWith(SAMPLE_PUBLISHER)) add(setting, `Google's sample ${what} ${id}`);
    else if (id.startsWith(ZERO_PUBLISHER)) add(setting, `the all-zero ${what} ${id}`);
  };
  if (platform === 'android') {
    adId(`adMobAppIds.android.${edition}`, settings.adMobAppIds.android[edition], 'ad app id');
  } else {
    adId('adMobAppIds.ios', settings.adMobAppIds.ios, 'ad app id');
  }
  for (const placement of ['launch', 'result', 'banner'] as const) {
    adId(`adUnits.${placement}.${edition}`, settings.adUnits[placement][edition], 'ad unit id');
  }

  const options = settings.firebase[platform];
  if (!options) {
    add(
      `firebase.${platform}`,
      `missing: the ${PLATFORM_NAMES[platform]} build has no Firebase options`,
    );
  } else if (isDemoProject(options.projectId)) {
    add(`firebase.${platform}`, `the demo Firebase project ${options.projectId}`);
  }
  const { path, projectId } = target.firebaseServiceFile;
  if (projectId === undefined) {
    add(path, 'missing, or names no Firebase project');
  } else if (isDemoProject(projectId)) {
    add(path, `the demo Firebase project ${projectId} (put the edition's own file in its folder)`);
  }

  if (PLACEHOLDER_APP_STORE_ID.test(settings.appStore.id)) {
    add('appStore.id', `the stand-in App Store id ${settings.appStore.id}`);
  }
  const appStoreLinks = [
    ['appStore.link', settings.appStore.link],
    ['otherApp.appStore', settings.otherApp.appStore],
  ] as const;
  for (const [setting, link] of appStoreLinks) {
    if (PLACEHOLDER_APP_STORE_LINK.test(link))
      add(setting, `the stand-in App Store listing ${link}`);
  }
  if (playListingId(settings.otherApp.googlePlay) === PLACEHOLDER_PLAY_ID) {
    add('otherApp.googlePlay', `the stand-in Google Play listing ${settings.otherApp.googlePlay}`);
  }

  for (const [member, value] of Object.entries(settings.publisher)) {
    if (isPlaceholderText(value))
      add(`publisher.${member}`, `the placeholder ${JSON.stringify(value)}`);
  }
  return found;
}

/** Stops a release that still holds stand-ins, with one message naming all of them. */
export function checkRelease(build: BuildConfig, target: ReleaseTarget): void {
  const found = releasePlaceholders(build, target);
  if (found.length === 0) return;
  throw new SettingsError(
    [
      `The release build (APP_RELEASE=1) of the ${build.edition} edition for ${PLATFORM_NAMES[target.platform]} still holds ${found.length} placeholder${found.length === 1 ? '' : 's'}; put the real values in ${target.settingsFile} and the edition's Firebase files:`,
      ...found.map(({ setting, problem }) => `  - ${setting}: ${problem}`),
    ].join('\n'),
  );
}

function playListingId(link: string): string | null {
  try {
    return new URL(link).searchParams.get('id');
  } catch {
    return null;
  }
}
