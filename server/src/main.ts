// Starts the question service. Environment:
//   HOST      address to listen on (default 127.0.0.1)
//   PORT      port to listen on (default 8080; 0 picks a free port)
//   WEB_ROOT  folder of a built web app to serve beside the API (optional)
//   CONTENT_DIR  folder of the questionnaire content (default server/content)
//   CORS_ORIGIN  origin allowed to call the API from another page, "*" for any (default: none)
//   WORKERS   processes serving the same port (default 1); more than one runs under node:cluster
//   EXPO_PUBLIC_SERVICE_URL  the service address the served web app was built with; when it is
//             on another host, the app's pages may connect to it and show its pictures
//   HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS  time a client has for a request's headers, and for
//             the whole request (default 10 s and 30 s)
//   KEEP_ALIVE_TIMEOUT_MS  time an idle connection stays open (default 5 s)
//   MAX_CONNECTIONS  connections one process holds at once (default 1000)
//   DRAIN_TIMEOUT_MS  time a stopping process keeps answering on open connections (default 10 s)
//   TRUSTED_PROXIES  addresses or CIDR ranges of proxies whose X-Forwarded-Proto is believed
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { createService, flushLog, flushLogBeforeExit, writeJsonLine, writeLine } from './app.ts';
import { ContentError, DEFAULT_APP_TEXTS_DIR, loadContent } from './content.ts';
import { parseTrustedProxies } from './proxy.ts';
import type { TrustedProxies } from './proxy.ts';
import { DEFAULT_LIMITS, createHttpServer } from './server.ts';
import type { ServerLimits } from './server.ts';

function exitWith(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    exitWith(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return Number(value);
}

function readWorkers(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  if (!/^\d{1,3}$/.test(value) || Number(value) < 1 || Number(value) > 256) {
    exitWith(`WORKERS must be a whole number from 1 to 256, got "${value}"`);
  }
  return Number(value);
}

function readWhole(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,10}$/.test(value) || Number(value) < min || Number(value) > max) {
    exitWith(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

const HOUR_MS = 3_600_000;

function readLimits(): ServerLimits {
  const env = process.env;
  const limits: ServerLimits = {
    headersTimeoutMs: readWhole(
      'HEADERS_TIMEOUT_MS',
      env.HEADERS_TIMEOUT_MS,
      DEFAULT_LIMITS.headersTimeoutMs,
      100,
      HOUR_MS,
    ),
    requestTimeoutMs: readWhole(
      'REQUEST_TIMEOUT_MS',
      env.REQUEST_TIMEOUT_MS,
      DEFAULT_LIMITS.requestTimeoutMs,
      100,
      HOUR_MS,
    ),
    keepAliveTimeoutMs: readWhole(
      'KEEP_ALIVE_TIMEOUT_MS',
      env.KEEP_ALIVE_TIMEOUT_MS,
      DEFAULT_LIMITS.keepAliveTimeoutMs,
      100,
      HOUR_MS,
    ),
    maxConnections: readWhole(
      'MAX_CONNECTIONS',
      env.MAX_CONNECTIONS,
      DEFAULT_LIMITS.maxConnections,
      1,
      1_000_000,
    ),
    drainTimeoutMs: readWhole(
      'DRAIN_TIMEOUT_MS',
      env.DRAIN_TIMEOUT_MS,
      DEFAULT_LIMITS.drainTimeoutMs,
      100,
      HOUR_MS,
    ),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    exitWith(
      `HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not be above REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs})`,
    );
  }
  return limits;
}

function readTrustedProxies(value: string | undefined): TrustedProxies | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    return parseTrustedProxies(value);
  } catch (err) {
    exitWith(`TRUSTED_PROXIES: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** The origin of an absolute http(s) service address; a path (the default) is this origin. */
function otherServiceOrigins(url: string | undefined): string[] {
  if (url === undefined || !/^https?:\/\//i.test(url.trim())) return [];
  try {
    return [new URL(url.trim()).origin];
  } catch {
    return [];
  }
}

const host = process.env.HOST || '127.0.0.1';
const port = readPort(process.env.PORT);
const workers = readWorkers(process.env.WORKERS);
const webRootSetting = process.env.WEB_ROOT;
const webRoot = webRootSetting ? resolve(webRootSetting) : undefined;
const corsOrigin = process.env.CORS_ORIGIN || undefined;
const serviceOrigins = otherServiceOrigins(process.env.EXPO_PUBLIC_SERVICE_URL);
const contentDirSetting = process.env.CONTENT_DIR;
const contentDir = contentDirSetting ? resolve(contentDirSetting) : undefined;
const limits = readLimits();
const trustedProxies = readTrustedProxies(process.env.TRUSTED_PROXIES);

// Run from this repository with its own content, the service also holds every type's nickname
// to the name the app's types tab shows.
const appTextsDir =
  contentDir === undefined && existsSync(DEFAULT_APP_TEXTS_DIR) ? DEFAULT_APP_TEXTS_DIR : undefined;
const loadOptions = appTextsDir === undefined ? {} : { appTextsDir };

if (workers > 1 && cluster.isPrimary) {
  // Checked here first, so that broken content stops the service once, with its message.
  try {
    loadContent(contentDir, loadOptions);
  } catch (err) {
    const what = err instanceof ContentError ? 'content check failed' : 'cannot start';
    exitWith(`${what}: ${err instanceof Error ? err.message : String(err)}`);
  }
  runPrimary(workers);
} else {
  runServer();
}

/**
 * Forks the workers, which share one listening port; says "Serving on …" once all of them
 * listen, passes SIGINT and SIGTERM on, and exits when they have. A worker that dies while the
 * service runs is replaced.
 */
function runPrimary(count: number): void {
  let stopping = false;
  let listening = 0;
  const startWorker = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      const serving = (message as { serving?: string } | null)?.serving;
      if (typeof serving === 'string' && ++listening === count) writeLine(`Serving on ${serving}`);
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (listening < count) {
      // A worker that cannot start (the port is taken, say) will not start on a second try.
      exitWith(`a worker stopped while starting (${signal ?? `exit ${code}`})`);
    }
    writeJsonLine({
      time: new Date().toISOString(),
      event: 'worker replaced',
      pid: worker.process.pid,
      exit: signal ?? code,
    });
    startWorker();
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    // The workers drain for at most DRAIN_TIMEOUT_MS; this is for one that cannot.
    setTimeout(() => process.exit(0), limits.drainTimeoutMs + 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('exit', flushLogBeforeExit);
  for (let i = 0; i < count; i++) startWorker();
}

function runServer(): void {
  let service;
  try {
    service = createService({
      content: loadContent(contentDir, loadOptions),
      ...(webRoot === undefined ? {} : { webRoot }),
      ...(corsOrigin === undefined ? {} : { corsOrigin }),
      serviceOrigins,
      hostname: host,
      ...(trustedProxies === undefined ? {} : { trustedProxies }),
    });
  } catch (err) {
    const what = err instanceof ContentError ? 'content check failed' : 'cannot start';
    exitWith(`${what}: ${err instanceof Error ? err.message : String(err)}`);
  }

  const { server, shutdown: drain } = createHttpServer(service, limits);
  server.listen(port, host, () => {
    const info = server.address() as AddressInfo;
    const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    const serving = `http://${shown}:${info.port}`;
    if (cluster.isWorker) process.send?.({ serving });
    else writeLine(`Serving on ${serving}`);
  });

  server.on('error', (err: NodeJS.ErrnoException) => {
    exitWith(`cannot listen on ${host}:${port}: ${err.code ?? err.message}`);
  });

  let stopping = false;
  function shutdown(signal: NodeJS.Signals): void {
    if (stopping) return;
    stopping = true;
    flushLog();
    writeJsonLine({ time: new Date().toISOString(), event: 'shutdown', signal });
    // Every request already sent, or sent on an open connection while this lasts, is answered.
    void drain().then(() => process.exit(0));
  }

  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.on('exit', flushLogBeforeExit);
}
