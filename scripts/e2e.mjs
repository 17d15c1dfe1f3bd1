// `npm run test:e2e`: builds the web app if needed, then runs every browser journey (e2e/*.e2e.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Without a browser no journey can run: say so at once, before minutes of building.
try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
buildWeb();
// The App Store edition, with all of its languages and no ads, for the journeys that switch
// language and those that walk the paths where no ad loads.
buildWeb({ outDir: 'dist-ios', settings: { APP_EDITION: 'ios', EXPO_PUBLIC_ADS: 'off' } });
const journeys = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((file) => file.endsWith('.e2e.ts'))
  .map((file) => path.join('e2e', file));
const only = process.argv.slice(2);
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    // A journey stuck on something that never comes fails instead of holding the run for ever.
    '--test-timeout=300000',
    '--test-reporter=spec',
    ...(only.length ? only : journeys),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
