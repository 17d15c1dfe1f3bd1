// `npm run bench`: every figure of the app on its built web app in the system Chromium (390 × 844,
// CPU slowed 4×, the cold start also 6×, Slow 4G where said, outside hosts failing at once unless
// said), beside its goal and, where one helps, beside a blank Expo app with the same navigation
// built in the same run; then the size of the phones' start-up bundle (Hermes bytecode, iOS and
// Android) beside the blank app's; then the service's throughput (bench/service.mts). A benchmark,
// not a test: it never fails on a figure.
//   BENCH_ONLY=start,lighthouse,cold,idle,taps,history,native   run only these parts
//   BENCH_WEB_ROOT   measure this web build (a folder) instead of building the app's own
//   BENCH_RUNS (default 3)   runs of each start-up figure; BENCH_STATEMENTS (default 200)
import { spawnSync, execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  blankWithFlag,
  buildBlank,
  coldStart,
  deleteOne,
  hermesBundle,
  hermesCompiler,
  homeWithHistory,
  idleWork,
  lighthouseRuns,
  startApps,
  startJavaScript,
  surveyTaps,
} from './app.mts';
import { CPU_SLOWDOWN, closeBrowser, median, sleep } from './browser.mts';
import { findChromium, startService } from '../e2e/harness.ts';
import { buildWeb } from '../scripts/build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const statements = Number(process.env.BENCH_STATEMENTS ?? 200);
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (part: string) => only.length === 0 || only.includes(part);

const int = (value: number) => Math.round(value).toLocaleString('en-US');
const ms = (value: number) => `${int(value)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const range = (values: number[], format: (value: number) => string) =>
  values.length > 1
    ? `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`
    : format(values[0] ?? NaN);

const rows: [string, string, string, string, string][] = [];
/** A first visit's Firebase request on Slow 4G: a new origin's set-up and the request itself. */
const FIREBASE_MILLIS = 600;
/**
 * The cold start's CPU slowdowns: the bench's 4× and a slower phone's 6×, at which a start that
 * holds its goal only thanks to this machine's speed shows it.
 */
const COLD_START_CPU = [CPU_SLOWDOWN, 6];
/**
 * The orders the three cold starts run in, one a run: each case first, second and last as often
 * as the others, and after each other case as often (in six runs; nearly so in five).
 */
const START_ORDERS = [
  [0, 1, 2],
  [1, 2, 0],
  [2, 0, 1],
  [0, 2, 1],
  [2, 1, 0],
  [1, 0, 2],
] as const;
function row(measure: string, app: string, blank: string, goal: string, met: boolean | null) {
  rows.push([measure, app, blank, goal, met === null ? '' : met ? 'yes' : 'NO']);
  const figures = [app, blank && (app ? `(blank app ${blank})` : `blank app ${blank}`)];
  console.log(`  ${measure}: ${figures.filter(Boolean).join(' ')}; goal ${goal}`);
}

function machine(): string[] {
  const load = os.loadavg().map((value) => value.toFixed(2));
  let chromium = '';
  try {
    chromium = execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    chromium = findChromium();
  }
  return [
    `date: ${new Date().toISOString()}`,
    `machine: ${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GB, ${os.type()} ${os.release()}`,
    `load average (1, 5, 15 min): ${load.join(', ')}`,
    `node ${process.version}; ${chromium}`,
  ];
}

console.log(machine().join('\n'));
const webRoot = process.env.BENCH_WEB_ROOT;
if (!webRoot) buildWeb();
buildBlank();
const appRoot = webRoot ? path.relative(root, path.resolve(webRoot)) : 'dist';
const { app, blank } = await startApps(appRoot);

try {
  if (wanted('start')) {
    console.log('\nJavaScript before the tab bar is visible...');
    const mine = await startJavaScript(app.url);
    const reference = await startJavaScript(blank.url);
    console.log(`  files: ${mine.files.join(', ')}`);
    row(
      'JavaScript (gzip -9) fetched before the tab bar is visible',
      `${int(mine.bytes)} B`,
      `${int(reference.bytes)} B`,
      '≤ 260,000 B',
      mine.bytes <= 260_000,
    );
  }

  if (wanted('lighthouse')) {
    console.log(`\nLighthouse, mobile, ${runs} runs each...`);
    const mine = await lighthouseRuns(app.url, runs);
    const reference = await lighthouseRuns(blank.url, runs);
    const scores = mine.map((run) => run.score);
    const lcp = median(mine.map((run) => run.lcp));
    const tbt = median(mine.map((run) => run.tbt));
    row(
      `Lighthouse 13 mobile performance, median of ${runs}`,
      range(scores, String),
      range(
        reference.map((run) => run.score),
        String,
      ),
      '≥ 95',
      median(scores) >= 95,
    );
    row(
      'Largest contentful paint / total blocking time (Lighthouse)',
      `${seconds(lcp)} / ${ms(tbt)}`,
      `${seconds(median(reference.map((run) => run.lcp)))} / ${ms(median(reference.map((run) => run.tbt)))}`,
      '≤ 2.2 s / ≤ 200 ms',
      lcp <= 2200 && tbt <= 200,
    );
    // The launch screen reads the flag before the tabs open; Lighthouse simulates the flag's two
    // requests to Google's servers (failing at once here) as new connections that share the slow
    // line with the start script. This reference shows what that read alone costs the blank app.
    const flagged = blankWithFlag(appRoot);
    const service = flagged ? await startService(0, flagged) : undefined;
    try {
      if (service) {
        const withFlag = await lighthouseRuns(service.url, runs);
        row(
          "  the blank app with only this app's early launch-flag fetch added: score, LCP / TBT",
          '',
          `${range(
            withFlag.map((run) => run.score),
            String,
          )}, ${seconds(median(withFlag.map((run) => run.lcp)))} / ${ms(median(withFlag.map((run) => run.tbt)))}`,
          '— (reference)',
          null,
        );
      }
      // The same audits with the slow phone applied in the browser (Lighthouse's devtools mode):
      // what the page's own work and its requests cost when the line is really slowed.
      console.log(`\nLighthouse, mobile, the browser's own throttling, ${runs} runs each...`);
      const lcps = async (url: string) =>
        range(
          (await lighthouseRuns(url, runs, 'devtools')).map((run) => run.lcp),
          seconds,
        );
      const applied = await lcps(app.url);
      const appliedBlank = await lcps(blank.url);
      const appliedFlag = service ? `; with the flag fetch ${await lcps(service.url)}` : '';
      row(
        "  LCP with the browser's own throttling (Lighthouse's devtools mode)",
        applied,
        `${appliedBlank}${appliedFlag}`,
        '— (reference)',
        null,
      );
    } finally {
      await service?.stop();
    }
  }

  if (wanted('cold')) {
    // One start of each first, not counted: the browser's own first starts fall on no figure.
    await coldStart(app.url);
    await coldStart(blank.url);
    for (const cpu of COLD_START_CPU) {
      console.log(
        `\nCold start to the home tab taking a tap (${cpu}× CPU, Slow 4G), ${runs} runs each...`,
      );
      const mine: number[] = [];
      const reference: number[] = [];
      // The same start with Firebase reachable: the launch screen's wait for the launch-ad flag.
      const reached: number[] = [];
      const starts = [
        async () => mine.push(await coldStart(app.url, { cpu })),
        async () => reference.push(await coldStart(blank.url, { cpu })),
        async () =>
          reached.push(await coldStart(app.url, { cpu, firebaseMillis: FIREBASE_MILLIS })),
      ];
      for (let run = 0; run < runs; run += 1) {
        // Interleaved, in each of the orders in turn, so that a change in the machine's load and
        // whatever the start before leaves behind fall on all three alike: a plain rotation would
        // have each case always follow the same other one.
        for (const turn of START_ORDERS[run % START_ORDERS.length]!) {
          await starts[turn]!();
          // The page just closed leaves the machine before the next one starts.
          await sleep(500);
        }
      }
      const each = (values: number[]) => values.map(seconds).join(', ');
      console.log(`  each run: app ${each(mine)}; blank app ${each(reference)}`);
      console.log(`  each run, Firebase answering: ${each(reached)}`);
      const ratio = median(mine) / median(reference);
      row(
        `cold start to the home tab taking a tap, ${cpu}× CPU + Slow 4G`,
        `${range(mine, seconds)} = ${ratio.toFixed(2)} × the blank app`,
        range(reference, seconds),
        '≤ 1.25 × the blank app',
        ratio <= 1.25,
      );
      // Firebase failing at once (a network that blocks Google, an ad blocker) leaves the launch
      // screen nothing to wait for: that start is never the slower one.
      const sooner = median(reached) - median(mine);
      row(
        `the same, Firebase answering each request after ${FIREBASE_MILLIS} ms (${cpu}× CPU)`,
        `${range(reached, seconds)}; failing at once ${seconds(Math.abs(sooner))} ${sooner >= 0 ? 'sooner' : 'later'}`,
        '',
        'failing at once no slower',
        sooner >= 0,
      );
    }
  }

  if (wanted('idle')) {
    console.log('\nMain-thread work on the idle home tab (4× CPU)...');
    const mine = await idleWork(app.url);
    const reference = await idleWork(blank.url);
    row(
      'main-thread work in 5 s on the idle home tab, 4× CPU',
      ms(mine),
      ms(reference),
      '≤ 150 ms',
      mine <= 150,
    );
  }

  if (wanted('taps')) {
    console.log(
      `\nTaps on the question list, ${statements} statements, every row in turn (4× CPU)...`,
    );
    const { steps, floor } = await surveyTaps(app.url, statements);
    const base = median(floor);
    const stepMedian = median(steps);
    const worst = Math.max(...steps);
    row(
      `tap on a scale step → next paint, ${statements} statements, 4× CPU`,
      `median ${ms(stepMedian)} (${(stepMedian / base).toFixed(2)} × floor), worst ${ms(worst)} (${(worst / base).toFixed(2)} × floor); floor (tap on the progress heading, no handler) median ${ms(base)}, ${ms(Math.min(...floor))}–${ms(Math.max(...floor))}`,
      '',
      'median ≤ 1.5 × floor, worst ≤ 3 × floor',
      stepMedian <= 1.5 * base && worst <= 3 * base,
    );
  }

  if (wanted('history')) {
    console.log(`\nHome tab with 5,000 vs 10 stored results (4× CPU), ${runs + 2} runs each...`);
    const many: number[] = [];
    const few: number[] = [];
    // More runs than elsewhere: the figure is a ratio of two start-ups, each with its own spread.
    for (let run = 0; run < runs + 2; run += 1) {
      few.push(await homeWithHistory(app.url, 10));
      many.push(await homeWithHistory(app.url, 5000));
    }
    const ratio = median(many) / median(few);
    row(
      'home tab painted with 5,000 stored results vs 10, 4× CPU',
      `${ratio.toFixed(2)} × (${range(many, ms)} vs ${range(few, ms)})`,
      '',
      '≤ 1.2 ×',
      ratio <= 1.2,
    );
    const deletes: number[] = [];
    for (let run = 0; run < runs; run += 1) deletes.push(await deleteOne(app.url));
    row(
      'deleting one of 5,000 stored results, tap to list redrawn, 4× CPU',
      range(deletes, ms),
      '',
      '≤ 250 ms',
      median(deletes) <= 250,
    );
  }
} finally {
  await closeBrowser();
  await Promise.all([app.stop(), blank.stop()]);
}

if (wanted('native')) {
  const compiler = hermesCompiler();
  console.log(
    `\nHermes bytecode of the phones' start-up bundle, expo export with hermes-compiler ${compiler.version} (${compiler.about})...`,
  );
  const measure = (which: 'app' | 'blank', platform: 'ios' | 'android') => {
    try {
      const bundle = hermesBundle(which, platform);
      console.log(
        `  ${which}, ${platform}: ${bundle.files.join(', ')} (bytecode version ${[...new Set(bundle.versions)].join(', ')})`,
      );
      return bundle.bytes;
    } catch (error) {
      console.log(`  ${error instanceof Error ? error.message : String(error)}`);
      return NaN;
    }
  };
  for (const [platform, name] of [
    ['ios', 'iOS'],
    ['android', 'Android'],
  ] as const) {
    const mine = measure('app', platform);
    const reference = measure('blank', platform);
    row(
      `Hermes bytecode of the start-up bundle, ${name} (expo export, hermes-compiler ${compiler.version})`,
      `${int(mine)} B = ${(mine / reference).toFixed(2)} × the blank app`,
      `${int(reference)} B`,
      '— (reference)',
      null,
    );
  }
}

console.log('\n| measure | this app | blank app | goal | met |\n| --- | --- | --- | --- | --- |');
for (const line of rows) console.log(`| ${line.join(' | ')} |`);
console.log(`\n${machine().slice(0, 3).join('\n')}`);

if (wanted('service')) {
  console.log('\nService throughput (bench/service.mts)...');
  spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench/service.mts')], {
    cwd: root,
    stdio: 'inherit',
  });
}
