// Service throughput, each server and the load generator (autocannon) in processes of their own,
// over loopback: a bare node:http hello-world (the ceiling of the protocol here), a bare node:http
// handler doing the scoring endpoint's own work (the floor for that endpoint), and the real service
// (`server/src/main.ts`, access log on) with WORKERS=1, 2 and 4. BENCH_SECONDS sets each run's
// length (default 10), BENCH_CONNECTIONS the connections (default 64).
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
// autocannon's own worker threads, so that the load generator is never what runs out of CPU.
const loadWorkers = Number(process.env.BENCH_LOAD_WORKERS ?? 4);

const answers = Object.fromEntries(
  Array.from({ length: 48 }, (_, i) => [`q${String(i + 1).padStart(2, '0')}`, String((i % 5) + 1)]),
);
const scoringBody = JSON.stringify({ lang: 'en', body: JSON.stringify(answers) });

interface Server {
  port: number;
  stop: () => Promise<void>;
}

/** Starts `args` under node and waits for the port it prints ("port 1234" or "Serving on …:1234"). */
async function startServer(args: string[], env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
    lines.on('line', (line) => {
      const match = /^(?:port |Serving on http:\/\/[^\s]+:)(\d+)$/.exec(line);
      if (match) resolve(Number(match[1]));
    });
  });
  // Keep draining the access log so that the server never waits on a full pipe.
  child.stdout!.resume();
  return {
    port,
    stop: async () => {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

interface Result {
  rps: number;
  p99: number;
  errors: number;
}

/** Runs autocannon in its own process against `url` and reads its JSON report. */
async function load(url: string, post?: string): Promise<Result> {
  const args = [
    path.join(root, 'node_modules/autocannon/autocannon.js'),
    '--json',
    '-c',
    String(connections),
    '-d',
    String(seconds),
    '-w',
    String(loadWorkers),
    ...(post === undefined
      ? []
      : ['-m', 'POST', '-H', 'content-type=application/json', '-b', post]),
    url,
  ];
  const child: ChildProcess = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await once(child, 'exit');
  const report = JSON.parse(out) as {
    requests: { average: number };
    latency: { p99: number };
    non2xx: number;
    errors: number;
  };
  return {
    rps: report.requests.average,
    p99: report.latency.p99,
    errors: report.non2xx + report.errors,
  };
}

async function measure(
  title: string,
  args: string[],
  pathname: string,
  post?: string,
  env?: Record<string, string>,
): Promise<number> {
  const server = await startServer(args, env);
  try {
    const result = await load(`http://127.0.0.1:${server.port}${pathname}`, post);
    console.log(
      `${title.padEnd(44)} ${Math.round(result.rps).toString().padStart(7)} req/s  p99 ${String(result.p99).padStart(3)} ms  errors ${result.errors}`,
    );
    return result.rps;
  } finally {
    await server.stop();
  }
}

const tsx = ['--import', 'tsx'];
const service = [...tsx, 'server/src/main.ts'];
console.log(
  `service throughput: ${connections} connections from ${loadWorkers} load threads, ${seconds} s each, ${os.cpus().length} cores, load ${os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`,
);
const hello = await measure('bare node:http hello-world', ['bench/serviceHello.mjs'], '/');
const floor = await measure(
  'bare node:http, same work as mbtiResult',
  [...tsx, 'bench/serviceFloor.mts'],
  '/api/v1/mbtiResult',
  scoringBody,
);
const byWorkers = new Map<number, number>();
for (const workers of [1, 2, 4]) {
  byWorkers.set(
    workers,
    await measure(
      `POST /api/v1/mbtiResult, WORKERS=${workers}`,
      service,
      '/api/v1/mbtiResult',
      scoringBody,
      { WORKERS: String(workers) },
    ),
  );
}
await measure('GET /api/v1/mbtiIntro?lang=en, WORKERS=1', service, '/api/v1/mbtiIntro?lang=en');
const one = byWorkers.get(1)!;
console.log(
  `mbtiResult / same-work floor: ${(one / floor).toFixed(2)} (goal ≥ 0.80)   mbtiResult / hello-world: ${(one / hello).toFixed(2)}`,
);
console.log(
  `workers: 2 → ${(byWorkers.get(2)! / one).toFixed(2)} ×, 4 → ${(byWorkers.get(4)! / one).toFixed(2)} × one worker`,
);
