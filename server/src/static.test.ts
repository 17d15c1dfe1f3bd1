import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib';

import { createApp } from './app.ts';
import { preferredEncoding } from './static.ts';
import { testContent } from './test-support.ts';

// <tmp>/web is the web app; <tmp>/secret.txt sits right beside it and must stay unreachable.
const base = mkdtempSync(join(tmpdir(), 'type-compass-web-'));
const webRoot = join(base, 'web');
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  '_expo/static/js/web/entry-abc123.js': 'console.log("app")',
  '_expo/static/css/app-def456.css': 'body{margin:0}',
  'assets/icon.png': 'PNG',
  'favicon.ico': 'ICO',
  'manifest.json': '{}',
  'about/index.html': '<title>about</title>',
  '.env': 'TOKEN=hidden',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(join(webRoot, name, '..'), { recursive: true });
  writeFileSync(join(webRoot, name), text);
}
writeFileSync(join(base, 'secret.txt'), 'TOP SECRET');
symlinkSync(join(base, 'secret.txt'), join(webRoot, 'linked.txt'));
symlinkSync(base, join(webRoot, 'up'));
after(() => rmSync(base, { recursive: true, force: true }));

const app = createApp({ content: testContent(), webRoot, log: () => {} });

describe('serving the web app', () => {
  test('files come with their content type and cache rule', async () => {
    const cases: [string, string, RegExp, string][] = [
      ['/', 'text/html; charset=utf-8', /^no-cache$/, files['index.html']!],
      ['/index.html', 'text/html; charset=utf-8', /^no-cache$/, files['index.html']!],
      [
        '/_expo/static/js/web/entry-abc123.js',
        'text/javascript; charset=utf-8',
        /max-age=31536000.*immutable/,
        'console.log("app")',
      ],
      [
        '/_expo/static/css/app-def456.css',
        'text/css; charset=utf-8',
        /immutable/,
        'body{margin:0}',
      ],
      ['/assets/icon.png', 'image/png', /max-age=\d+/, 'PNG'],
      ['/favicon.ico', 'image/x-icon', /max-age=\d+/, 'ICO'],
      ['/manifest.json', 'application/json; charset=utf-8', /max-age=\d+/, '{}'],
      ['/about', 'text/html; charset=utf-8', /^no-cache$/, files['about/index.html']!],
    ];
    for (const [path, type, cache, text] of cases) {
      const res = await app.request(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), type, path);
      assert.match(res.headers.get('cache-control') ?? '', cache, path);
      assert.equal(await res.text(), text, path);
    }
  });

  test('text files are compressed as the client accepts; pictures are sent as they are', async () => {
    const script = '/_expo/static/js/web/entry-abc123.js';
    const cases: [string, string | undefined, string | null][] = [
      [script, 'gzip, deflate, br', 'br'],
      [script, 'gzip', 'gzip'],
      [script, 'br;q=0, gzip;q=0.5', 'gzip'],
      [script, undefined, null],
      [script, 'identity', null],
      ['/assets/icon.png', 'gzip, br', null],
    ];
    for (const [path, accept, encoding] of cases) {
      const res = await app.request(path, accept ? { headers: { 'Accept-Encoding': accept } } : {});
      const label = `${path} with ${accept ?? 'no Accept-Encoding'}`;
      assert.equal(res.status, 200, label);
      assert.equal(res.headers.get('content-encoding'), encoding, label);
      const bytes = Buffer.from(await res.arrayBuffer());
      const text =
        encoding === 'br'
          ? brotliDecompressSync(bytes).toString()
          : encoding === 'gzip'
            ? gunzipSync(bytes).toString()
            : bytes.toString();
      assert.equal(text, path === script ? files['_expo/static/js/web/entry-abc123.js'] : 'PNG');
      assert.equal(res.headers.get('content-length'), String(bytes.byteLength), label);
    }
    const plain = await app.request(script);
    const packed = await app.request(script, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(plain.headers.get('vary'), 'Accept-Encoding');
    assert.notEqual(plain.headers.get('etag'), packed.headers.get('etag'), 'one ETag per encoding');
  });

  test("the build's own brotli copy is sent as it is, unless it is older than the file", async () => {
    const folder = join(webRoot, '_expo/static/js/web');
    const text = 'export const copied = "by the build";'.repeat(20);
    // The lowest quality, so that the bytes differ from what the service makes itself.
    const copy = brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 0 } });
    for (const name of ['fresh-1.js', 'stale-2.js']) {
      writeFileSync(join(folder, name), text);
      writeFileSync(join(folder, `${name}.br`), copy);
    }
    const old = new Date(Date.now() - 60_000);
    utimesSync(join(folder, 'stale-2.js.br'), old, old);
    const fetchBr = async (name: string) => {
      const res = await app.request(`/_expo/static/js/web/${name}`, {
        headers: { 'Accept-Encoding': 'br' },
      });
      assert.equal(res.headers.get('content-encoding'), 'br');
      return Buffer.from(await res.arrayBuffer());
    };
    assert.deepEqual(await fetchBr('fresh-1.js'), copy);
    const remade = await fetchBr('stale-2.js');
    assert.notDeepEqual(remade, copy);
    assert.equal(brotliDecompressSync(remade).toString(), text);
  });

  test('client-side routes fall back to index.html; missing assets are 404', async () => {
    for (const path of ['/result/INTJ', '/settings', '/deep/link/with%20space']) {
      const res = await app.request(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      assert.equal(await res.text(), files['index.html']);
    }
    for (const path of ['/_expo/static/js/web/missing.js', '/missing.png']) {
      const res = await app.request(path);
      assert.equal(res.status, 404, path);
      assert.deepEqual(await res.json(), { error: 'not found' });
    }
  });

  test('HEAD gets the headers without a body; a matching ETag gets 304', async () => {
    const head = await app.request('/_expo/static/js/web/entry-abc123.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(
      head.headers.get('content-length'),
      String(files['_expo/static/js/web/entry-abc123.js']!.length),
    );
    assert.equal(await head.text(), '');
    const etag = head.headers.get('etag');
    assert.ok(etag);
    const again = await app.request('/_expo/static/js/web/entry-abc123.js', {
      headers: { 'If-None-Match': etag },
    });
    assert.equal(again.status, 304);
  });

  test('If-None-Match is compared weakly, takes "*", and a list', async () => {
    const path = '/_expo/static/js/web/entry-abc123.js';
    const etag = (await app.request(path)).headers.get('etag')!;
    assert.match(etag, /^W\/"[^"]+"$/);
    const strong = etag.slice(2);
    const cases: [string, number][] = [
      [etag, 304],
      [strong, 304],
      ['*', 304],
      [` "other", ${strong} `, 304],
      [`W/"other",,${etag}`, 304],
      ['"other"', 200],
      [`W/${strong.slice(0, -2)}x"`, 200],
      // Not a list of entity tags: no condition at all.
      [`${strong.slice(1, -1)}`, 200],
      [`${etag} junk`, 200],
    ];
    for (const [field, status] of cases) {
      const res = await app.request(path, { headers: { 'If-None-Match': field } });
      assert.equal(res.status, status, field);
      if (status === 304) assert.equal(res.headers.get('etag'), etag, field);
    }
    const page = await app.request('/result/INTJ', { headers: { 'If-None-Match': '*' } });
    assert.equal(page.status, 304, 'a client route is its page');
  });

  test('Accept-Encoding weights are read as the RFC has them', () => {
    const cases: [string | undefined, 'br' | 'gzip' | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=1.000, gzip;q=0.999', 'br'],
      ['BR ; Q=0.5', 'br'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['br;q=0', undefined],
      // Not a weight: no acceptance, and "*" does not stand in for a coding that is named.
      ['br;q=-1', undefined],
      ['br;q=abc, gzip;q=0.1', 'gzip'],
      ['br;q=2', undefined],
      ['br;q=0.5000', undefined],
      ['br;q=1.5, *', 'gzip'],
      ['br;level=1', undefined],
      ['br;q=0.5;x=1', undefined],
      ['br;q=0, br', undefined],
      [', ,gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [field, encoding] of cases) {
      assert.equal(preferredEncoding(field), encoding, String(field));
    }
  });

  test('OPTIONS on the web app says what it takes', async () => {
    for (const path of ['/', '/result/INTJ', '/_expo/static/js/web/entry-abc123.js']) {
      const res = await app.request(path, { method: 'OPTIONS' });
      assert.equal(res.status, 204, path);
      assert.equal(res.headers.get('allow'), 'GET, HEAD, OPTIONS', path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
    }
  });

  test('the API keeps its own answers, including JSON 404s', async () => {
    const intro = await app.request('/api/v1/mbtiIntro?lang=en');
    assert.equal(intro.status, 200);
    assert.match(intro.headers.get('content-type') ?? '', /^application\/json/);
    for (const path of ['/api/v1/unknown', '/api', '/api/v1/mbtiresult']) {
      const res = await app.request(path);
      assert.equal(res.status, 404, path);
      assert.deepEqual(await res.json(), { error: 'not found' });
    }
  });

  test('nothing outside the folder, and no hidden files, can be read', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/linked.txt',
      '/up/secret.txt',
      '/.env',
      '/%2eenv',
      '/x%00.html',
      '/%E0%A4%A',
    ]) {
      const res = await app.request(path);
      const text = await res.text();
      assert.doesNotMatch(text, /TOP SECRET|TOKEN=hidden/, path);
      assert.ok(res.status === 404 || text === files['index.html'], `${path} gave ${res.status}`);
    }
  });

  test('only GET and HEAD reach the files', async () => {
    const res = await app.request('/index.html', { method: 'POST', body: 'x' });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { error: 'not found' });
  });

  test('a folder without index.html is refused at start-up', () => {
    assert.throws(
      () => createApp({ content: testContent(), webRoot: base, log: () => {} }),
      /no index\.html/,
    );
    assert.throws(() => createApp({ content: testContent(), webRoot: 'relative/web' }), /absolute/);
  });
});
