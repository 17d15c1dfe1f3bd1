// `npm run bench`: throughput of the scoring endpoint beside a hello-world route of the same
// server, measured in one run over loopback (autocannon, 64 connections, 10 s each).
import { serve } from '@hono/node-server';
import autocannon from 'autocannon';

import { createApp } from '../server/src/app.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const app = createApp({ log: () => {} });
app.get('/bench/hello', (c) => c.text('hello'));

const answers = Object.fromEntries(
  Array.from({ length: 48 }, (_, i) => [`q${String(i + 1).padStart(2, '0')}`, String((i % 5) + 1)]),
);
const body = JSON.stringify({ lang: 'en', body: JSON.stringify(answers) });

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise((resolve) => server.once('listening', resolve));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

async function run(title: string, path: string, options: Partial<autocannon.Options> = {}) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: 64,
    duration: seconds,
    ...options,
  });
  const errors = result.non2xx + result.errors;
  console.log(
    `${title.padEnd(24)} ${Math.round(result.requests.average).toString().padStart(7)} req/s  p99 ${result.latency.p99} ms  errors ${errors}`,
  );
  return result.requests.average;
}

const hello = await run('GET /bench/hello', '/bench/hello');
const scoring = await run('POST /api/v1/mbtiResult', '/api/v1/mbtiResult', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body,
});
console.log(`scoring / hello: ${(scoring / hello).toFixed(2)}`);
server.close();
