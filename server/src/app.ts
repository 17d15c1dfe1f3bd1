// The question service: questionnaire content, type details and scoring under /api/v1, and
// optionally the built web app for every other path.
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import {
  CONTENT_LANGS,
  KNOWN_LANGS,
  contentLangFor,
  isImageName,
  isKnownLang,
  loadContent,
  parseTypeCode,
} from './content.ts';
import type { Content } from './content.ts';
import { parseAnswerText, scoreAnswers } from './scoring.ts';
import { NON_PAGE_HEADERS, securedResponse, securityHeaders } from './security.ts';
import { createSpaServer } from './static.ts';
import type { QuestionResponse } from './types.ts';

export const API_PREFIX = '/api/v1';
/** Largest accepted request body, in bytes. A full set of answers is about 1 KB. */
export const MAX_BODY_BYTES = 16 * 1024;

export type LogEntry = Record<string, unknown>;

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

export function writeJsonLine(entry: LogEntry): void {
  process.stdout.write(`${JSON.stringify(entry)}\n`);
}

// One write stays whole when several worker processes share stdout (a pipe keeps writes of up to
// 4 KiB together).
const ATOMIC_WRITE_BYTES = 4096;

/**
 * The default access log: entries are built and written after the responses of the current turn
 * of the event loop have gone out, several lines to a write, so that logging never holds a
 * response.
 */
class DeferredJsonLines {
  private pending: (() => LogEntry)[] = [];
  private scheduled = false;

  add(build: () => LogEntry): void {
    this.pending.push(build);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Writes every pending entry now (also before the process exits). */
  flush(): void {
    this.scheduled = false;
    const builds = this.pending;
    if (builds.length === 0) return;
    this.pending = [];
    let chunk = '';
    for (const build of builds) {
      let line: string;
      try {
        line = `${JSON.stringify(build())}\n`;
      } catch {
        continue; // Logging must never break the service.
      }
      if (chunk.length + line.length > ATOMIC_WRITE_BYTES && chunk !== '') {
        process.stdout.write(chunk);
        chunk = '';
      }
      chunk += line;
    }
    if (chunk !== '') process.stdout.write(chunk);
  }
}

const stdoutLog = new DeferredJsonLines();

/** Writes the access-log lines that are still waiting (call before the process exits). */
export function flushLog(): void {
  stdoutLog.flush();
}

/** The path of a request URL without its query, as the client sent it. */
function pathOf(url: string): string {
  const start = url.indexOf('/', url.indexOf('://') + 3);
  if (start === -1) return '/';
  const query = url.indexOf('?', start);
  return query === -1 ? url.slice(start) : url.slice(start, query);
}

const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  ...NON_PAGE_HEADERS,
};

/** A JSON answer of the API with every header it needs, built in one go. */
const jsonResponse = (text: string, status = 200): Response =>
  securedResponse(new Response(text, { status, headers: JSON_HEADERS }));

const UNKNOWN_LANG = `lang must be one of ${KNOWN_LANGS.join(', ')}`;

const jsonError = (c: Context, status: ContentfulStatusCode, error: string) =>
  c.json({ error }, status);

// Host header as sent ("example.com", "127.0.0.1:8080", "[::1]:8080"), if it looks like one.
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Scheme and host the client used, so that picture URLs work from wherever it is. */
function requestOrigin(c: Context): string {
  const host = c.req.header('host');
  if (host !== undefined && HOST_RE.test(host)) {
    return `${c.req.url.startsWith('https:') ? 'https:' : 'http:'}//${host}`;
  }
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

// Stands for the request's origin in the intro bodies serialised at start.
const ORIGIN_MARK = '\u0000origin\u0000';
const ORIGIN_MARK_JSON = JSON.stringify(ORIGIN_MARK).slice(1, -1);

export function createApp(options: AppOptions = {}): Hono {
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

  // Everything a response says that does not depend on the request is serialised once, here.
  const introBodies = new Map(
    CONTENT_LANGS.map((lang) => {
      const text = content.languages[lang];
      const body: QuestionResponse = {
        mainTitle: text.mainTitle,
        subTitles: text.subTitles.map(({ boldTitle, title, image }) => ({
          ...(boldTitle === undefined ? {} : { boldTitle }),
          title,
          imageUrl: `${ORIGIN_MARK}${API_PREFIX}/images/${image}`,
        })),
        surveys: text.surveys,
      };
      return [lang, JSON.stringify(body).split(ORIGIN_MARK_JSON)] as const;
    }),
  );
  const detailBodies = new Map(
    CONTENT_LANGS.map((lang) => {
      const types = content.languages[lang].types;
      return [lang, new Map([...types].map(([code, d]) => [code, JSON.stringify(d)]))] as const;
    }),
  );

  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    const method = c.req.method;
    const url = c.req.url;
    const status = c.res.status;
    const ended = performance.now();
    const time = Date.now();
    safeLog(() => ({
      time: new Date(time).toISOString(),
      method,
      path: pathOf(url),
      status,
      durationMs: Math.round((ended - started) * 1000) / 1000,
    }));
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

  api.get('/mbtiIntro', (c) => {
    const lang = contentLangFor(c.req.query('lang'));
    if (lang === undefined) return jsonError(c, 400, UNKNOWN_LANG);
    const origin = JSON.stringify(requestOrigin(c)).slice(1, -1);
    return jsonResponse(introBodies.get(lang)!.join(origin));
  });

  api.get('/mbtiDetail', (c) => {
    const lang = contentLangFor(c.req.query('lang'));
    if (lang === undefined) return jsonError(c, 400, UNKNOWN_LANG);
    const code = parseTypeCode(c.req.query('mbti'));
    if (code === undefined) return jsonError(c, 400, 'mbti must be one of the sixteen type codes');
    const detail = detailBodies.get(lang)?.get(code);
    if (detail === undefined) throw new Error(`no detail for ${code}`);
    return jsonResponse(detail);
  });

  api.post('/mbtiResult', limitBody, async (c) => {
    let request: unknown;
    try {
      request = JSON.parse(await c.req.text());
    } catch (err) {
      if (err instanceof HTTPException) throw err;
      return jsonError(c, 400, 'request body must be JSON');
    }
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      return jsonError(c, 400, 'request body must be a JSON object');
    }
    const { lang, body } = request as Record<string, unknown>;
    if (!isKnownLang(lang)) return jsonError(c, 400, UNKNOWN_LANG);
    if (typeof body !== 'string') {
      return jsonError(c, 400, '"body" must be a string holding the answers as JSON text');
    }
    const parsed = parseAnswerText(body, content.statements);
    if (!parsed.ok) return jsonError(c, 400, parsed.error);
    return jsonResponse(JSON.stringify(scoreAnswers(content.statements, parsed.answers)));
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
      time: new Date(time).toISOString(),
      level: 'error',
      method,
      path: pathOf(url),
      error: err instanceof Error ? (err.stack ?? err.message) : String(err),
    }));
    return jsonError(c, 500, 'internal error');
  });

  return app;
}
