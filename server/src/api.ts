// What each API route answers, apart from how the request arrived: the Hono routes and the
// direct Node handler of the busiest routes both call these, so that a request gets the same
// answer whichever way it comes in.
import { KNOWN_LANGS, isKnownLang, parseTypeCode } from './content.ts';
import type { Content } from './content.ts';
import { duplicateKey, hasDuplicateKey } from './json.ts';
import { parseAnswerText, scoreAnswers } from './scoring.ts';
import type { QuestionResponse } from './types.ts';

export const API_PREFIX = '/api/v1';
/** Largest accepted request body, in bytes. A full set of answers is about 1 KB. */
export const MAX_BODY_BYTES = 16 * 1024;

/** A route's answer: the JSON text of a 200, or the status and message of an error. */
export type ApiAnswer = { status: 200; json: string } | { status: 400; error: string };

export const BODY_NOT_JSON = 'request body must be JSON';
export const BODY_NOT_DECLARED_JSON =
  'request body must be declared as Content-Type: application/json';

/** A Content-Type that declares JSON: application/json, with or without parameters. */
export const isJsonContentType = (type: string | undefined): boolean =>
  type !== undefined && /^application\/json[ \t]*(?:;|$)/i.test(type);
const UNKNOWN_LANG = `lang must be one of ${KNOWN_LANGS.join(', ')}`;

const ok = (json: string): ApiAnswer => ({ status: 200, json });
const badRequest = (error: string): ApiAnswer => ({ status: 400, error });

// Host header as sent ("example.com", "127.0.0.1:8080", "[::1]:8080"), if it looks like one.
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Scheme and host the client used, so that picture URLs work from wherever it is: HTTPS when it
 * came that way (to this process or through a trusted proxy), and the Host header when it is a
 * plain host name or address, else the host of the request URL.
 */
export function requestOrigin(host: string | undefined, url: string, https: boolean): string {
  const scheme = https || url.startsWith('https:') ? 'https:' : 'http:';
  if (host !== undefined && HOST_RE.test(host)) return `${scheme}//${host}`;
  return `${scheme}//${new URL(url).host}`;
}

export interface Api {
  /** GET mbtiIntro: `origin` is asked for only when the language is known. */
  intro(lang: string | undefined, origin: () => string): ApiAnswer;
  /** GET mbtiDetail. */
  detail(lang: string | undefined, mbti: string | undefined): ApiAnswer;
  /** POST mbtiResult, from the request body as text. */
  result(body: string): ApiAnswer;
}

// Stands for the request's origin in the intro bodies serialised at start.
const ORIGIN_MARK = '\u0000origin\u0000';
const ORIGIN_MARK_JSON = JSON.stringify(ORIGIN_MARK).slice(1, -1);

export function createApi(content: Content): Api {
  // Everything an answer says that does not depend on the request is serialised once, here.
  const introBodies = new Map(
    KNOWN_LANGS.map((lang) => {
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
    KNOWN_LANGS.map((lang) => {
      const types = content.languages[lang].types;
      return [lang, new Map([...types].map(([code, d]) => [code, JSON.stringify(d)]))] as const;
    }),
  );

  return {
    intro(lang, origin) {
      if (!isKnownLang(lang)) return badRequest(UNKNOWN_LANG);
      return ok(introBodies.get(lang)!.join(JSON.stringify(origin()).slice(1, -1)));
    },

    detail(lang, mbti) {
      if (!isKnownLang(lang)) return badRequest(UNKNOWN_LANG);
      const code = parseTypeCode(mbti);
      if (code === undefined) return badRequest('mbti must be one of the sixteen type codes');
      const detail = detailBodies.get(lang)?.get(code);
      if (detail === undefined) throw new Error(`no detail for ${code}`);
      return ok(detail);
    },

    result(text) {
      let request: unknown;
      try {
        request = JSON.parse(text);
      } catch {
        return badRequest(BODY_NOT_JSON);
      }
      if (typeof request !== 'object' || request === null || Array.isArray(request)) {
        return badRequest('request body must be a JSON object');
      }
      if (hasDuplicateKey(text, request)) {
        return badRequest(`request body has the key "${duplicateKey(text) ?? ''}" twice`);
      }
      const { lang, body } = request as Record<string, unknown>;
      if (!isKnownLang(lang)) return badRequest(UNKNOWN_LANG);
      if (typeof body !== 'string') {
        return badRequest('"body" must be a string holding the answers as JSON text');
      }
      const parsed = parseAnswerText(body, content.statements);
      if (!parsed.ok) return badRequest(parsed.error);
      return ok(JSON.stringify(scoreAnswers(content.statements, parsed.answers)));
    },
  };
}
