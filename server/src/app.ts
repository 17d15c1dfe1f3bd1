// The question service: questionnaire content, type details and scoring under /api/v1, and
// optionally the built web app for every other path.
import type { IncomingMessage } from 'node:http';

import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import {
  API_PREFIX,
  BODY_NOT_DECLARED_JSON,
  BODY_NOT_JSON,
  MAX_BODY_BYTES,
  createApi,
  isJsonContentType,
  requestOrigin,
} from './api.ts';
import type { Api, ApiAnswer } from './api.ts';
import { isImageName, loadContent } from './content.ts';
import type { Content } from './content.ts';
import { isoTime, stdoutLog } from './log.ts';
import type { AccessLog, LogEntry } from './log.ts';
import { TOO_LARGE, createNodeListeners } from './node.ts';
import type { NodeListeners } from './node.ts';
import { httpsRequests } from './proxy.ts';
import type { TrustedProxies } from './proxy.ts';
import { JSON_HEADERS, securedResponse, securityHeaders } from './security.ts';
import { createSpaServer } from './static.ts';

export { API_PREFIX, MAX_BODY_BYTES } from './api.ts';
export { flushLog, flushLogBeforeExit, writeJsonLine, writeLine } from './log.ts';
export type { LogEntry } from './log.ts';

export interface AppOptions {
  /** Absolute path of a built web app (index.html plus assets) to serve outside /api. */
  webRoot?: string;
  /** Receives one entry per request, and one per unexpected error. Default: JSON lines on stdout. */
  log?: (entry: LogEntry) => void;
  /** Already loaded content; by default server/content is loaded (and checked) here. */
  content?: Content;
  /**
   * Origin allowed to call the API from another page ("*" for any), for a dev server on another
   * port. Left out, no CORS headers are sent: the app is served from the API's own origin.
   */
  corsOrigin?: string;
  /**
   * Origins of another service that the served web app was built to call; its pages allow
   * connections and pictures from them as well as from this origin.
   */
  serviceOrigins?: readonly string[];
}

export interface ServiceOptions extends AppOptions {
  /** Host name of requests that name none (HTTP/1.0 without a Host header). */
  hostname?: string;
  /**
   * Proxies whose X-Forwarded-Proto is believed (see `parseTrustedProxies`). Left out, only a TLS
   * connection to this process counts as HTTPS.
   */
  trustedProxies?: TrustedProxies;
}

/** The path of a request URL without its query, as the client sent it. */
function pathOf(url: string): string {
  const start = url.indexOf('/', url.indexOf('://') + 3);
  if (start === -1) return '/';
  const query = url.indexOf('?', start);
  return query === -1 ? url.slice(start) : url.slice(start, query);
}

/** A JSON answer of the API with every header it needs, built in one go. */
const jsonResponse = (text: string): Response =>
  securedResponse(new Response(text, { status: 200, headers: JSON_HEADERS }));

/**
 * A JSON error with every header it needs, and any `extra` ones after them (the Node listener
 * sends its own refusals in the same bytes). Headers other middleware set on the context (CORS)
 * are added by Hono.
 */
const jsonError = (
  status: ContentfulStatusCode,
  error: string,
  extra?: Readonly<Record<string, string>>,
): Response =>
  securedResponse(
    new Response(JSON.stringify({ error }), {
      status,
      headers: extra === undefined ? JSON_HEADERS : { ...JSON_HEADERS, ...extra },
    }),
  );

/** The Node request behind a Hono request, when it came through the service's Node listener. */
const incomingOf = (c: Context): IncomingMessage | undefined =>
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;

/** Whether the request came over HTTPS: to this process, or through a trusted proxy. */
function viaHttps(c: Context): boolean {
  if (c.req.url.startsWith('https:')) return true;
  const incoming = incomingOf(c);
  return incoming !== undefined && httpsRequests.has(incoming);
}

const reply = (answer: ApiAnswer): Response =>
  answer.status === 200 ? jsonResponse(answer.json) : jsonError(answer.status, answer.error);

/** The Hono app of the service (for tests and other runtimes; Node serves `createService`). */
export function createApp(options: AppOptions = {}): Hono {
  return buildService(options).app;
}

/** The Hono app and the Node request listeners that serve it. */
export function createService(options: ServiceOptions = {}): NodeListeners & { app: Hono } {
  const { app, api, logRequest, logEntry } = buildService(options);
  const listeners = createNodeListeners({
    app,
    api,
    ...(options.hostname === undefined ? {} : { hostname: options.hostname }),
    direct: options.corsOrigin === undefined,
    logRequest,
    logEntry,
    ...(options.trustedProxies === undefined ? {} : { trustedProxies: options.trustedProxies }),
  });
  return { app, ...listeners };
}

function buildService(options: AppOptions): {
  app: Hono;
  api: Api;
  logRequest: AccessLog;
  logEntry: (entry: LogEntry) => void;
} {
  const content = options.content ?? loadContent();
  const log = options.log;
  const spa =
    options.webRoot === undefined
      ? undefined
      : createSpaServer(options.webRoot, { serviceOrigins: options.serviceOrigins });
  // An entry is built only when it is written: later, by the default log; at once, by a given one.
  const safeLog = (build: () => LogEntry) => {
    if (log === undefined) return stdoutLog.add(build);
    try {
      log(build());
    } catch {
      // Logging must never break a request.
    }
  };
  /** The access-log entry of one request, whichever way it was answered. */
  const logRequest: AccessLog = (method, path, status, started) => {
    const ended = performance.now();
    const time = Date.now();
    safeLog(() => ({
      time: isoTime(time),
      method,
      path,
      status,
      durationMs: Math.round((ended - started) * 1000) / 1000,
    }));
  };

  const routes = createApi(content);
  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    logRequest(c.req.method, pathOf(c.req.url), c.res.status, started);
  });

  app.use(
    securityHeaders({
      // Answers that came through the Node listener get HSTS there.
      https: (c) => incomingOf(c) === undefined && c.req.url.startsWith('https:'),
      crossOriginApi: options.corsOrigin !== undefined,
    }),
  );

  if (options.corsOrigin !== undefined) {
    app.use(
      `${API_PREFIX}/*`,
      cors({
        origin: options.corsOrigin,
        allowMethods: ['GET', 'POST', 'OPTIONS'],
        allowHeaders: ['Content-Type'],
        maxAge: 600,
      }),
    );
  }

  const api = new Hono();

  // A declared Content-Length is checked up front, and Node holds the body to that length; only a
  // chunked body of unknown length is counted while it streams (hono's bodyLimit, which costs
  // about five times the throughput of a plain read). A body over the limit is not read on: the
  // connection is closed after the answer.
  const tooLarge = () => jsonError(413, TOO_LARGE, { Connection: 'close' });
  const streamedLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  const jsonBody: MiddlewareHandler = async (c, next) => {
    const declared = c.req.header('content-length');
    const known = declared !== undefined && /^\d+$/.test(declared);
    if (known && Number(declared) > MAX_BODY_BYTES) return tooLarge();
    if (!isJsonContentType(c.req.header('content-type'))) {
      return jsonError(415, BODY_NOT_DECLARED_JSON);
    }
    if (!known) return streamedLimit(c, next);
    await next();
  };

  api.get('/mbtiIntro', (c) =>
    reply(
      routes.intro(c.req.query('lang'), () =>
        requestOrigin(c.req.header('host'), c.req.url, viaHttps(c)),
      ),
    ),
  );

  api.get('/mbtiDetail', (c) => reply(routes.detail(c.req.query('lang'), c.req.query('mbti'))));

  api.post('/mbtiResult', jsonBody, async (c) => {
    let text: string;
    try {
      text = await c.req.text();
    } catch (err) {
      if (err instanceof HTTPException) throw err;
      return jsonError(400, BODY_NOT_JSON);
    }
    return reply(routes.result(text));
  });

  api.get('/images/:name', (c) => {
    const name = c.req.param('name');
    const svg = isImageName(name) ? content.images.get(name) : undefined;
    if (svg === undefined) return jsonError(404, 'not found');
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // Known routes: OPTIONS says what they take, any other method is refused.
  const allowed: Record<string, string> = {
    '/mbtiIntro': 'GET, HEAD, OPTIONS',
    '/mbtiDetail': 'GET, HEAD, OPTIONS',
    '/mbtiResult': 'POST, OPTIONS',
    '/images/:name': 'GET, HEAD, OPTIONS',
  };
  for (const [path, allow] of Object.entries(allowed)) {
    api.options(path, (c) => c.body(null, 204, { Allow: allow }));
    api.all(path, () => jsonError(405, 'method not allowed', { Allow: allow }));
  }

  app.route(API_PREFIX, api);

  app.all('/api', () => jsonError(404, 'not found'));
  app.all('/api/*', () => jsonError(404, 'not found'));

  if (spa !== undefined) {
    app.get('*', async (c) => (await spa.serve(c)) ?? jsonError(404, 'not found'));
    app.options('*', (c) => c.body(null, 204, { Allow: 'GET, HEAD, OPTIONS' }));
  }

  app.notFound(() => jsonError(404, 'not found'));

  app.onError((err, c) => {
    if (err instanceof HTTPException && err.status < 500) {
      return jsonError(err.status as ContentfulStatusCode, err.message || 'bad request');
    }
    const method = c.req.method;
    const url = c.req.url;
    const time = Date.now();
    safeLog(() => ({
      time: isoTime(time),
      level: 'error',
      method,
      path: pathOf(url),
      error: err instanceof Error ? (err.stack ?? err.message) : String(err),
    }));
    return jsonError(500, 'internal error');
  });

  return { app, api: routes, logRequest, logEntry: (entry) => safeLog(() => entry) };
}
