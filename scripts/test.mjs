// `npm test`: everything CI runs, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['licences', ['node', 'scripts/licenses.mjs']],
  ['type check', ['npm', 'run', 'typecheck']],
  ['expo checks', ['node', 'scripts/expo-checks.mjs']],
  ['lint', ['npm', 'run', 'lint']],
  ['app tests', ['npx', 'jest', '--ci']],
  ['service tests', ['npm', 'run', 'test:server']],
  ['native project', ['node', 'scripts/prebuild-check.mjs']],
  ['browser journeys', ['npm', 'run', 'test:e2e']],
  // The start script of the build the journeys ran against: its size and what it must not hold.
  ['start bundle', ['node', '--test', '--test-reporter=spec', 'scripts/startBundle.test.mjs']],
  // After the journeys, which leave a fresh web build for `npm start` to serve.
  ['tool tests', ['node', '--test', '--test-reporter=spec', 'scripts/tools.test.mjs']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status}) after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds} s`);
}
