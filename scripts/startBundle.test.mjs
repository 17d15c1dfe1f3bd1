// The web build's start script: what every visitor downloads before the launch screen. Its size
// and what it holds are fixed by the code, so both are checked here, on the build in dist/ (or
// WEB_BUILD_DIR) that `npm test` has made by the time it runs this.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chainTo, importersOf, START_MODULES_FILE } from './startModules.mjs';

/**
 * The start script's size, gzip -9, in bytes: its size when this was last raised, and a little
 * room. A change that needs more raises it here, saying why in its commit.
 */
const START_SCRIPT_GZIP_BUDGET = 246_000;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
const built = fs.existsSync(path.join(dist, 'index.html'));
const needsBuild = built ? false : 'needs the web build (npm run build:web)';

/** The pages that load on first use: every `import()` of the routes and of the tab container. */
function lazyPageSources() {
  const pages = [];
  for (const file of ['src/routes.ts', 'src/page/tabBar/TabBarPage.tsx']) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const [, specifier] of text.matchAll(/import\('([^']+)'\)/g)) {
      const full = specifier.startsWith('@/')
        ? path.join(root, 'src', specifier.slice(2))
        : path.join(root, path.dirname(file), specifier);
      pages.push(`/${path.relative(root, full)}`);
    }
  }
  return [...new Set(pages)];
}

/** What must wait for later: the modules the start script must not hold, by what they are. */
function laterModules() {
  const pages = lazyPageSources();
  return [
    {
      what: 'the validators (valibot)',
      matches: (source) => source.includes('/node_modules/valibot/'),
    },
    { what: 'the history readers', matches: (source) => source === '/src/repository/records.ts' },
    { what: 'the licence list', matches: (source) => /(^|\/)licenses\.json$/.test(source) },
    ...pages.map((page) => ({
      what: `the lazy page ${path.basename(page)}`,
      matches: (source) => source.startsWith(`${page}.`),
    })),
  ];
}

function readRecord() {
  const file = path.join(dist, START_MODULES_FILE);
  assert.ok(fs.existsSync(file), `${file} is missing: build the web app again (npm run build:web)`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

test('every page the tabs open is one the start script is checked for', () => {
  const names = lazyPageSources().map((page) => path.basename(page));
  for (const page of ['MainPage', 'SurveyPage', 'ResultPage', 'DetailPage', 'LicensePage']) {
    assert.ok(names.includes(page), `${page} is no longer imported on demand in src/routes.ts`);
  }
  assert.ok(names.includes('PrivacyPage'));
});

test('the start script stays within its gzip budget', { skip: needsBuild }, () => {
  const { script } = readRecord();
  const size = gzipSync(fs.readFileSync(path.join(dist, script)), { level: 9 }).length;
  assert.ok(
    size <= START_SCRIPT_GZIP_BUDGET,
    `${script} is ${size} B gzipped, over its budget of ${START_SCRIPT_GZIP_BUDGET} B ` +
      '(START_SCRIPT_GZIP_BUDGET, scripts/startBundle.test.mjs)',
  );
});

test('the start script holds none of the modules that load later', { skip: needsBuild }, () => {
  const record = readRecord();
  // The record's modules are those the start script defines: reading none would pass anything.
  assert.ok(record.modules.some((module) => module.path === '/index.ts'));
  const later = laterModules();
  const found = record.modules.flatMap((module) => {
    const rule = later.find(({ matches }) => matches(module.path));
    if (rule === undefined) return [];
    const importers = importersOf(record, module.id);
    return [
      `${rule.what}: ${module.path} is in the start script, imported by ` +
        `${importers.join(', ') || 'nothing'}; from the entry: ${chainTo(record, module.id).join(' → ')}`,
    ];
  });
  assert.deepEqual(found, [], `The start script ${record.script} holds:\n${found.join('\n')}`);
});
