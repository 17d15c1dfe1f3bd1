// The licences of the packages whose code is in the app, each with its full licence text.
//
// Phones: assets/licenses.json, made from the app's production dependencies, leaving out the
// tools that only build it (Babel, Metro, the Expo command line, code generators …): the walk
// stops at them, so nothing that only they need comes in. It is made again only when what it is
// made from has changed (the installed packages, this script).
// Web: licenses.json beside the built app, made from the modules of its bundles (their source
// maps), so it names exactly the packages the browser runs.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Packages that only build, bundle, check or serve the app in development: never in it. */
const BUILD_TOOLS = [
  /^@babel\/(?!runtime$)/,
  /^babel-/,
  /^metro(?!-runtime$)(-|$)/,
  /^@expo\/(cli|config|config-plugins|config-types|prebuild-config|metro|metro-config|fingerprint|image-utils|json-file|plist|package-manager|spawn-async|osascript|devcert|xcpretty|env|code-signing-certificates|local-build-cache-provider|schema-utils|sdk-runtime-versions|ws-tunnel|sudo-prompt|require-utils|expo-modules-macros-plugin|devtools|log-box)$/,
  /^expo-modules-autolinking$/,
  /^expo-build-properties$/,
  /^@react-native\/(codegen|community-cli-plugin|gradle-plugin|dev-middleware|metro-config|babel-.*|debugger-.*)$/,
  /^@react-native-community\/cli/,
  /^(eslint|jest|prettier|typescript)(-|$)/,
  /^@types\//,
];

/**
 * Dependencies that a package declares for its command line, its dev server or its development
 * error screens, none of which runs in a release build, or for other platforms than phones.
 */
const NOT_ON_PHONES = {
  // The Firebase JavaScript SDK stands in for the native SDKs on the web and desktops only.
  '@react-native-firebase/app': ['firebase'],
  'react-native': [
    'anser',
    'ansi-regex',
    'commander',
    'hermes-compiler',
    'pretty-format',
    'react-devtools-core',
    'react-refresh',
    'semver',
    'tinyglobby',
    'ws',
    'yargs',
  ],
  expo: ['pretty-format', 'react-refresh'],
  '@expo/metro-runtime': ['anser', 'pretty-format'],
};

/**
 * What build tools put into every bundle, keyed by tool: listed, though the tools' own
 * dependencies are not walked. The Expo command line's module loader (metro-require) runs first
 * in each bundle, and Expo's Metro config adds React Native's polyfills before it.
 */
const BUNDLED_BY_TOOLS = {
  '@expo/cli': ['@expo/cli'],
  '@expo/metro-config': ['@react-native/js-polyfills'],
};

/** The app's own dependencies that only its web build uses (its .web files import them). */
const WEB_ONLY = new Set(['react-dom', 'react-native-web']);

export const isBuildTool = (name) => BUILD_TOOLS.some((pattern) => pattern.test(name));

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** The folder of `name` as Node would find it from `fromDir`, or undefined when not installed. */
export function findPackageDir(fromDir, name) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

/** The SPDX id a package.json declares (old forms included), or "UNKNOWN". */
export function licenseId(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim() !== '') return license.trim();
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length > 0) {
    const ids = licenses.map((entry) => (typeof entry === 'string' ? entry : entry?.type));
    if (ids.every((id) => typeof id === 'string')) return ids.join(' OR ');
  }
  return 'UNKNOWN';
}

const LICENSE_FILE = /^(licen[cs]e|copying)([-_.][\w.-]*)?$/i;

/** The package's licence files, joined, or null when it ships none. */
export function licenseText(dir) {
  const files = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENSE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort((a, b) => a.length - b.length || a.localeCompare(b));
  if (files.length === 0) return null;
  return files
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8').replace(/\r\n?/g, '\n').trim())
    .join('\n\n');
}

/** One row of the licence list. */
export function packageEntry(dir) {
  const manifest = readJson(path.join(dir, 'package.json'));
  return {
    name: manifest.name,
    version: manifest.version,
    license: licenseId(manifest),
    text: licenseText(dir),
  };
}

const byName = (a, b) =>
  a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en');

/** Rows for package folders: one per name and version, sorted, private packages left out. */
function entriesFor(dirs) {
  const entries = new Map();
  for (const dir of dirs) {
    if (readJson(path.join(dir, 'package.json')).private === true) continue;
    const entry = packageEntry(dir);
    entries.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...entries.values()].sort(byName);
}

/**
 * The folders of the packages a phone build runs: the app's production dependencies and theirs
 * (optional ones where installed), without build tools and web-only packages. Peer dependencies
 * are the app's own dependencies, reached from its package.json.
 */
export function phonePackageDirs(root) {
  const found = new Set();
  const visit = (fromDir, names, parent) => {
    for (const name of names) {
      if (Object.hasOwn(BUNDLED_BY_TOOLS, name)) {
        const dir = findPackageDir(fromDir, name);
        for (const piece of dir === undefined ? [] : BUNDLED_BY_TOOLS[name]) {
          const pieceDir = piece === name ? dir : findPackageDir(dir, piece);
          if (pieceDir !== undefined) found.add(pieceDir);
        }
        continue;
      }
      if (isBuildTool(name) || NOT_ON_PHONES[parent]?.includes(name)) continue;
      const dir = findPackageDir(fromDir, name);
      if (dir === undefined || found.has(dir)) continue;
      found.add(dir);
      const manifest = readJson(path.join(dir, 'package.json'));
      visit(
        dir,
        [
          ...Object.keys(manifest.dependencies ?? {}),
          ...Object.keys(manifest.optionalDependencies ?? {}),
        ],
        manifest.name,
      );
    }
  };
  const own = readJson(path.join(root, 'package.json'));
  visit(
    root,
    Object.keys(own.dependencies ?? {}).filter((name) => !WEB_ONLY.has(name)),
    own.name,
  );
  return found;
}

export const phoneLicenses = (root) => entriesFor(phonePackageDirs(root));

/** The package folder a bundled module came from ("/node_modules/a/node_modules/@b/c/x.js"). */
export function packageDirOfSource(root, source) {
  const parts = source.replace(/^\/+/, '').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return undefined;
  const length = parts[at + 1].startsWith('@') ? 2 : 1;
  if (at + 1 + length > parts.length) return undefined;
  return path.join(root, ...parts.slice(0, at + 1 + length));
}

/** A source map and, for an index map (one section a module, as Metro writes them), its sections' maps. */
const mapsOf = (map) => [
  map,
  ...(map.sections ?? []).flatMap((section) => mapsOf(section.map ?? {})),
];

/** The licence rows of the packages whose modules a set of source maps lists. */
export function licensesOfSourceMaps(root, maps) {
  const dirs = new Set();
  for (const map of maps.flatMap(mapsOf)) {
    for (const source of map.sources ?? []) {
      const dir = packageDirOfSource(root, source);
      if (dir !== undefined && fs.existsSync(path.join(dir, 'package.json'))) dirs.add(dir);
    }
  }
  return entriesFor(dirs);
}

const listText = (entries) => `${JSON.stringify(entries)}\n`;

/** Writes `file` only when its text changes, so builds that watch it stay fresh. */
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.writeFileSync(file, text);
}

/**
 * After a web build made with external source maps: writes the bundles' licence list beside the
 * app and removes the maps (they are not served). Returns the number of packages.
 */
export function writeWebLicenses(root, dist) {
  const mapFiles = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js.map')) mapFiles.push(full);
    }
  };
  walk(path.join(dist, '_expo'));
  if (mapFiles.length === 0) throw new Error(`No source maps in ${dist}: cannot list the licences`);
  const entries = licensesOfSourceMaps(root, mapFiles.map(readJson));
  // The bundles always hold React: maps that name no package are maps this reader cannot read.
  if (entries.length === 0) throw new Error(`The source maps in ${dist} name no package`);
  writeIfChanged(path.join(dist, 'licenses.json'), listText(entries));
  for (const file of mapFiles) fs.rmSync(file);
  return entries.length;
}

/** What the phone list is made from: a change to any of these makes it again. */
function inputsHash(root) {
  const hash = createHash('sha256');
  for (const file of [
    'package.json',
    'package-lock.json',
    // npm's record of what is really installed.
    'node_modules/.package-lock.json',
  ]) {
    const full = path.join(root, file);
    hash.update(`${file}\0${fs.existsSync(full) ? fs.readFileSync(full) : ''}\0`);
  }
  hash.update(fs.readFileSync(path.join(root, 'scripts/licenses.mjs')));
  return hash.digest('hex');
}

/**
 * Writes assets/licenses.json unless it is already made from the same inputs. Returns the
 * number of packages, or undefined when nothing had to be done.
 */
export function generateLicenses(root, { force = false } = {}) {
  const output = path.join(root, 'assets/licenses.json');
  const stamp = path.join(root, 'node_modules/.cache/licenses/inputs');
  const inputs = inputsHash(root);
  if (
    !force &&
    fs.existsSync(output) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === inputs
  ) {
    return undefined;
  }
  const entries = phoneLicenses(root);
  writeIfChanged(output, listText(entries));
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, inputs);
  return entries.length;
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const count = generateLicenses(root, { force: process.argv.includes('--force') });
  console.log(
    count === undefined
      ? 'assets/licenses.json is up to date'
      : `assets/licenses.json: ${count} packages`,
  );
}
