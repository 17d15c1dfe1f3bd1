// What the web build changes in its page: one start script (joinStartScripts) that starts the
// app's modules in slices (startUpSlicer), the early start of the launch-ad flag's fetch
// (addEarlyFlagFetch) and the app's name in the first frame (nameFirstFrame).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { buildSync } from 'esbuild';

import { BROWSER_LANGUAGE } from './preloads.mjs';

const START_SCRIPTS =
  /(?:<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>\s*)+/;
const SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

/**
 * With pages that load on demand, Expo's page starts with three scripts: Metro's runtime, the
 * modules those pages share, and the app. They always run together and in that order, so they
 * are served as one file: one request instead of three, which on a slow network also leaves the
 * browser's connections to the app's script instead of queueing it behind the page's icons.
 * `alsoInclude` names files of the same folder the app loads at once (an edition's only
 * language): they join it too, ahead of the app, which then finds their modules already there.
 * `slicer` (see startUpSlicer) goes right after Metro's runtime, and the app's entry calls become
 * one call to it. Returns the file's address, or undefined when there was nothing to join.
 *
 * @param {string} dist
 * @param {string[]} [alsoInclude]
 * @param {string} [slicer]
 */
export function joinStartScripts(dist, alsoInclude = [], slicer = undefined) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const run = START_SCRIPTS.exec(html);
  if (!run) return undefined;
  const sources = [...run[0].matchAll(SCRIPT)].map((match) => match[1]);
  const folder = path.dirname(sources[0]);
  sources.splice(-1, 0, ...alsoInclude.map((file) => `${folder}/${file}`));
  if (sources.length < 2) return undefined;
  const files = sources.map((source) => path.join(dist, source));
  // Each part ends its last statement: a line break between them is all that is needed.
  const parts = files.map((file) => fs.readFileSync(file, 'utf8').replace(/\n?$/, '\n'));
  if (slicer !== undefined) {
    checkMetroRuntime(parts[0], files[0]);
    parts[0] += `${slicer}\n`;
    parts[parts.length - 1] = handEntriesToSlicer(parts.at(-1), files.at(-1));
  }
  const joined = parts.join('');
  const hash = crypto.createHash('sha256').update(joined).digest('hex').slice(0, 32);
  const address = `${folder}/start-${hash}.js`;
  fs.writeFileSync(path.join(dist, address), joined);
  for (const file of files) fs.rmSync(file);
  fs.writeFileSync(
    page,
    html.replace(run[0], `<script src="${address}" defer></script>${run[0].match(/\s*$/)[0]}`),
  );
  return address;
}

/**
 * Runs Metro's runtime (the page's first script) on its own and checks that it still works the way
 * the start in slices (src/webStart/startInSlices.web.ts) relies on, so that a new Metro or Expo
 * fails the build here, naming what changed, rather than the app in the browser: `__d(factory,
 * id, dependencyMap)` defines a module and hands it that map; `__r.unguarded(id)` initialises a
 * module, its dependencies first, once; `__r(id)` then returns it without running it again; and a
 * module that threw throws again where it is required.
 */
export function checkMetroRuntime(runtime, file) {
  const fail = (what) => {
    throw new Error(
      `Metro's runtime in ${file} no longer works as the start in slices relies on: ${what}. ` +
        'Update src/webStart/startInSlices.web.ts and scripts/startPage.mjs for it.',
    );
  };
  const page = vm.createContext({});
  try {
    vm.runInContext(runtime, page, { filename: file, timeout: 5000 });
  } catch (error) {
    // An error of the script's own realm: not an instance of this one's Error.
    fail(`it throws when run on its own (${error?.message ?? error})`);
  }
  const { __d: define, __r: require } = page;
  if (typeof define !== 'function') fail('it defines no `__d`');
  if (typeof require !== 'function') fail('it defines no `__r`');
  if (typeof require.unguarded !== 'function') fail('`__r.unguarded` is gone');
  const runs = [];
  const maps = new Map([
    [9001, [9002]],
    [9002, []],
    [9003, []],
  ]);
  for (const [id, map] of maps) {
    define(
      function (...args) {
        runs.push(id);
        if (!args.includes(map))
          fail(`module ${id} was not handed the dependency map given to __d`);
        if (id === 9003) throw new Error('module error');
        // Requires its dependency as a module of the app does.
        return map.length > 0 ? page.__r(map[0]) : {};
      },
      id,
      map,
    );
  }
  require.unguarded(9002);
  if (runs.join() !== '9002') fail('`__r.unguarded` does not initialise the module it is given');
  require(9001);
  require(9002);
  if (runs.join() !== '9002,9001') fail('`__r` runs a module a second time, or not at all');
  const throws = (call) => {
    try {
      call();
      return false;
    } catch {
      return true;
    }
  };
  if (!throws(() => require.unguarded(9003))) fail("`__r.unguarded` swallows a module's error");
  if (!throws(() => require(9003))) fail('a module that threw does not throw again when required');
}

const ENTRY_CALLS = /\n((?:__r\(\d+\);\n)+)((?:\/\/# [^\n]*\n)*)$/;

/** The app's script with its entry calls (`__r(…);` lines at its end) made one to the slicer. */
function handEntriesToSlicer(script, file) {
  const calls = ENTRY_CALLS.exec(script);
  if (!calls) throw new Error(`No entry calls at the end of ${file}`);
  const entries = [...calls[1].matchAll(/\d+/g)].map(Number);
  const before = script.slice(0, calls.index + 1);
  return `${before}__startInSlices(${JSON.stringify(entries)});\n${calls[2]}`;
}

/**
 * The start-up slicer (src/webStart/startInSlices.web.ts) as a script to join the start script
 * after Metro's runtime (see joinStartScripts): the app's modules are then initialised a few at a
 * time, in tasks of their own, before its entries run.
 */
export function startUpSlicer(root) {
  return pageScript(root, 'src/webStart/startInSlices.web.ts');
}

/** One of the page's own scripts, bundled from `entry` by esbuild, minified, as one statement. */
function pageScript(root, entry, define = {}) {
  const { outputFiles } = buildSync({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define,
  });
  return outputFiles[0].text.trim();
}

/**
 * Writes the page's own early start of the launch-ad flag's fetch
 * (src/page/splash/earlyFlagFetch.web.ts) into the page, ahead of the start script, with the
 * edition's web Firebase options. Without complete options the page is left as it is (the app
 * itself then reports them at start).
 */
export function addEarlyFlagFetch(root, dist, options) {
  if (!options?.apiKey || !options.appId || !options.projectId) return false;
  const code = pageScript(root, 'src/page/splash/earlyFlagFetch.web.ts', {
    FIREBASE_WEB_OPTIONS: JSON.stringify(options),
  });
  if (/<\/script|<!--/i.test(code)) {
    throw new Error('The early flag fetch cannot be written into the page as it is');
  }
  putBeforeStartScript(dist, `<script>${code}</script>`);
  return true;
}

/** Writes `html` into the page of `dist` right before its (first) start script. */
export function putBeforeStartScript(dist, html) {
  const page = path.join(dist, 'index.html');
  const text = fs.readFileSync(page, 'utf8');
  const start = /<script src="[^"]+" defer><\/script>/.exec(text);
  if (!start) throw new Error(`No start script in ${page}`);
  fs.writeFileSync(
    page,
    text.replace(start[0], () => `${html}${start[0]}`),
  );
}

const FIRST_FRAME_NAME = /<span class="first-frame-name">[^<]*<\/span>/;
const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * The page's first frame draws the launch screen before any script, but the page alone cannot
 * know the language of the app's name there, so it keeps that line hidden. The build knows the
 * edition's languages (`locales`, the fallback first): it writes the name in, marked with its
 * language, which shows it. Where the name differs between them, a line of script right after it
 * puts in the one the app will choose from the browser's language before the page is drawn.
 * Returns whether the page was changed.
 */
export function nameFirstFrame(root, dist, locales) {
  const names = locales.flatMap((code) => {
    const file = path.join(root, 'assets/translations', `${code}.json`);
    const name = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).app_name : '';
    return typeof name === 'string' && name ? [[code, name]] : [];
  });
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!names.length || !FIRST_FRAME_NAME.test(html)) return false;
  const [[code, name]] = names;
  let line = `<span class="first-frame-name" lang="${code}">${escapeHtml(name)}</span>`;
  if (new Set(names.map(([, each]) => each)).size > 1) {
    const byLanguage = JSON.stringify(Object.fromEntries(names)).replace(/</g, '\\u003c');
    line +=
      `<script>(function(n,s){var l=${BROWSER_LANGUAGE};` +
      `if(Object.prototype.hasOwnProperty.call(n,l)){s.lang=l;s.textContent=n[l]}})` +
      `(${byLanguage},document.currentScript.previousElementSibling)</script>`;
  }
  fs.writeFileSync(
    page,
    html.replace(FIRST_FRAME_NAME, () => line),
  );
  return true;
}
