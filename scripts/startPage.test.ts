import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { editionNamed } from '@/config/editions';

import {
  addEarlyFlagFetch,
  checkMetroRuntime,
  joinStartScripts,
  nameFirstFrame,
  startUpSlicer,
} from './startPage.mjs';

const ROOT = path.resolve(__dirname, '..');

let dist: string;
const folder = () => path.join(dist, '_expo/static/js/web');
const tag = (file: string) => `<script src="/_expo/static/js/web/${file}" defer></script>`;

function build(scripts: Record<string, string>, others: string[] = []) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.mkdirSync(folder(), { recursive: true });
  for (const [file, text] of Object.entries(scripts))
    fs.writeFileSync(path.join(folder(), file), text);
  for (const file of others) fs.writeFileSync(path.join(folder(), file), 'page');
  const page = `<html><head></head><body><div id="root"></div>\n  ${Object.keys(scripts).map(tag).join('')}\n</body></html>`;
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  return page;
}
const page = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

test('the start scripts and the only language become one file, in order; later pages stay', () => {
  build({ '__runtime-r.js': 'var a=1;', '__common-c.js': '__d(c)\n', 'index-i.js': '__r(0);' }, [
    'MainPage-m.js',
    'en-e.js',
  ]);
  const address = joinStartScripts(dist, ['en-e.js'])!;
  expect(address).toMatch(/^\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js$/);
  expect(fs.readFileSync(path.join(dist, address), 'utf8')).toBe(
    'var a=1;\n__d(c)\npage\n__r(0);\n',
  );
  expect(fs.readdirSync(folder()).sort()).toEqual(['MainPage-m.js', path.basename(address)]);
  expect([...page().matchAll(/<script[^>]*>/g)].map((m) => m[0])).toEqual([
    `<script src="${address}" defer>`,
  ]);
  expect(page()).toMatch(/defer><\/script>\n<\/body>/);
});

describe('the start in slices', () => {
  // Metro's runtime in miniature: modules defined by id, initialised once on first require.
  const RUNTIME = `var modules = new Map();
globalThis.__d = function (factory, id, deps) { modules.set(id, { factory, deps }); };
function r(id) {
  var m = modules.get(id);
  if (m.error) throw m.error;
  if (!m.started) {
    m.started = true;
    try { m.exports = m.factory(r, m.deps); } catch (e) { m.error = e; throw e; }
  }
  return m.exports;
}
r.unguarded = r;
globalThis.__r = r;`;
  const APP = [
    "__d(function (r, d) { log.push('ads'); }, 2, []);",
    "__d(function (r, d) { log.push('tabs'); }, 1, []);",
    "__d(function (r, d) { r(d[0]); r(d[1]); log.push('app'); }, 0, [1, 2]);",
    "__d(function (r, d) { log.push('runtime setup'); }, 43, []);",
    '__r(43);',
    '__r(0);',
    '//# sourceMappingURL=/_expo/static/js/web/index-i.js.map',
  ].join('\n');

  it('joins the slicer after the runtime and makes the entry calls one call to it', () => {
    build({ '__runtime-r.js': RUNTIME, 'index-i.js': APP });
    const address = joinStartScripts(dist, [], 'SLICER;')!;
    const joined = fs.readFileSync(path.join(dist, address), 'utf8');
    expect(joined.startsWith(`${RUNTIME}\nSLICER;\n__d(`)).toBe(true);
    expect(
      joined.endsWith(
        '\n__startInSlices([43,0]);\n//# sourceMappingURL=/_expo/static/js/web/index-i.js.map\n',
      ),
    ).toBe(true);
  });

  it('fails the build when the app has no entry calls to hand over', () => {
    build({ '__runtime-r.js': RUNTIME, 'index-i.js': '__d(function () {}, 0, []);' });
    expect(() => joinStartScripts(dist, [], 'SLICER;')).toThrow(/No entry calls/);
  });

  // Metro's module system as Expo's command line puts it at the head of every web bundle.
  const expoRuntime = () => {
    const cli = path.dirname(
      require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
    );
    const polyfill = fs.readFileSync(path.join(cli, 'build/metro-require/require.js'), 'utf8');
    return `var __METRO_GLOBAL_PREFIX__ = '', __DEV__ = false;\n(function (global) {\n${polyfill}\n})(globalThis);`;
  };

  it("takes Expo's own runtime and the miniature these tests use", () => {
    expect(() => checkMetroRuntime(expoRuntime(), 'require.js')).not.toThrow();
    expect(() => checkMetroRuntime(RUNTIME, '__runtime-r.js')).not.toThrow();
  });

  it.each([
    ['no runtime at all', 'var a=1;', /defines no `__d`/],
    [
      'a runtime that throws',
      'throw new Error("no window")',
      /throws when run on its own \(no window\)/,
    ],
    ['no unguarded require', RUNTIME.replace('r.unguarded = r;', ''), /`__r.unguarded` is gone/],
    [
      'a define that keeps no dependency map',
      RUNTIME.replace(
        'modules.set(id, { factory, deps })',
        'modules.set(id, { factory, deps: [] })',
      ),
      /not handed the dependency map/,
    ],
    [
      'a require that runs a module each time',
      RUNTIME.replace('if (!m.started) {', 'if (true) {'),
      /runs a module a second time/,
    ],
    [
      'a module error kept quiet',
      RUNTIME.replace('if (m.error) throw m.error;', ''),
      /does not throw again/,
    ],
  ])('fails the build, naming the change, for %s', (_, runtime, cause) => {
    build({ '__runtime-r.js': runtime, 'index-i.js': APP });
    expect(() => joinStartScripts(dist, [], 'SLICER;')).toThrow(cause);
    expect(() => joinStartScripts(dist, [], 'SLICER;')).toThrow(/__runtime-r\.js/);
  });

  it('runs, as built, each entry after its modules, the app as before, in tasks of their own', () => {
    build({ '__runtime-r.js': RUNTIME, 'index-i.js': APP });
    const joined = fs.readFileSync(
      path.join(dist, joinStartScripts(dist, [], startUpSlicer(ROOT))!),
      'utf8',
    );
    const log: string[] = [];
    const messages: (() => void)[] = [];
    class Channel {
      port1: { onmessage?: () => void } = {};
      port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
    }
    // Every module takes a slice's whole time, so each waits for a task of its own.
    let clock = 0;
    const page = vm.createContext({
      log,
      MessageChannel: Channel,
      performance: { now: () => (clock += 10) },
    });
    vm.runInContext(joined, page);
    // The script's own evaluation only defines the modules.
    expect(log).toEqual([]);
    while (messages.length) messages.shift()!();
    expect(log).toEqual(['runtime setup', 'tabs', 'ads', 'app']);
    expect(String(page.__d)).toContain('modules.set(id');
  });
});

test('a page that starts with one script is left as it is', () => {
  const before = build({ 'index-i.js': '__r(0);' });
  expect(joinStartScripts(dist)).toBeUndefined();
  expect(page()).toBe(before);
});

describe('the early start of the launch-ad flag fetch', () => {
  const OPTIONS = {
    apiKey: 'page-key',
    appId: '1:9:web:page',
    messagingSenderId: '9',
    projectId: 'page-project',
    storageBucket: 'page-project.appspot.com',
  };

  it('goes into the page before the start script and, after the first frame, registers the installation', async () => {
    build({ 'start-s.js': '__r(0);' });
    expect(addEarlyFlagFetch(ROOT, dist, OPTIONS)).toBe(true);
    const html = page();
    const inline =
      /<script>(.+?)<\/script><script src="\/_expo\/static\/js\/web\/start-s\.js" defer>/s.exec(
        html,
      );
    expect(inline).not.toBeNull();

    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const requests: { url: string; body: unknown }[] = [];
    const handOver: Record<string, unknown> = {};
    const window = {
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      setTimeout: (callback: () => void) => timers.push(callback),
      clearTimeout: () => {},
      fetch: (url: string, init: RequestInit) => {
        requests.push({ url, body: JSON.parse(init.body as string) });
        return new Promise<Response>(() => {});
      },
      localStorage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
      crypto: globalThis.crypto,
      navigator: { language: 'en' },
      AbortController,
      Promise,
    };
    Object.assign(handOver, window);
    new Function(...Object.keys(window), 'globalThis', inline![1]!)(
      ...Object.values(window),
      handOver,
    );
    expect(requests).toEqual([]);
    frames.shift()!();
    expect(requests).toEqual([]);
    timers.shift()!();
    // The frame's promise settles in the microtask after the timer.
    await Promise.resolve();
    expect(requests).toEqual([
      {
        url: 'https://firebaseinstallations.googleapis.com/v1/projects/page-project/installations',
        body: expect.objectContaining({ appId: OPTIONS.appId }),
      },
    ]);
    expect(handOver.__remoteConfigEarlyFetch).toMatchObject({
      appId: OPTIONS.appId,
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 600_000,
    });
  });

  it('is left out when the options are not complete', () => {
    const before = build({ 'start-s.js': '__r(0);' });
    expect(addEarlyFlagFetch(ROOT, dist, { ...OPTIONS, apiKey: '' })).toBe(false);
    expect(page()).toBe(before);
  });
});

describe("the app's name in the first frame", () => {
  const HIDDEN = '<span class="first-frame-name">Type Compass</span>';
  const withName = () => {
    build({ 'start-s.js': '__r(0);' });
    fs.writeFileSync(path.join(dist, 'index.html'), `<body><div>${HIDDEN}<div></div></div></body>`);
  };
  const nameLine = () => /<span[^>]*>[^<]*<\/span>(<script>.*?<\/script>)?/.exec(page())![0];

  it('is written in an edition of one language, marked with it, with no script', () => {
    withName();
    expect(nameFirstFrame(ROOT, dist, editionNamed('japan').locales)).toBe(true);
    expect(nameLine()).toBe('<span class="first-frame-name" lang="ja">タイプコンパス</span>');
  });

  it.each([
    ['ja-JP', 'ja', 'タイプコンパス'],
    ['ko', 'ko', '타입 컴퍼스'],
    ['de-AT', 'de', 'Type Compass'],
    // A language the edition does not offer: its first one's, as the app falls back to it.
    ['tlh', 'ko', '타입 컴퍼스'],
  ])(
    'is chosen in the App Store edition, for a browser in %s, before the page is drawn',
    (language, lang, name) => {
      withName();
      expect(nameFirstFrame(ROOT, dist, editionNamed('ios').locales)).toBe(true);
      const [, written, text, script] =
        /<span class="first-frame-name" lang="(\w+)">([^<]*)<\/span><script>(.*?)<\/script>/.exec(
          page(),
        )!;
      // The fallback's name is written in; the script changes it where the browser says so.
      expect([written, text]).toEqual(['ko', '타입 컴퍼스']);
      const span = { lang: written, textContent: text };
      new Function('navigator', 'document', script!)(
        { languages: [language], language },
        { currentScript: { previousElementSibling: span } },
      );
      expect(span).toEqual({ lang, textContent: name });
    },
  );

  it('leaves a page without the line, or an edition without names, as it is', () => {
    const before = build({ 'start-s.js': '__r(0);' });
    expect(nameFirstFrame(ROOT, dist, ['en'])).toBe(false);
    expect(page()).toBe(before);
    withName();
    expect(nameFirstFrame(ROOT, dist, ['xx'])).toBe(false);
    expect(page()).toContain(HIDDEN);
  });
});
