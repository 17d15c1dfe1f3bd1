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

/** The best encoding the client accepts (brotli, then gzip), or undefined for plain bytes. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const allowed = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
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
    const ifNoneMatch = c.req.header('if-none-match');
    if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((t) => t.trim() === etag)) {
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
