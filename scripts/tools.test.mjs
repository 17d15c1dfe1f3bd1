// The development scripts against real processes: each run starts in its own process group, so
// that anything it leaves behind can be found (and is cleaned up afterwards). Needs the web build,
// which `npm test` has made by the time it runs these.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { nodeVersionProblem, wantedNode } from './requireNode.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = fs.existsSync(path.join(root, 'dist/index.html'));
const needsBuild = built ? false : 'needs the web build (npm run build:web)';
/** Longer than any of these runs takes on a busy machine; reaching it means a run hangs. */
const HANG_MS = 90_000;

const groups = new Set();
after(() => {
  for (const group of groups) signalGroup(group, 'SIGKILL');
});

function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch {
    // Nothing left in it.
  }
}

/** Processes of the group that are still running (an ended one waiting to be reaped is not). */
function living(group) {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,pgid=,stat=,args='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([pid, pgid, stat]) => pid && Number(pgid) === group && !stat.startsWith('Z'))
    .map((fields) => fields.slice(3).join(' '));
}

/** Starts a command in a process group of its own, collecting what it prints. */
function start(command, args, env = {}) {
  const fullEnv = { ...process.env, ...env };
  // Set by the test runner for its own child processes; a journey run must not think it is one.
  delete fullEnv.NODE_TEST_CONTEXT;
  const child = spawn(command, args, {
    cwd: root,
    env: fullEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  groups.add(child.pid);
  let output = '';
  const listeners = new Set();
  const collect = (chunk) => {
    output += chunk;
    for (const listener of listeners) listener();
  };
  child.stdout.setEncoding('utf8').on('data', collect);
  child.stderr.setEncoding('utf8').on('data', collect);
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    exited,
    output: () => output,
    /** The first match of `pattern` in the output, once it has been printed. */
    waitFor(pattern) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const match = pattern.exec(output);
          if (match) {
            listeners.delete(look);
            resolve(match);
          }
        };
        listeners.add(look);
        look();
        void exited.then(() => reject(new Error(`ended before printing ${pattern}:\n${output}`)));
      });
    },
  };
}

/** `promise`, or a failure naming `what` when it has not settled within HANG_MS. */
function within(promise, what) {
  let timer;
  const hang = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: still running after ${HANG_MS} ms`)),
      HANG_MS,
    );
  });
  return Promise.race([promise, hang]).finally(() => clearTimeout(timer));
}

/** Waits until nothing of the group runs any more; fails listing what is left. */
async function groupEnds(group) {
  const until = Date.now() + 20_000;
  let left = living(group);
  while (left.length > 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    left = living(group);
  }
  assert.deepEqual(left, [], 'processes left running');
}

/** Whether something still accepts connections on the port. */
function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const missingBrowsers = [
  ['a missing file', path.join(root, 'no-such-dir/chromium')],
  // It exists, so the service is started before the launch fails.
  ['a program that is no browser', process.execPath],
];

for (const [what, chromePath] of missingBrowsers) {
  test(
    `journeys with CHROME_PATH at ${what} fail within seconds, leaving nothing running`,
    {
      skip: needsBuild,
    },
    async () => {
      const started = Date.now();
      const run = start(process.execPath, ['--import', 'tsx', '--test', 'e2e/home.e2e.ts'], {
        CHROME_PATH: chromePath,
      });
      const code = await within(run.exited, 'the journeys');
      console.log(`journeys failed after ${Date.now() - started} ms`);
      assert.notEqual(code, 0);
      if (what === 'a missing file') assert.match(run.output(), /apt-get install chromium/);
      await groupEnds(run.child.pid);
    },
  );
}

test('the journey runner without Chromium says how to get it before building anything', async () => {
  const run = start(process.execPath, ['scripts/e2e.mjs'], {
    CHROME_PATH: path.join(root, 'no-such-dir/chromium'),
  });
  const code = await within(run.exited, 'the journey runner');
  assert.equal(code, 1);
  assert.match(run.output(), /CHROME_PATH points at .*no-such-dir.*apt-get install chromium/s);
  assert.doesNotMatch(run.output(), /Building|up to date/);
  await groupEnds(run.child.pid);
});

// How a user stops the scripts: SIGTERM to npm's own process (a process manager, `kill`), or
// Ctrl-C, which the terminal sends to the whole foreground group.
const stops = [
  ['SIGTERM to npm', (run) => run.child.kill('SIGTERM')],
  ['Ctrl-C', (run) => signalGroup(run.child.pid, 'SIGINT')],
];

for (const [how, stop] of stops) {
  test(
    `npm start stopped by ${how} stops the service and frees its port`,
    {
      skip: needsBuild,
    },
    async () => {
      const run = start('npm', ['start'], { PORT: '0' });
      const [, port] = await within(
        run.waitFor(/Serving on http:\/\/127\.0\.0\.1:(\d+)/),
        'npm start',
      );
      assert.equal(await listening(Number(port)), true);

      stop(run);
      await within(run.exited, 'npm start after the stop');
      await groupEnds(run.child.pid);
      assert.equal(await listening(Number(port)), false);
    },
  );

  test(`npm run dev stopped by ${how} stops the service and the dev server`, async () => {
    const metroPort = await freePort();
    const run = start('npm', ['run', 'dev'], {
      PORT: '0',
      RCT_METRO_PORT: String(metroPort),
      CI: 'true',
    });
    const [, port] = await within(
      run.waitFor(/Serving on http:\/\/127\.0\.0\.1:(\d+)/),
      'the service of npm run dev',
    );
    await within(run.waitFor(new RegExp(`Waiting on http://localhost:${metroPort}`)), 'Metro');
    assert.equal(await listening(metroPort), true);

    stop(run);
    await within(run.exited, 'npm run dev after the stop');
    await groupEnds(run.child.pid);
    assert.equal(await listening(Number(port)), false);
    assert.equal(await listening(metroPort), false);
  });
}

test('the Node check takes the named line and newer ones, and refuses an older line', () => {
  for (const [running, wanted, refused] of [
    ['26.15.1', '26.15.1', false],
    ['26.0.0', '26.15.1', false],
    ['27.1.0', '26.15.1', false],
    ['24.24.0', '26.15.1', true],
    ['20.20.2', '26.15.1', true],
  ]) {
    const problem = nodeVersionProblem(running, wanted);
    assert.equal(problem !== null, refused, `${running} against ${wanted}`);
    if (refused) assert.match(problem, /Node 26 or newer.*npm install --prefix .* node@26\.15\.1/s);
  }
});

/** A Node binary on PATH (or where machines keep one) of an older line than the project's. */
function olderNode() {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/bin', '/usr/local/bin'];
  for (const dir of new Set(dirs)) {
    const file = path.join(dir, 'node');
    if (!fs.existsSync(file)) continue;
    try {
      const version = execFileSync(file, ['-p', 'process.versions.node'], { encoding: 'utf8' });
      if (nodeVersionProblem(version.trim(), wantedNode())) return file;
    } catch {
      // Not a runnable Node.
    }
  }
  return undefined;
}

const oldNode = olderNode();
test(
  'npm test, npm start and npm run bench on an older Node stop at once, naming the one they need',
  { skip: oldNode ? false : 'no older Node on this machine' },
  async () => {
    const env = { PATH: `${path.dirname(oldNode)}${path.delimiter}${process.env.PATH}` };
    for (const args of [['test'], ['start'], ['run', 'bench']]) {
      const run = start('npm', args, env);
      const code = await within(run.exited, `npm ${args.join(' ')}`);
      assert.notEqual(code, 0);
      assert.match(run.output(), /This project runs on Node 26 or newer/);
      // Stopped before any work: nothing built, no step of the tests begun.
      assert.doesNotMatch(run.output(), /Building|=== /);
      await groupEnds(run.child.pid);
    }
  },
);
