// Serves a built single-page web app (index.html plus assets) from one folder.
import { existsSync, statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Context } from 'hono';

import { pagePolicy, type PagePolicyOptions } from './security.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
};

/** Hashed bundles under this prefix never change, so browsers may keep them for a year. */
const IMMUTABLE_PREFIX = '/_expo/static/';
const LONG_CACHE = 'public, max-age=31536000, immutable';
const SHORT_CACHE = 'public, max-age=3600';

/** Text formats worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

type Encoding = 'br' | 'gzip';

// One member of Accept-Encoding (RFC 9110 12.5.3): a coding, and optionally its weight, a qvalue
// from 0 to 1 with at most three decimals.
const CODING = /^[ \t]*([!#$%&'*+.^_`|~0-9a-z-]+)[ \t]*(?:;[ \t]*(.*?))?[ \t]*$/i;
const WEIGHT = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The weight the client gives each coding it names. A member whose weight is not a valid qvalue
 * (`br;q=abc`, `br;q=-1`, `br;q=2`) or that carries other parameters is no acceptance: 0. A coding
 * named twice keeps its lower weight.
 */
export function acceptedEncodings(acceptEncoding: string | undefined): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const member of (acceptEncoding ?? '').split(',')) {
    const match = CODING.exec(member);
    if (match === null) continue;
    const name = match[1]!.toLowerCase();
    const param = match[2];
    let q = 1;
    if (param !== undefined) {
      const weight = WEIGHT.exec(param);
      q = weight === null ? 0 : Number(weight[1]);
    }
    accepted.set(name, Math.min(q, accepted.get(name) ?? 1));
  }
  return accepted;
}

/**
 * The encoding the client prefers of brotli and gzip (by weight; brotli on a tie), or undefined
 * for plain bytes when it accepts neither.
 */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = acceptedEncodings(acceptEncoding);
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

// An entity tag (RFC 9110 8.8.3): optionally weak, then an opaque quoted string.
const ENTITY_TAG = /[ \t]*((?:W\/)?"[\x21\x23-\x7e\x80-\xff]*")[ \t]*/y;

/** The opaque part of an entity tag, for the weak comparison: W/"x" and "x" are the same. */
const opaqueTag = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);

/**
 * Whether If-None-Match names the current representation, whose tag is `etag` (RFC 9110
 * 13.1.2): `*`, or a list in which one tag equals it under the weak comparison. A field that is
 * not a valid list is ignored (no match).
 */
export function ifNoneMatchMatches(field: string | undefined, etag: string): boolean {
  if (field === undefined) return false;
  if (field.trim() === '*') return true;
  const own = opaqueTag(etag);
  let matched = false;
  let at = 0;
  while (at < field.length) {
    // Empty list members (", ,") are allowed.
    const c = field[at];
    if (c === ',' || c === ' ' || c === '\t') {
      at++;
      continue;
    }
    ENTITY_TAG.lastIndex = at;
    const tag = ENTITY_TAG.exec(field);
    if (tag === null) return false;
    at = ENTITY_TAG.lastIndex;
    if (at < field.length && field[at] !== ',') return false;
    if (opaqueTag(tag[1]!) === own) matched = true;
  }
  return matched;
}

const compress = (body: Buffer, encoding: Encoding): Buffer =>
  encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(body, { level: 9 });

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Splits a URL path into decoded segments, or returns undefined when a segment could step
 * outside the folder or name a hidden file: "..", ".", ".env", an encoded "/" or "\", a NUL.
 */
export function safeSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[/\\\0:]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

type Found = { file: string; size: number; mtimeMs: number };

export interface SpaServer {
  /** Answers a GET (or HEAD) for a non-API path; undefined means "not found". */
  serve(c: Context): Promise<Response | undefined>;
}

export function createSpaServer(webRoot: string, policy: PagePolicyOptions = {}): SpaServer {
  if (!isAbsolute(webRoot)) throw new Error(`webRoot must be an absolute path: ${webRoot}`);
  const indexFile = join(webRoot, 'index.html');
  if (!existsSync(indexFile) || !statSync(indexFile).isFile()) {
    throw new Error(`webRoot has no index.html: ${webRoot}`);
  }
  const rootPromise = realpath(webRoot);
  // The built files do not change while the service runs: each is compressed once per encoding,
  // and each page's policy is made once from the page as it is served.
  const compressed = new Map<string, Buffer>();
  const policies = new Map<string, string>();

  async function find(file: string): Promise<Found | undefined> {
    try {
      const root = await rootPromise;
      const real = await realpath(file);
      // A symlink inside the folder must not lead out of it.
      if (real !== root && !real.startsWith(root + sep)) return undefined;
      const info = await stat(real);
      if (info.isDirectory()) return find(join(real, 'index.html'));
      return info.isFile() ? { file: real, size: info.size, mtimeMs: info.mtimeMs } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The brotli copy the web build made beside a file (its name + ".br", at a quality too slow to
   * reach for while a request waits), unless it is older than the file.
   */
  async function builtBrotli(found: Found): Promise<Buffer | undefined> {
    const copy = await find(`${found.file}.br`);
    if (copy?.file !== `${found.file}.br` || copy.mtimeMs < found.mtimeMs) return undefined;
    return readFile(copy.file);
  }

  async function send(c: Context, found: Found, cacheControl: string): Promise<Response> {
    const contentType = contentTypeFor(found.file);
    const encoding = COMPRESSIBLE.test(contentType)
      ? preferredEncoding(c.req.header('accept-encoding'))
      : undefined;
    const version = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
    const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`;
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'Cache-Control': cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (COMPRESSIBLE.test(contentType)) headers.Vary = 'Accept-Encoding';
    let body: Buffer | undefined;
    if (contentType.startsWith('text/html')) {
      const key = `${found.file}\0${version}`;
      let csp = policies.get(key);
      if (csp === undefined) {
        body = await readFile(found.file);
        csp = pagePolicy(body.toString('utf8'), policy);
        policies.set(key, csp);
      }
      headers['Content-Security-Policy'] = csp;
    }
    if (ifNoneMatchMatches(c.req.header('if-none-match'), etag)) {
      return new Response(null, { status: 304, headers });
    }
    body ??= await readFile(found.file);
    if (encoding !== undefined) {
      const key = `${found.file}\0${version}\0${encoding}`;
      let packed = compressed.get(key);
      if (packed === undefined) {
        packed =
          (encoding === 'br' ? await builtBrotli(found) : undefined) ?? compress(body, encoding);
        compressed.set(key, packed);
      }
      body = packed;
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.byteLength);
    return new Response(body, { status: 200, headers });
  }

  return {
    async serve(c) {
      const pathname = new URL(c.req.url).pathname;
      const segments = safeSegments(pathname);
      if (segments === undefined) return undefined;
      const target = join(webRoot, ...segments);
      if (
        target !== webRoot &&
        !target.startsWith(webRoot.endsWith(sep) ? webRoot : webRoot + sep)
      ) {
        return undefined;
      }
      const last = segments.at(-1) ?? '';
      const hasExtension = extname(last) !== '';
      const found =
        (await find(target)) ?? (hasExtension ? undefined : await find(`${target}.html`));
      if (found !== undefined) {
        const cache = found.file.endsWith('.html')
          ? 'no-cache'
          : pathname.startsWith(IMMUTABLE_PREFIX)
            ? LONG_CACHE
            : SHORT_CACHE;
        return send(c, found, cache);
      }
      // A missing asset is a 404; any other path is a client-side route of the app.
      if (hasExtension) return undefined;
      const index = await find(indexFile);
      return index === undefined ? undefined : send(c, index, 'no-cache');
    },
  };
}
