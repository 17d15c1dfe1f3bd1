// Builds the web app into dist/ with `expo export --platform web`, unless the build is newer than
// every source it is made from and was made with the same settings (pass --force to build anyway).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

import { generateLicenses, writeWebLicenses } from './licenses.mjs';
import { precompress } from './precompress.mjs';
import { addPreloads, startLanguageFile } from './preloads.mjs';
import { readBundles, writeStartModules } from './startModules.mjs';
import {
  addEarlyFlagFetch,
  joinStartScripts,
  nameFirstFrame,
  startUpSlicer,
} from './startPage.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Everything the bundle is made from, this script included.
const sources = [
  'src',
  'assets',
  'public',
  'settings',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.mjs',
  'scripts/preloads.mjs',
  'scripts/startPage.mjs',
  'scripts/startModules.mjs',
  'scripts/licenses.mjs',
  'scripts/precompress.mjs',
  'scripts/privacyPages.ts',
];

function newestSource(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(full)) {
    if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestSource(path.join(entry, child)));
  }
  return newest;
}

/** The settings a build depends on: a different value means a different bundle. */
/**
 * Metro's tree shaking for the browser build: exports nothing imports are left out (14 KB gzip of
 * the start-up bundle). Expo still calls it experimental, so it is switched on here only, for the
 * build the journeys run against and that ships; phone builds bundle as before.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const buildSettings = (env) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(env)
        .filter(
          ([key]) =>
            key.startsWith('EXPO_PUBLIC_') || key === 'APP_EDITION' || key === 'APP_SETTINGS_FILE',
        )
        .sort(),
    ),
  );

/** Runs `run` with the app's own TypeScript modules loadable, through tsx as app.config.ts does. */
function withTypeScript(run) {
  const unregister = register();
  try {
    return run(createRequire(import.meta.url));
  } finally {
    unregister();
  }
}

/** The build settings, resolved from the settings file and the environment as app.config.ts does. */
function buildSettingsOf(env) {
  return withTypeScript((require) => {
    const { resolveBuildConfig } = require('../src/config/settings.ts');
    const file = path.resolve(root, env.APP_SETTINGS_FILE ?? 'settings/default.json');
    return resolveBuildConfig(JSON.parse(fs.readFileSync(file, 'utf8')), env).settings;
  });
}

/** The languages of the edition being built, its fallback first (src/config/editions.ts). */
function editionLocales(env) {
  return withTypeScript((require) => {
    const { editionNamed } = require('../src/config/editions.ts');
    return [...editionNamed(env.APP_EDITION?.trim() || 'philippines').locales];
  });
}

/** The edition's web Firebase options. */
function webFirebaseOptions(env) {
  return buildSettingsOf(env).firebase.web;
}

/** The privacy policy's pages of their own, with the publisher of the build settings. */
function writePolicyPages(dist, env) {
  const { publisher } = buildSettingsOf(env);
  const files = withTypeScript((require) =>
    require('./privacyPages.ts').writePrivacyPages(root, dist, publisher),
  );
  console.log(`${path.relative(root, dist)}/privacy/: ${files.length} pages of the privacy policy`);
}

function isBuildFresh(dist, env) {
  const stamp = path.join(dist, '.build-stamp');
  const made = ['index.html', 'licenses.json'].every((file) =>
    fs.existsSync(path.join(dist, file)),
  );
  if (!fs.existsSync(stamp) || !made) return false;
  const stamped = fs.readFileSync(stamp, 'utf8');
  if (stamped !== buildSettings(env)) return false;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.every((entry) => newestSource(entry) <= built);
}

/**
 * Builds into `outDir` (relative to the repository) with the given build settings on top of the
 * environment, e.g. { APP_EDITION: 'ios' } for another edition.
 */
export function buildWeb({ force = false, outDir = 'dist', settings = {} } = {}) {
  generateLicenses(root);
  const dist = path.join(root, outDir);
  const env = { ...process.env, ...settings };
  if (!force && isBuildFresh(dist, env)) {
    console.log(`Web build is up to date (${outDir}/).`);
    return;
  }
  console.log(`Building the web app into ${outDir}/ (expo export --platform web)...`);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    // Source maps (not linked from the bundles) give the licence list its modules; they are
    // removed once it is written.
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
      'external',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...env,
        ...TREE_SHAKING,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
  // Read before the licence list removes the source maps that name the modules.
  const bundles = readBundles(dist);
  const packages = writeWebLicenses(root, dist);
  console.log(`${outDir}/licenses.json: ${packages} packages in the bundles`);
  const locales = editionLocales(env);
  const startLanguage = startLanguageFile(root, dist, locales);
  joinStartScripts(dist, startLanguage ? [startLanguage] : [], startUpSlicer(root));
  writeStartModules(dist, bundles);
  addEarlyFlagFetch(root, dist, webFirebaseOptions(env));
  addPreloads(root, dist, locales);
  nameFirstFrame(root, dist, locales);
  writePolicyPages(dist, env);
  precompress(dist);
  fs.writeFileSync(path.join(dist, '.build-stamp'), buildSettings(env));
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
