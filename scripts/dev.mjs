// `npm run dev`: the reference service on 127.0.0.1:8080 beside the Expo dev server (hot reload),
// with the app pointed at the service.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const children = [
  spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...env, PORT: port, CORS_ORIGIN: env.CORS_ORIGIN ?? '*' },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      EXPO_PUBLIC_SERVICE_URL: env.EXPO_PUBLIC_SERVICE_URL ?? `http://127.0.0.1:${port}/api/v1`,
    },
  }),
];
const stopAll = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children)
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exit(code ?? 0);
  });
