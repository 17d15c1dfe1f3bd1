// The question service: questionnaire content, type details and scoring under /api/v1, and
// optionally the built web app for every other path.
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { API_PREFIX, BODY_NOT_JSON, MAX_BODY_BYTES, createApi, requestOrigin } from './api.ts';
import type { Api, ApiAnswer } from './api.ts';
import { isImageName, loadContent } from './content.ts';
import type { Content } from './content.ts';
import { isoTime, stdoutLog } from './log.ts';
import type { AccessLog, LogEntry } from './log.ts';
import { createNodeListeners } from './node.ts';
import type { NodeListeners } from './node.ts';
import { JSON_HEADERS, securedResponse, securityHeaders } from './security.ts';
import { createSpaServer } from './static.ts';

export { API_PREFIX, MAX_BODY_BYTES } from './api.ts';
export { flushLog, writeJsonLine } from './log.ts';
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

const jsonError = (c: Context, status: ContentfulStatusCode, error: string) =>
  c.json({ error }, status);

const reply = (c: Context, answer: ApiAnswer): Response =>
  answer.status === 200 ? jsonResponse(answer.json) : jsonError(c, answer.status, answer.error);

/** The Hono app of the service (for tests and other runtimes; Node serves `createService`). */
export function createApp(options: AppOptions = {}): Hono {
  return buildService(options).app;
}

/** The Hono app and the Node request listeners that serve it. */
export function createService(options: ServiceOptions = {}): NodeListeners & { app: Hono } {
  const { app, api, logRequest } = buildService(options);
  const listeners = createNodeListeners({
    app,
    api,
    ...(options.hostname === undefined ? {} : { hostname: options.hostname }),
    direct: options.corsOrigin === undefined,
    logRequest,
  });
  return { app, ...listeners };
}

function buildService(options: AppOptions): { app: Hono; api: Api; logRequest: AccessLog } {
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

  app.use(securityHeaders);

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
  // about five times the throughput of a plain read).
  const tooLarge = (c: Context) =>
    jsonError(c, 413, `request body is larger than ${MAX_BODY_BYTES} bytes`);
  const streamedLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  const limitBody: MiddlewareHandler = async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared === undefined || !/^\d+$/.test(declared)) return streamedLimit(c, next);
    if (Number(declared) > MAX_BODY_BYTES) return tooLarge(c);
    await next();
  };

  api.get('/mbtiIntro', (c) =>
    reply(
      c,
      routes.intro(c.req.query('lang'), () => requestOrigin(c.req.header('host'), c.req.url)),
    ),
  );

  api.get('/mbtiDetail', (c) => reply(c, routes.detail(c.req.query('lang'), c.req.query('mbti'))));

  api.post('/mbtiResult', limitBody, async (c) => {
    let text: string;
    try {
      text = await c.req.text();
    } catch (err) {
      if (err instanceof HTTPException) throw err;
      return jsonError(c, 400, BODY_NOT_JSON);
    }
    return reply(c, routes.result(text));
  });

  api.get('/images/:name', (c) => {
    const name = c.req.param('name');
    const svg = isImageName(name) ? content.images.get(name) : undefined;
    if (svg === undefined) return jsonError(c, 404, 'not found');
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // Known routes with the wrong method.
  const allowed: Record<string, string> = {
    '/mbtiIntro': 'GET, HEAD, OPTIONS',
    '/mbtiDetail': 'GET, HEAD, OPTIONS',
    '/mbtiResult': 'POST, OPTIONS',
    '/images/:name': 'GET, HEAD, OPTIONS',
  };
  for (const [path, allow] of Object.entries(allowed)) {
    api.all(path, (c) => {
      c.header('Allow', allow);
      return jsonError(c, 405, 'method not allowed');
    });
  }

  app.route(API_PREFIX, api);

  app.all('/api', (c) => jsonError(c, 404, 'not found'));
  app.all('/api/*', (c) => jsonError(c, 404, 'not found'));

  if (spa !== undefined) {
    app.get('*', async (c) => (await spa.serve(c)) ?? jsonError(c, 404, 'not found'));
  }

  app.notFound((c) => jsonError(c, 404, 'not found'));

  app.onError((err, c) => {
    if (err instanceof HTTPException && err.status < 500) {
      return jsonError(c, err.status as ContentfulStatusCode, err.message || 'bad request');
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
    return jsonError(c, 500, 'internal error');
  });

  return { app, api: routes, logRequest };
}
