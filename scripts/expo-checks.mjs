// The Expo ecosystem's own checks, as `npm test` runs them: `expo install --check` (every Expo
// package at the version this SDK expects, but those package.json excludes, which say why in the
// README) and `expo-doctor`. Two of the doctor's checks ask Expo's servers, which this machine and
// CI cannot reach; those two may fail, any other failure fails the tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: 'true' };

/** The doctor's checks that need Expo's servers (its own names for them). */
export const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The checks a doctor's report names as failed ("✖ name" lines). */
export function failedChecks(report) {
  return report
    .split('\n')
    .map((line) => /^\s*✖\s+(.+?)\s*$/.exec(line)?.[1])
    .filter((name) => name !== undefined);
}

function run(args) {
  const result = spawnSync('npx', ['--no-install', ...args], { cwd: root, env, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { status: result.status, output };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const install = run(['expo', 'install', '--check']);
  if (install.status !== 0) {
    console.error('\nexpo install --check: packages differ from what this Expo SDK expects');
    process.exit(1);
  }
  const doctor = run(['expo-doctor']);
  const failed = failedChecks(doctor.output);
  const unexpected = failed.filter((name) => !NETWORK_CHECKS.includes(name));
  if (unexpected.length > 0 || (doctor.status !== 0 && failed.length === 0)) {
    console.error(`\nexpo-doctor failed: ${unexpected.join('; ') || `exit ${doctor.status}`}`);
    process.exit(1);
  }
  const skipped = failed.length ? ` (${failed.length} that need Expo's servers could not run)` : '';
  console.log(`\nexpo-doctor: every check that runs offline passed${skipped}`);
}
