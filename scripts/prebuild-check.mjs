// Proves every edition's native configuration resolves (with an application id of its own), that
// the phones' JavaScript bundles build, and that the native projects can be generated offline: the Android project for the philippines
// edition and the iOS project for the App Store edition, in a throw-away copy of the app's config.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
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
  for (const { name } of EDITIONS) {
    process.env.APP_EDITION = name;
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const id = name === 'ios' ? exp.ios?.bundleIdentifier : exp.android?.package;
    if (!id) throw new Error(`The ${name} edition has no application id`);
    if (ids.has(id)) throw new Error(`The ${name} and ${ids.get(id)} editions share ${id}`);
    ids.set(id, name);
  }
  delete process.env.APP_EDITION;
  console.log(`config of all ${ids.size} editions resolves, each with its own application id`);
}

function prebuild(edition, platform, expected, check = () => {}) {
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
  const generated = path.join(work, expected);
  const ok = result.status === 0 && fs.existsSync(generated);
  const content = ok ? fs.readFileSync(generated, 'utf8') : '';
  try {
    if (ok) check(work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (!ok) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo prebuild --platform ${platform} failed for the ${edition} edition`);
  }
  console.log(
    `${platform} project for ${edition}: generated in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return content;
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

try {
  await checkEveryEdition();
  bundlePhones();
  const gradle = prebuild('philippines', 'android', 'android/app/build.gradle', (work) => {
    // The adaptive icon with its monochrome layer, for themed icons.
    const adaptive = path.join(work, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    const xml = fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : '';
    if (!['<foreground', '<background', '<monochrome'].every((layer) => xml.includes(layer)))
      throw new Error(`The Android adaptive icon lacks a layer:\n${xml}`);
  });
  if (!gradle.includes('com.typecompass.philippines'))
    throw new Error('Android project has the wrong application id');
  prebuild('ios', 'ios', 'ios/Podfile', (work) => {
    const icons = fs
      .readdirSync(path.join(work, 'ios'), { recursive: true })
      .filter(
        (file) => String(file).includes('AppIcon.appiconset') && String(file).endsWith('.png'),
      );
    if (icons.length === 0) throw new Error('The iOS project has no app icon');
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
