// The service's Node request listener.
//
// Hono's Node adapter turns every request into a Web Request and every answer back into a Node
// response; for the scoring route that costs about a quarter of its throughput. So the two
// routes the app calls for every questionnaire — the intro with its statements, and the scoring —
// are answered straight from node:http when they come in their plain form: the same route logic
// (`Api`), the same headers, the same access-log entry, and the same bytes on the wire as the
// adapter would send. Everything else goes through Hono: other routes and methods, other URL
// forms, CORS, a Host header the adapter would look at more closely, a body of unknown length or
// over the limit, HTTP/1.0, and every error answer (a failed scoring request is handed over with
// the body already read, and answered and logged there).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import { getRequestListener, RequestError } from '@hono/node-server';
import type { Hono } from 'hono';

import { API_PREFIX, MAX_BODY_BYTES, requestOrigin } from './api.ts';
import type { Api, ApiAnswer } from './api.ts';
import { KNOWN_LANGS } from './content.ts';
import { writeJsonLine } from './log.ts';
import type { AccessLog } from './log.ts';
import { JSON_HEADERS } from './security.ts';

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
}

export interface NodeListeners {
  /** The service: the busiest routes answered directly, everything else through Hono. */
  listener: RequestListener;
  /** Every request through Hono. */
  honoListener: RequestListener;
}

const RESULT_URL = `${API_PREFIX}/mbtiResult`;
const INTRO_PATH = `${API_PREFIX}/mbtiIntro`;
const INTRO_URLS: ReadonlyMap<string, string> = new Map(
  KNOWN_LANGS.map((lang) => [`${INTRO_PATH}?lang=${lang}`, lang]),
);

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

/**
 * Sends a 200 JSON answer. The headers are set one by one and the body goes with end(), so that
 * Node adds the Content-Length after its own Date and Connection headers, exactly where the
 * adapter's answers carry it.
 */
function sendJson(outgoing: ServerResponse, json: string): void {
  for (const name in JSON_HEADERS) outgoing.setHeader(name, JSON_HEADERS[name]!);
  outgoing.end(json);
}

export function createNodeListeners(options: NodeListenerOptions): NodeListeners {
  const { api, logRequest } = options;

  // Requests the adapter cannot even turn into a Request (a malformed Host header or target)
  // never reach the app; answer them in the same JSON form.
  const viaHono = getRequestListener(options.app.fetch, {
    ...(options.hostname === undefined ? {} : { hostname: options.hostname }),
    errorHandler: (err) => {
      const badRequest = err instanceof RequestError;
      const status = badRequest ? 400 : 500;
      writeJsonLine({
        time: new Date().toISOString(),
        status,
        error: err instanceof Error ? err.message : String(err),
      });
      return new Response(
        JSON.stringify({ error: badRequest ? 'bad request' : 'internal error' }),
        {
          status,
          headers: { 'Content-Type': 'application/json' },
        },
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

  const listener: RequestListener = (incoming, outgoing) => {
    const started = performance.now();
    const host = incoming.headers.host;
    if (
      options.direct &&
      incoming.httpVersion === '1.1' &&
      host !== undefined &&
      PLAIN_HOST.test(host)
    ) {
      const { method, url = '' } = incoming;
      if (method === 'POST' && url === RESULT_URL && declaresSmallBody(incoming)) {
        return scoring(incoming, outgoing, started);
      }
      const lang = method === 'GET' ? INTRO_URLS.get(url) : undefined;
      if (lang !== undefined) {
        // The URL the adapter would build for this request.
        const scheme = (incoming.socket as TLSSocket).encrypted ? 'https' : 'http';
        const origin = () => requestOrigin(host, `${scheme}://${host}${url}`);
        if (answer(incoming, outgoing, INTRO_PATH, started, () => api.intro(lang, origin))) return;
      }
    }
    honoListener(incoming, outgoing);
  };

  return { listener, honoListener };
}
