import fs from 'node:fs';
import path from 'node:path';

import { androidBlock, signReleaseWithUploadKey, UPLOAD_KEY_PROPERTIES } from './androidSigning';

/** The signing part of the app/build.gradle that `expo prebuild` generates. */
const TEMPLATE_GRADLE = fs.readFileSync(
  path.join(__dirname, 'fixtures/prebuild-app.build.gradle'),
  'utf8',
);

const body = (gradle: string, ...names: string[]) => {
  const block = androidBlock(gradle, ...names);
  return block ? gradle.slice(block.bodyStart, block.bodyEnd) : null;
};

describe('signReleaseWithUploadKey', () => {
  const signed = signReleaseWithUploadKey(TEMPLATE_GRADLE);

  it('signs the release only with the upload key given as Gradle properties', () => {
    const release = body(signed, 'buildTypes', 'release')!;
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).toContain('if (signingConfigs.release.storeFile != null) {');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    const config = body(signed, 'signingConfigs', 'release')!;
    for (const [member, property] of Object.entries(UPLOAD_KEY_PROPERTIES)) {
      expect(config).toMatch(new RegExp(`${member} (file\\()?findProperty\\('${property}'\\)`));
    }
    expect(config).not.toMatch(/'android'|debug\.keystore/);
  });

  it('leaves debug builds on the debug key and is written once', () => {
    expect(body(signed, 'buildTypes', 'debug')).toBe(body(TEMPLATE_GRADLE, 'buildTypes', 'debug'));
    expect(body(signed, 'signingConfigs', 'debug')).toBe(
      body(TEMPLATE_GRADLE, 'signingConfigs', 'debug'),
    );
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it.each([
    ['has no release build type', TEMPLATE_GRADLE.replace('release {', 'staging {')],
    [
      'signs the release some other way',
      TEMPLATE_GRADLE.replace(/( +)signingConfig signingConfigs\.debug\n( +)minify/, '$2minify'),
    ],
    ['has no signing configs', TEMPLATE_GRADLE.replace('signingConfigs {', 'otherConfigs {')],
  ])('stops prebuild when the project %s', (_, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow('app/build.gradle');
  });
});
