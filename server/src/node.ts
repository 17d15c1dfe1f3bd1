// The service's Node request listener.
//
// Hono's Node adapter turns every request into a Web Request and every answer back into a Node
// response; for the scoring route that costs about a quarter of its throughput. So the two
// routes the app calls for every questionnaire — the intro with its statements, and the scoring —
// are answered straight from node:http when they come in their plain form: the same route logic
// (`Api`), the same headers, the same access-log entry, and the same bytes on the wire as the
// adapter would send. Everything else goes through Hono: other routes and methods, other URL
// forms, CORS, a Host header the adapter would look at more closely, a body of unknown length or
// not declared as JSON, HTTP/1.0, and every error answer (a failed scoring request is handed over
// with the body already read, and answered and logged there).
//
// A few requests are refused here, before anything is read: a body declared larger than the limit
// (413, and the connection is closed rather than the body read through), an HTTP/1.1 request
// without a Host header (400), and an `Expect` the service does not know (417). `OPTIONS *` is
// answered here too, as the adapter cannot make a URL of it.
import { STATUS_CODES } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import { getRequestListener, RequestError } from '@hono/node-server';
import type { Hono } from 'hono';

import { API_PREFIX, MAX_BODY_BYTES, isJsonContentType, requestOrigin } from './api.ts';
import type { Api, ApiAnswer } from './api.ts';
import { KNOWN_LANGS } from './content.ts';
import type { AccessLog, LogEntry } from './log.ts';
import { httpsRequests, reachedOverHttps } from './proxy.ts';
import type { TrustedProxies } from './proxy.ts';
import { HSTS_HEADER, HSTS_VALUE, JSON_HEADERS, NON_PAGE_HEADERS } from './security.ts';

export type RequestListener = (incoming: IncomingMessage, outgoing: ServerResponse) => void;

export interface NodeListenerOptions {
  app: Hono;
  api: Api;
  /** Host name of requests that name none (HTTP/1.0 without a Host header). */
  hostname?: string;
  /** Answers the busiest routes directly; off when CORS is on, whose headers Hono adds. */
  direct: boolean;
  /** Writes the access-log entry of a request answered directly, as the Hono app does. */
  logRequest: AccessLog;
  /** Writes any other entry (a refused request, an error) to the service's log. */
  logEntry: (entry: LogEntry) => void;
  /** Proxies whose X-Forwarded-Proto is believed; none by default. */
  trustedProxies?: TrustedProxies;
}

export interface NodeListeners {
  /** The service: the busiest routes answered directly, everything else through Hono. */
  listener: RequestListener;
  /** Every request through Hono. */
  honoListener: RequestListener;
  /**
   * For `Expect: 100-continue`: whether to ask for the body, which is not worth it when the
   * declared length is over the limit (the listener refuses that request at once).
   */
  wantsBody: (incoming: IncomingMessage) => boolean;
  /** Answers a request with an `Expect` other than 100-continue (417). */
  refuseExpectation: RequestListener;
  /** The service's log, for what the server around the listeners has to say. */
  logEntry: (entry: LogEntry) => void;
}

const RESULT_URL = `${API_PREFIX}/mbtiResult`;
const INTRO_PATH = `${API_PREFIX}/mbtiIntro`;
const INTRO_URLS: ReadonlyMap<string, string> = new Map(
  KNOWN_LANGS.map((lang) => [`${INTRO_PATH}?lang=${lang}`, lang]),
);

const CLOSE: Readonly<Record<string, string>> = { Connection: 'close' };

// Host headers that the adapter takes as they are (lower case, no port or one it does not check
// again) and that are also plain host names for the picture URLs.
const PLAIN_HOST = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:[1-5]\d{3,4}|[6-9]\d{3}))?$/;

// As the adapter's Request.text(): UTF-8, invalid bytes replaced, a leading BOM dropped.
const utf8 = new TextDecoder();

/** A declared body length within the limit (no chunked body, whose length is counted by Hono). */
function declaresSmallBody(incoming: IncomingMessage): boolean {
  const declared = incoming.headers['content-length'];
  return (
    declared !== undefined &&
    /^\d+$/.test(declared) &&
    Number(declared) <= MAX_BODY_BYTES &&
    incoming.headers['transfer-encoding'] === undefined
  );
}

/** A Content-Length over the limit. (Node refuses a malformed or repeated one itself.) */
function declaresLargeBody(incoming: IncomingMessage): boolean {
  const declared = incoming.headers['content-length'];
  return declared !== undefined && Number(declared) > MAX_BODY_BYTES;
}

/** The path of a request target, without its query ("/a?b" and "http://host/a?b" give "/a"). */
function targetPath(url: string): string {
  let start = 0;
  if (url.charCodeAt(0) !== 47 /* / */) {
    const scheme = url.indexOf('://');
    start = scheme === -1 ? url.length : url.indexOf('/', scheme + 3);
    if (start === -1) return '/';
  }
  const query = url.indexOf('?', start);
  return query === -1 ? url.slice(start) || '/' : url.slice(start, query) || '/';
}

export const TOO_LARGE = `request body is larger than ${MAX_BODY_BYTES} bytes`;

/**
 * Sends a 200 JSON answer. The headers are set one by one and the body goes with end(), so that
 * Node adds the Content-Length after its own Date and Connection headers, exactly where the
 * adapter's answers carry it.
 */
function sendJson(outgoing: ServerResponse, json: string): void {
  for (const name in JSON_HEADERS) outgoing.setHeader(name, JSON_HEADERS[name]!);
  outgoing.end(json);
}

/** Sends an error answer, in the same bytes as the Hono app's for the same status and headers. */
function sendError(
  outgoing: ServerResponse,
  status: number,
  error: string,
  extra: Readonly<Record<string, string>> = {},
): void {
  for (const name in JSON_HEADERS) outgoing.setHeader(name, JSON_HEADERS[name]!);
  for (const name in extra) outgoing.setHeader(name, extra[name]!);
  outgoing.statusCode = status;
  outgoing.end(JSON.stringify({ error }));
}

/** Every header of a JSON error Node's parser answers on the raw socket, before there is a request. */
const RAW_ERROR_HEADERS = Object.entries({ ...JSON_HEADERS, Connection: 'close' })
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

/**
 * The bytes of a JSON error answer written straight to a socket (for what Node's parser refuses:
 * a malformed request, headers too large, a client too slow), with the service's headers.
 */
export function rawErrorResponse(status: number, error: string, https = false): string {
  const body = JSON.stringify({ error });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    `${https ? `${HSTS_HEADER}: ${HSTS_VALUE}\r\n` : ''}${RAW_ERROR_HEADERS}` +
    `Date: ${new Date().toUTCString()}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

export function createNodeListeners(options: NodeListenerOptions): NodeListeners {
  const { api, logRequest, logEntry } = options;

  // Requests the adapter cannot even turn into a Request (a malformed Host header or target)
  // never reach the app; answer them in the same JSON form.
  const viaHono = getRequestListener(options.app.fetch, {
    ...(options.hostname === undefined ? {} : { hostname: options.hostname }),
    errorHandler: (err) => {
      const badRequest = err instanceof RequestError;
      const status = badRequest ? 400 : 500;
      logEntry({
        time: new Date().toISOString(),
        status,
        error: err instanceof Error ? err.message : String(err),
      });
      return new Response(
        JSON.stringify({ error: badRequest ? 'bad request' : 'internal error' }),
        { status, headers: JSON_HEADERS },
      );
    },
  });
  // Node calls a listener for its side effects; the adapter's promise settles on its own.
  const honoListener: RequestListener = (incoming, outgoing) => void viaHono(incoming, outgoing);

  /** Sends a 200 directly; anything else, or a failure, is left to Hono. */
  const answer = (
    incoming: IncomingMessage,
    outgoing: ServerResponse,
    path: string,
    started: number,
    reply: () => ApiAnswer,
  ): boolean => {
    let result: ApiAnswer;
    try {
      result = reply();
    } catch {
      return false;
    }
    if (result.status !== 200) return false;
    logRequest(incoming.method!, path, 200, started);
    sendJson(outgoing, result.json);
    return true;
  };

  const scoring = (incoming: IncomingMessage, outgoing: ServerResponse, started: number) => {
    const chunks: Buffer[] = [];
    let settled = false;
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      settled = true;
      const body = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
      if (answer(incoming, outgoing, RESULT_URL, started, () => api.result(utf8.decode(body)))) {
        return;
      }
      // The adapter reads a body that was read already from here.
      (incoming as IncomingMessage & { rawBody?: Buffer }).rawBody = body;
      honoListener(incoming, outgoing);
    });
    incoming.on('error', () => {
      if (settled) return;
      settled = true;
      honoListener(incoming, outgoing);
    });
  };

  /** Answers with an error here, logged as Hono would log it. */
  const refuse = (
    incoming: IncomingMessage,
    outgoing: ServerResponse,
    started: number,
    status: number,
    error: string,
    extra?: Readonly<Record<string, string>>,
  ) => {
    logRequest(incoming.method!, targetPath(incoming.url ?? ''), status, started);
    sendError(outgoing, status, error, extra);
  };

  /** Marks a request that came over HTTPS, and gives its answer HSTS, whoever writes it. */
  const noteHttps = (incoming: IncomingMessage, outgoing: ServerResponse): boolean => {
    if (!reachedOverHttps(incoming, options.trustedProxies)) return false;
    httpsRequests.add(incoming);
    outgoing.setHeader(HSTS_HEADER, HSTS_VALUE);
    return true;
  };

  const listener: RequestListener = (incoming, outgoing) => {
    const started = performance.now();
    const https = noteHttps(incoming, outgoing);
    const host = incoming.headers.host;
    const { method, url = '' } = incoming;
    if (host === undefined && incoming.httpVersion === '1.1') {
      return refuse(incoming, outgoing, started, 400, 'missing Host header', CLOSE);
    }
    if (declaresLargeBody(incoming)) {
      // Refused before a byte of it is read, and the connection closed rather than read through.
      if (options.direct) return refuse(incoming, outgoing, started, 413, TOO_LARGE, CLOSE);
      outgoing.setHeader('Connection', 'close');
      return honoListener(incoming, outgoing);
    }
    if (url === '*' && method === 'OPTIONS') {
      logRequest(method, '*', 204, started);
      for (const name in NON_PAGE_HEADERS) outgoing.setHeader(name, NON_PAGE_HEADERS[name]!);
      outgoing.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS' });
      outgoing.end();
      return;
    }
    if (
      options.direct &&
      incoming.httpVersion === '1.1' &&
      host !== undefined &&
      PLAIN_HOST.test(host)
    ) {
      if (
        method === 'POST' &&
        url === RESULT_URL &&
        declaresSmallBody(incoming) &&
        isJsonContentType(incoming.headers['content-type'])
      ) {
        return scoring(incoming, outgoing, started);
      }
      const lang = method === 'GET' ? INTRO_URLS.get(url) : undefined;
      if (lang !== undefined) {
        // The URL the adapter would build for this request.
        const scheme = (incoming.socket as TLSSocket).encrypted ? 'https' : 'http';
        const origin = () => requestOrigin(host, `${scheme}://${host}${url}`, https);
        if (answer(incoming, outgoing, INTRO_PATH, started, () => api.intro(lang, origin))) return;
      }
    }
    honoListener(incoming, outgoing);
  };

  const refuseExpectation: RequestListener = (incoming, outgoing) => {
    const started = performance.now();
    noteHttps(incoming, outgoing);
    refuse(incoming, outgoing, started, 417, 'only "Expect: 100-continue" is understood', CLOSE);
  };

  const wantsBody = (incoming: IncomingMessage) => !declaresLargeBody(incoming);

  return { listener, honoListener, wantsBody, refuseExpectation, logEntry };
}
