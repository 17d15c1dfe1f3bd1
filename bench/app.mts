// The app figures of `npm run bench`, measured on the built web app and, where a reference helps, on
// a blank Expo app with the same navigation built beside it (bench/blank/).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, constants as zlib } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  openAndMark,
  openTab,
  sleep,
  taskMillis,
} from './browser.mts';
import {
  GOOGLE_HOSTS,
  answerFirebase,
  findChromium,
  startService,
  type Service,
} from '../e2e/harness.ts';
import { putBeforeStartScript } from '../scripts/startPage.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const blankDir = path.join(root, 'bench/blank');

/** Builds the blank reference app into bench/blank/dist unless that build is newer than its sources. */
export function buildBlank(): void {
  const dist = path.join(blankDir, 'dist');
  const stamp = path.join(dist, 'index.html');
  const sources = ['index.tsx', 'app.json', 'package.json'].map((file) =>
    path.join(blankDir, file),
  );
  sources.push(path.join(root, 'package-lock.json'));
  if (
    fs.existsSync(stamp) &&
    sources.every((file) => fs.statSync(file).mtimeMs <= fs.statSync(stamp).mtimeMs)
  ) {
    return;
  }
  console.log('Building the blank reference app into bench/blank/dist/...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: blankDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export of the blank app failed (${result.status})`);
}

/** The inline script the app's build puts right before the start script: the early flag fetch. */
const EARLY_FLAG_SCRIPT =
  /<script>(?:(?!<\/script>)[\s\S])*<\/script>(?=<script src="[^"]+" defer><\/script>)/;

/**
 * The blank app with the one thing more that this app must do before its tabs: read the launch
 * flag. Copies the blank build to bench/blank/dist-flag with the measured page's own early flag
 * fetch put in the same place, before its start script. Gives that folder (relative to the
 * repository), or undefined when the page at `webRoot` has no early flag fetch.
 */
export function blankWithFlag(webRoot: string): string | undefined {
  const page = fs.readFileSync(path.join(root, webRoot, 'index.html'), 'utf8');
  const flag = EARLY_FLAG_SCRIPT.exec(page)?.[0];
  if (!flag) return undefined;
  const folder = path.join(blankDir, 'dist-flag');
  fs.rmSync(folder, { recursive: true, force: true });
  fs.cpSync(path.join(blankDir, 'dist'), folder, { recursive: true });
  putBeforeStartScript(folder, flag);
  return path.relative(root, folder);
}

export interface Apps {
  app: Service;
  blank: Service;
}

/** Serves the app's web build (`webRoot`, relative to the repository) and the blank app's. */
export async function startApps(webRoot = 'dist'): Promise<Apps> {
  const [app, blank] = await Promise.all([
    startService(0, webRoot),
    startService(0, 'bench/blank/dist'),
  ]);
  return { app, blank };
}

// ---------------------------------------------------------------------------------------------
// JavaScript fetched before the tab bar is visible

/** Bytes (gzip -9) of every script the page requested before the tab bar was first drawn. */
export async function startJavaScript(url: string): Promise<{ bytes: number; files: string[] }> {
  const tab = await openTab();
  try {
    const marks = await openAndMark(tab.page, url, ['tab_home']);
    const scripts = await tab.page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              (entry as PerformanceResourceTiming).responseEnd <= before &&
              /\.m?js(\?|$)/.test(entry.name),
          )
          .map((entry) => entry.name),
      marks.tab_home!,
    );
    let bytes = 0;
    for (const script of scripts) {
      const body = Buffer.from(await (await fetch(script)).arrayBuffer());
      bytes += gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }).length;
    }
    return { bytes, files: scripts.map((script) => path.basename(new URL(script).pathname)) };
  } finally {
    await tab.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

export interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
}

/**
 * Lighthouse's mobile performance audit, `runs` times: by default its own simulated slow phone
 * (the figure of the goals), with `devtools` the same phone applied in the browser itself, where
 * every request really waits for the slowed line instead of for Lighthouse's model of it.
 */
export async function lighthouseRuns(
  url: string,
  runs: number,
  throttling: 'simulate' | 'devtools' = 'simulate',
): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        throttlingMethod: throttling,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      results.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  return results;
}

// ---------------------------------------------------------------------------------------------
// Cold start, CPU slowed (4× and 6×) + Slow 4G

const FIRST_TAP_SCRIPT = `(() => {
  window.__benchFirstTap = undefined;
  document.addEventListener('pointerup', () => {
    if (window.__benchFirstTap === undefined) window.__benchFirstTap = performance.now();
  }, true);
})();`;

export interface ColdStartOptions {
  /** How many times the CPU is slowed (default CPU_SLOWDOWN). */
  cpu?: number;
  /** Firebase answers each request after this long instead of failing at once (unresolvable). */
  firebaseMillis?: number;
}

/**
 * From navigation to the first tap on the home tab's button that the page handles: the button is
 * tapped as soon as it is drawn, and the tap counts when the page gets to it.
 */
export async function coldStart(
  url: string,
  { cpu = CPU_SLOWDOWN, firebaseMillis }: ColdStartOptions = {},
): Promise<number> {
  const tab = await openTab({ cpu, slow4g: true, initScript: FIRST_TAP_SCRIPT });
  try {
    // Every start, the blank app's too, goes through the same request interception, which costs
    // each request a round trip to the driver: only what Google's hosts do differs between cases.
    if (firebaseMillis !== undefined) await answerFirebase(tab.context, false, firebaseMillis);
    else await tab.context.route(GOOGLE_HOSTS, (route) => route.abort('namenotresolved'));
    // Looked for at every frame: a tap that waits for the next poll would add up to its interval.
    await openAndMark(tab.page, url, ['new_test_button'], 120_000, 'raf');
    await tab.page.getByTestId('new_test_button').tap({ timeout: 60_000 });
    return await tab.page.evaluate(
      () => (window as unknown as { __benchFirstTap: number }).__benchFirstTap,
    );
  } finally {
    await tab.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Main-thread work on the idle home tab

/** Main-thread work in 5 s on the home tab once start-up (and the pages fetched ahead) is over. */
export async function idleWork(url: string): Promise<number> {
  const tab = await openTab({ cpu: CPU_SLOWDOWN });
  try {
    await openAndMark(tab.page, url, ['tab_home']);
    await tab.page.waitForLoadState('networkidle');
    await sleep(3000);
    const before = await taskMillis(tab.cdp);
    await sleep(5000);
    return (await taskMillis(tab.cdp)) - before;
  } finally {
    await tab.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Tap on a scale step → next paint, 200 statements

const EVENT_TIMING_SCRIPT = `(() => {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__benchEvents.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

export interface TapFigures {
  steps: number[];
  floor: number[];
}

/**
 * Opens the question list with `count` statements (the question request answered in the page with
 * a generated set; the service's own content is untouched) and taps every row in turn: first the
 * navigation bar's progress heading (the floor of this machine at that moment), then one of the
 * row's scale steps. Each figure is the Event Timing duration of the tap, from the input to the
 * next paint.
 */
export async function surveyTaps(url: string, count: number): Promise<TapFigures> {
  const tab = await openTab({ initScript: EVENT_TIMING_SCRIPT });
  const { page, cdp } = tab;
  try {
    let statements: { indexId: string; text: string }[] = [];
    await page.route('**/api/v1/mbtiIntro?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { surveys: { indexId: string; text: string }[] };
      statements = Array.from({ length: count }, (_, index) => ({
        indexId: `b${String(index + 1).padStart(3, '0')}`,
        text: body.surveys[index % body.surveys.length]!.text,
      }));
      await route.fulfill({ response, json: { ...body, surveys: statements } });
    });
    await openAndMark(page, url, ['new_test_button']);
    await page.waitForLoadState('networkidle');
    await page.getByTestId('new_test_button').tap();
    await page.getByTestId('start_button').tap();
    await page.getByTestId('survey_page').waitFor();
    await sleep(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const figures: TapFigures = { steps: [], floor: [] };
    const measureTap = async (tap: () => Promise<void>): Promise<number> => {
      const since = await page.evaluate(() => performance.now());
      await tap();
      const handle = await page
        .waitForFunction(
          (from) => {
            const events = (
              window as unknown as {
                __benchEvents: { id: number; start: number; duration: number }[];
              }
            ).__benchEvents.filter((event) => event.start >= from);
            if (events.length === 0) return false;
            const id = events[0]!.id;
            // Wait one more frame so all the entries of this interaction are in.
            return Math.max(...events.filter((event) => event.id === id).map((e) => e.duration));
          },
          since,
          { timeout: 2000, polling: 100 },
        )
        .catch(() => null);
      // No entry: the tap was painted within the 16 ms the browser reports from.
      return handle ? ((await handle.jsonValue()) as number) : 16;
    };

    // The floor: a tap that does nothing. The progress heading has no handler, nor has any of its
    // ancestors, and a tap on it changes nothing. A statement's text would not do: it lies in the
    // list's scroll view, whose touch and responder handlers see every tap inside it.
    const floorTarget = page.getByTestId('survey_progress');
    for (let index = 0; index < statements.length; index += 1) {
      const statement = statements[index]!;
      const row = page.getByTestId(`question_${statement.indexId}`);
      // The step tapped last still has the focus, and a step redraws when it loses it: it is let
      // go first, so that the floor's tap has nothing to blur either.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await sleep(100);
      figures.floor.push(await measureTap(() => floorTarget.tap()));
      await sleep(150);
      const step = ((index * 7) % 5) + 1;
      figures.steps.push(
        await measureTap(() =>
          row
            .getByRole('radio')
            .nth(step - 1)
            .tap(),
        ),
      );
      // The eased scroll (250 ms) and whatever follows it end before the next tap.
      await sleep(450);
    }
    return figures;
  } finally {
    await tab.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The history: home tab painted with many stored results, deleting one of them

/** `count` stored results, newest first, each a minute older than the one before. */
export function storedHistory(count: number): string {
  const letters = ['INFP', 'ENFP', 'INTJ', 'ESTJ', 'ISFP', 'ENTP'];
  const start = Date.UTC(2024, 2, 7, 9, 5);
  const entries = Array.from({ length: count }, (_, index) => {
    const date = new Date(start - index * 60_000).toISOString().slice(0, 23);
    const mbti = letters[index % letters.length]!;
    return JSON.stringify({
      date,
      result: {
        mbti,
        mbtiDetails: mbti.split('').map((text, letter) => ({
          text,
          // A fraction of 1, as the service scores it: a rate outside 0–1 is not listed.
          matchRate: (50 + ((index + letter * 13) % 50) + 0.5) / 100,
        })),
        relatedMBTIs: [{ mbti: 'ENTJ', rate: 0.805 }],
      },
    });
  });
  return JSON.stringify(entries);
}

const seedHistory = (history: string) =>
  `if (localStorage.getItem('history') === null) localStorage.setItem('history', ${JSON.stringify(history)});`;

/** Navigation to the first history row drawn, 4× CPU, with `count` stored results. */
export async function homeWithHistory(
  url: string,
  count: number,
  then?: (tab: Awaited<ReturnType<typeof openTab>>) => Promise<void>,
): Promise<number> {
  const tab = await openTab({ cpu: CPU_SLOWDOWN, initScript: seedHistory(storedHistory(count)) });
  try {
    const marks = await openAndMark(tab.page, url, ['history_item_0']);
    if (then) await then(tab);
    return marks.history_item_0!;
  } finally {
    await tab.close();
  }
}

/**
 * With 5,000 stored results, opens the newest, deletes it, and measures from the confirming tap to
 * the home list drawn without it.
 */
export async function deleteOne(url: string): Promise<number> {
  let millis = NaN;
  await homeWithHistory(url, 5000, async ({ page }) => {
    await page.waitForLoadState('networkidle');
    const first = page.getByTestId('history_item_0');
    const label = await first.getAttribute('aria-label');
    await first.tap();
    await page.getByTestId('result_delete_button').tap();
    const confirm = page
      .getByTestId('result_delete_dialog')
      .getByRole('button', { name: 'Delete' });
    await confirm.waitFor();
    await sleep(500);
    // A script of its own (not a function of this file, which the TypeScript loader may rewrite):
    // from the confirming tap to the first frame with the home list drawn without the entry.
    await page.evaluate(`(() => {
      const old = ${JSON.stringify(label)};
      window.__benchDelete = new Promise((resolve) => {
        document.addEventListener('pointerup', (event) => {
          const tapped = event.timeStamp;
          const check = () => {
            const row = document.querySelector('[data-testid="history_item_0"]');
            const box = row && row.getBoundingClientRect();
            const drawn = row && box.width > 0 && row.getAttribute('aria-label') !== old &&
              document.querySelector('[data-testid="home_page"]') &&
              !document.querySelector('[data-testid="result_page"]');
            if (drawn) resolve(performance.now() - tapped);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, { capture: true, once: true });
      });
    })()`);
    await confirm.tap();
    millis = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { __benchDelete: Promise<number> }).__benchDelete,
        new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 30_000)),
      ]),
    );
  });
  return millis;
}

// ---------------------------------------------------------------------------------------------
// The phones' start-up bundle: Hermes bytecode

/** The first eight bytes of every Hermes bytecode file; its bytecode version follows them. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

export interface HermesBundle {
  /** The bytecode files of the export, relative to its folder. */
  files: string[];
  bytes: number;
  /** The bytecode version in each file's header. */
  versions: number[];
}

/**
 * Exports the app (or the blank app) for a phone with `expo export` into a temporary folder and
 * measures the Hermes bytecode the phone loads at start. Throws when the export fails or gives a
 * bundle that is not Hermes bytecode.
 */
export function hermesBundle(which: 'app' | 'blank', platform: 'ios' | 'android'): HermesBundle {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `bench-${which}-${platform}-`));
  const name = which === 'app' ? 'the app' : 'the blank app';
  try {
    // --clear as for the web builds: Metro's transform cache is shared by every build here.
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', folder, '--clear'],
      {
        cwd: which === 'app' ? root : blankDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
      },
    );
    if (result.status !== 0) {
      throw new Error(`expo export --platform ${platform} of ${name} failed (${result.status})`);
    }
    const files = fs
      .readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.hbc'))
      .sort();
    if (files.length === 0) throw new Error(`the ${platform} export of ${name} has no .hbc file`);
    let bytes = 0;
    const versions: number[] = [];
    for (const file of files) {
      const body = fs.readFileSync(path.join(folder, file));
      if (body.length < 12 || !body.subarray(0, 8).equals(HERMES_MAGIC)) {
        throw new Error(`${file} of the ${platform} export of ${name} is not Hermes bytecode`);
      }
      bytes += body.length;
      versions.push(body.readUInt32LE(8));
    }
    return { files, bytes, versions };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Where hermes-compiler keeps its compiler for each system. */
const HERMESC: Record<string, string> = {
  darwin: 'osx-bin/hermesc',
  linux: 'linux64-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/**
 * The Hermes compiler the exports use (the one react-native depends on): its package's version and
 * what the compiler itself says of its release and bytecode versions.
 */
export function hermesCompiler(): { version: string; about: string } {
  const reactNative = createRequire(path.join(root, 'package.json')).resolve(
    'react-native/package.json',
  );
  const manifest = createRequire(reactNative).resolve('hermes-compiler/package.json');
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
  const hermesc = path.join(path.dirname(manifest), 'hermesc', HERMESC[process.platform] ?? '');
  try {
    const said = execFileSync(hermesc, ['-version'], { encoding: 'utf8' });
    const release = /Hermes release version: (\S+)/.exec(said)?.[1] ?? '?';
    const bytecode = /HBC bytecode version: (\d+)/.exec(said)?.[1] ?? '?';
    return { version, about: `Hermes ${release}, bytecode version ${bytecode}` };
  } catch {
    return { version, about: `${hermesc} did not run` };
  }
}
