// `npm run dev`: the reference service on 127.0.0.1:8080 beside the Expo dev server (hot reload),
// with the app pointed at the service.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { supervise } from './supervise.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// Expo's command line is started directly rather than through npx, whose shell would not pass a
// stop signal on to it.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

const children = [
  spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...env, PORT: port, CORS_ORIGIN: env.CORS_ORIGIN ?? '*' },
  }),
  spawn(process.execPath, [expoCli, 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      EXPO_PUBLIC_SERVICE_URL: env.EXPO_PUBLIC_SERVICE_URL ?? `http://127.0.0.1:${port}/api/v1`,
    },
  }),
];
// Stopping this script stops both; when one of them ends, the other is stopped too.
supervise(children);
