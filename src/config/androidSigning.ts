import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Release signing of the Android project. The project `expo prebuild` generates signs its release
 * build type with the debug key; here a release is signed only with an upload key given at build
 * time, and is left unsigned without one:
 * - on the build service (EAS Build), with the credentials it keeps for the application id: its
 *   Gradle script fills the release signing config and points the release build type at it;
 * - elsewhere, with the Gradle properties below (`-P…`, `ORG_GRADLE_PROJECT_…` environment
 *   variables or ~/.gradle/gradle.properties), never with a key or password in the project.
 */
export const UPLOAD_KEY_PROPERTIES = {
  storeFile: 'TYPECOMPASS_UPLOAD_STORE_FILE',
  storePassword: 'TYPECOMPASS_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TYPECOMPASS_UPLOAD_KEY_ALIAS',
  keyPassword: 'TYPECOMPASS_UPLOAD_KEY_PASSWORD',
} as const;

/** Where a Gradle block `header {` … `}` lies in `text`: from its header to its closing brace. */
export interface GradleBlock {
  start: number;
  /** Just after the opening brace. */
  bodyStart: number;
  /** At the closing brace. */
  bodyEnd: number;
}

/** The first block named `name` at or after `from` and before `until`, or null. */
export function gradleBlock(
  text: string,
  name: string,
  from = 0,
  until = text.length,
): GradleBlock | null {
  const header = new RegExp(`(^|\\s)${name}\\s*\\{`, 'g');
  header.lastIndex = from;
  const match = header.exec(text);
  if (!match || match.index >= until) return null;
  const start = match.index + match[1]!.length;
  const bodyStart = match.index + match[0].length;
  let depth = 1;
  for (let at = bodyStart; at < until; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return { start, bodyStart, bodyEnd: at };
  }
  return null;
}

/** The block `path[0] { … path[1] { … } }` inside the `android` block, or null. */
export function androidBlock(text: string, ...path: string[]): GradleBlock | null {
  let block = gradleBlock(text, 'android');
  for (const name of path) {
    if (!block) return null;
    block = gradleBlock(text, name, block.bodyStart, block.bodyEnd);
  }
  return block;
}

const { storeFile, storePassword, keyAlias, keyPassword } = UPLOAD_KEY_PROPERTIES;

const RELEASE_SIGNING_CONFIG = `
        release {
            // The upload key given as Gradle properties; the build service fills in its own.
            if (findProperty('${storeFile}')) {
                storeFile file(findProperty('${storeFile}'))
                storePassword findProperty('${storePassword}')
                keyAlias findProperty('${keyAlias}')
                keyPassword findProperty('${keyPassword}')
            }
        }
    `;

const RELEASE_SIGNING = `
            // Signed only with an upload key given at build time; without one, left unsigned.
            if (signingConfigs.release.storeFile != null) {
                signingConfig signingConfigs.release
            }`;

/** app/build.gradle with the release signed only by an upload key given at build time. */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(storeFile)) return gradle;
  const signingConfigs = androidBlock(gradle, 'signingConfigs');
  const release = androidBlock(gradle, 'buildTypes', 'release');
  if (!signingConfigs || !release || signingConfigs.bodyEnd > release.start) {
    throw new Error(
      'app/build.gradle has no signingConfigs block before buildTypes { release { … } }: the release signing cannot be set',
    );
  }
  const body = gradle.slice(release.bodyStart, release.bodyEnd);
  // The template's line and the caution comment above it.
  const debugSigning =
    /\n(?:[ \t]*\/\/[^\n]*\n)*[ \t]*signingConfig signingConfigs\.debug[ \t]*(?=\n)/;
  if (!debugSigning.test(body)) {
    throw new Error('app/build.gradle: the release build type does not sign as expected');
  }
  return (
    gradle.slice(0, signingConfigs.bodyEnd).replace(/\s*$/, '') +
    RELEASE_SIGNING_CONFIG +
    gradle.slice(signingConfigs.bodyEnd, release.bodyStart) +
    body.replace(debugSigning, RELEASE_SIGNING) +
    gradle.slice(release.bodyEnd)
  );
}

/** The config plugin: prebuild writes the release signing above into app/build.gradle. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('The release signing is written for a Groovy app/build.gradle');
    }
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
