// `npm start`: builds the web app when its build is missing or stale, then serves it and the
// reference question service from one process on 127.0.0.1 (PORT, default 8080).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { supervise } from './supervise.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  buildWeb();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const service = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
  {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, WEB_ROOT: path.join(root, 'dist'), PORT: process.env.PORT ?? '8080' },
  },
);
// Stopping this script (Ctrl-C, SIGTERM to npm or to this process) stops the service first.
supervise([service]);
