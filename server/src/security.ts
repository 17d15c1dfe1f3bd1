// Security headers: a strict Content-Security-Policy for the web app's pages (built from the page
// itself, so inline parts are allowed by their hashes), a deny-all policy for everything else,
// frame, referrer, permission and cross-origin rules on every response, and HSTS over HTTPS.
import { createHash } from 'node:crypto';

import type { Context, MiddlewareHandler } from 'hono';

/**
 * The Firebase endpoints the web app calls: the installation it needs for Remote Config, and
 * Remote Config's fetch of the launch-ad flag. (Realtime updates are not used.)
 */
export const FIREBASE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
] as const;

/** Responses that are not pages (JSON, pictures, scripts): nothing may run or load from them. */
export const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Browser features the app never uses, switched off for the page and anything it could embed.
 * Copying the app link (the More tab) stays allowed on the app's own origin; sharing it is left to
 * the browser's default, as Chromium does not know a "web-share" entry and warns about it.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'browsing-topics=()',
  'camera=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'idle-detection=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  // For browsers that predate frame-ancestors.
  'X-Frame-Options': 'DENY',
  // The full address within the app's own origin, nothing at all to other sites.
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
  // A page of the app shares no browsing context with pages of other sites, and nothing the
  // service sends may be loaded by another origin's pages (unless CORS is on, see below).
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * Sent on every response to a request that came over HTTPS (never over plain HTTP, where a
 * browser would ignore it): a year of HTTPS only for this host.
 */
export const HSTS_HEADER = 'Strict-Transport-Security';
export const HSTS_VALUE = 'max-age=31536000';

/** Every header a response that is not a page carries, for responses built with them. */
export const NON_PAGE_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_HEADERS,
  'Content-Security-Policy': NON_PAGE_POLICY,
};

/**
 * Every header of a JSON answer of the API (its length aside), in the order they are sent. No
 * cache may keep one: an answer holds picture addresses made from the request's Host header.
 */
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-store',
  ...NON_PAGE_HEADERS,
};

// Responses built with NON_PAGE_HEADERS already: the middleware leaves them as they are, so that
// the API's answers keep their plain header objects (the fast path of the Node adapter).
const secured = new WeakSet<Response>();

/** Marks a response whose headers already include NON_PAGE_HEADERS. */
export function securedResponse(response: Response): Response {
  secured.add(response);
  return response;
}

export interface SecurityHeaderOptions {
  /**
   * Whether the request came over HTTPS. Requests that came through the service's Node listener
   * are left out: it sets the header on the Node response itself.
   */
  https: (c: Context) => boolean;
  /**
   * With CORS on, pages of another origin use the API, pictures included: its answers are
   * `Cross-Origin-Resource-Policy: cross-origin` then.
   */
  crossOriginApi: boolean;
}

/**
 * Sets the common headers on every response, the deny-all policy where no page set its own, and
 * HSTS over HTTPS.
 */
export function securityHeaders(options: SecurityHeaderOptions): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!secured.has(c.res)) {
      const headers = c.res.headers;
      for (const [name, value] of Object.entries(COMMON_HEADERS)) headers.set(name, value);
      if (!headers.has('Content-Security-Policy')) {
        headers.set('Content-Security-Policy', NON_PAGE_POLICY);
      }
    }
    if (options.crossOriginApi && c.req.path.startsWith('/api/')) {
      c.res.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
    }
    if (options.https(c)) c.res.headers.set(HSTS_HEADER, HSTS_VALUE);
  };
}

/**
 * react-native-web adds an empty <style> element and writes every style rule into it through
 * CSSOM insertRule, which the policy does not govern. The element itself is inline, so it needs
 * the hash of its empty text; without it the browser gives it no style sheet and the app is drawn
 * without its styles.
 */
const EMPTY_STYLE_ELEMENT = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

export interface InlineParts {
  /** Texts of <script> elements without a src. */
  scripts: string[];
  /** Texts of <style> elements. */
  styles: string[];
  /** Values of style="" attributes. */
  styleAttributes: string[];
}

/**
 * The inline scripts and styles of a built page, as the browser hashes them: the raw text between
 * the tags (script and style contents are never entity-decoded), with line breaks normalised to
 * LF as the HTML parser does. Attribute values are decoded. Comments hold nothing that runs.
 */
export function inlineParts(html: string): InlineParts {
  const text = html.replace(/\r\n?/g, '\n');
  const parts: InlineParts = { scripts: [], styles: [], styleAttributes: [] };
  // In document order: a comment, a script or style element with its raw text, or any other tag.
  const tokens = /<!--[\s\S]*?-->|<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>|<[a-z][^>]*>/gi;
  for (const [token, element, attributes = '', content = ''] of text.matchAll(tokens)) {
    if (token.startsWith('<!--')) continue;
    if (element?.toLowerCase() === 'script') {
      if (!/\ssrc\s*=/i.test(` ${attributes}`)) parts.scripts.push(content);
    } else if (element?.toLowerCase() === 'style') {
      parts.styles.push(content);
    } else {
      const style = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(token);
      if (style) parts.styleAttributes.push(decodeAttribute(style[1] ?? style[2] ?? ''));
    }
  }
  return parts;
}

function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi, (entity, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(Number(lower.slice(1)));
    return { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }[lower] ?? entity;
  });
}

export interface PagePolicyOptions {
  /**
   * Origins of another service the page's app calls (built with EXPO_PUBLIC_SERVICE_URL on
   * another host): allowed for connections and for the pictures it links.
   */
  serviceOrigins?: readonly string[];
}

/**
 * The Content-Security-Policy of one built page: its scripts, styles, pictures and fonts from
 * this origin only, inline parts by their hashes, connections to this service and the Firebase
 * endpoints, and no framing by any site.
 */
export function pagePolicy(html: string, options: PagePolicyOptions = {}): string {
  const inline = inlineParts(html);
  const unique = (values: string[]) => [...new Set(values)];
  const service = options.serviceOrigins ?? [];
  const styleAttributes = unique(inline.styleAttributes.map(hash));
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...unique(inline.scripts.map(hash))]],
    [
      'style-src',
      [
        "'self'",
        EMPTY_STYLE_ELEMENT,
        ...unique(inline.styles.map(hash)),
        ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : []),
      ],
    ],
    ['img-src', ["'self'", ...service]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...service, ...FIREBASE_ORIGINS]],
    ['manifest-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
