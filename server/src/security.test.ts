import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { createApp } from './app.ts';
import { FIREBASE_ORIGINS, NON_PAGE_POLICY, inlineParts, pagePolicy } from './security.ts';
import { testContent } from './test-support.ts';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy as a map of directive to its sources. */
const directives = (policy: string | null) =>
  new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

// A page as a build may write it: Windows line breaks, an inline style and script (and one inside
// a comment, which is no script), external scripts, and style attributes with entities.
const STYLE = '\n      html, body { height: 100%; }\n    ';
const SCRIPT = "\n      document.documentElement.dataset.ready = 'yes';\n    ";
const PAGE = [
  '<!DOCTYPE html>',
  '<html lang="en">',
  '  <head>',
  `    <style id="expo-reset">${STYLE}</style>`,
  `    <script>${SCRIPT}</script>`,
  '    <!-- <script>not run</script> <p style="x"> -->',
  '    <style id="legacy"><!-- p { color: blue } --></style>',
  '  </head>',
  '  <body>',
  '    <div id="first-frame" style="background:#fff;font-family:&quot;Noto Sans&quot;"></div>',
  "    <p style='color: red'>x</p>",
  '    <script src="/_expo/static/js/web/index-abc.js" defer></script>',
  '    <script defer src="/_expo/static/js/web/late-abc.js"></script>',
  '  </body>',
  '</html>',
].join('\r\n');

const base = mkdtempSync(join(tmpdir(), 'typefinder-csp-'));
const webRoot = join(base, 'web');
mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(webRoot, 'index.html'), PAGE);
writeFileSync(join(webRoot, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
after(() => rmSync(base, { recursive: true, force: true }));

const content = testContent();
const app = createApp({ content, webRoot, log: () => {} });

describe('the page policy', () => {
  test('finds the inline parts as the browser hashes them', () => {
    assert.deepEqual(inlineParts(PAGE), {
      scripts: [SCRIPT],
      styles: [STYLE, '<!-- p { color: blue } -->'],
      styleAttributes: ['background:#fff;font-family:"Noto Sans"', 'color: red'],
    });
  });

  test('allows only this origin and the hashes of the inline parts', async () => {
    const res = await app.request('/');
    assert.equal(res.status, 200);
    const policy = directives(res.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'", sha(SCRIPT)]);
    assert.deepEqual(policy.get('style-src'), [
      "'self'",
      sha(''),
      sha(STYLE),
      sha('<!-- p { color: blue } -->'),
      "'unsafe-hashes'",
      sha('background:#fff;font-family:"Noto Sans"'),
      sha('color: red'),
    ]);
    assert.deepEqual(policy.get('img-src'), ["'self'"]);
    assert.deepEqual(policy.get('connect-src'), ["'self'", ...FIREBASE_ORIGINS]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);
    const all = [...policy.values()].flat();
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'blob:', 'https:']) {
      assert.ok(!all.includes(loose), `no ${loose}`);
    }
  });

  test('a page without inline parts gets no hashes, and a client route gets the page policy', async () => {
    const bare = directives(pagePolicy('<title>x</title>'));
    assert.deepEqual(bare.get('script-src'), ["'self'"]);
    assert.deepEqual(bare.get('style-src'), ["'self'", sha('')]);
    const route = await app.request('/result/INTJ');
    assert.equal(
      route.headers.get('content-security-policy'),
      (await app.request('/index.html')).headers.get('content-security-policy'),
    );
  });

  test('follows the page when the build changes it, also on a 304', async () => {
    const other = join(base, 'other');
    mkdirSync(other);
    const file = join(other, 'index.html');
    writeFileSync(file, '<style>a{}</style>');
    const served = createApp({ content, webRoot: other, log: () => {} });
    const first = await served.request('/');
    assert.match(first.headers.get('content-security-policy') ?? '', new RegExp(sha('a{}')));

    writeFileSync(file, '<style>b{}</style>!');
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await served.request('/');
    const policy = second.headers.get('content-security-policy') ?? '';
    assert.ok(policy.includes(sha('b{}')) && !policy.includes(sha('a{}')));
    const cached = await served.request('/', {
      headers: { 'If-None-Match': second.headers.get('etag') ?? '' },
    });
    assert.equal(cached.status, 304);
    assert.equal(cached.headers.get('content-security-policy'), policy);
  });

  test('lets the app reach another service it was built for', async () => {
    const res = await createApp({
      content,
      webRoot,
      log: () => {},
      serviceOrigins: ['https://api.example.com'],
    }).request('/');
    const policy = directives(res.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://api.example.com',
      ...FIREBASE_ORIGINS,
    ]);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'https://api.example.com']);
  });
});

describe('every response', () => {
  const brokenApp = createApp({ content, webRoot, log: () => {} });
  // A handler that fails unexpectedly, for the service's 500.
  brokenApp.post('/fails', () => {
    throw new Error('broken');
  });

  test('carries frame, referrer, permission and type rules; all but pages deny everything', async () => {
    const cases: [string, RequestInit, number, boolean][] = [
      ['/', {}, 200, true],
      ['/api/v1/mbtiIntro?lang=en', {}, 200, false],
      ['/api/v1/images/intro-1.svg', {}, 200, false],
      ['/_expo/static/js/web/index-abc.js', {}, 200, false],
      ['/missing.png', {}, 404, false],
      ['/api/v1/mbtiIntro', { method: 'POST' }, 405, false],
      ['/api/v1/mbtiIntro', { method: 'OPTIONS' }, 204, false],
      ['/api/v1/mbtiResult', { method: 'POST', body: '{}' }, 415, false],
      [
        '/api/v1/mbtiResult',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Content-Length': '1000000' },
          body: '{}',
        },
        413,
        false,
      ],
      ['/fails', { method: 'POST' }, 500, false],
    ];
    for (const [path, init, status, isPage] of cases) {
      const res = await brokenApp.request(path, init);
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(res.headers.get('referrer-policy'), 'same-origin', path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin', path);
      assert.equal(res.headers.get('cross-origin-resource-policy'), 'same-origin', path);
      assert.equal(res.headers.get('strict-transport-security'), null, `${path}: plain HTTP`);
      const permissions = res.headers.get('permissions-policy') ?? '';
      for (const off of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()']) {
        assert.ok(permissions.includes(off), `${path}: ${off}`);
      }
      const csp = res.headers.get('content-security-policy');
      if (isPage) assert.match(csp ?? '', /frame-ancestors 'none'/, path);
      else assert.equal(csp, NON_PAGE_POLICY, path);
    }
  });
});

describe('HSTS', () => {
  test('every answer over HTTPS asks for HTTPS only, and none over plain HTTP', async () => {
    for (const path of ['/', '/api/v1/mbtiIntro?lang=en', '/api/v1/nothing', '/missing.png']) {
      const secure = await app.request(`https://app.example.test${path}`);
      assert.equal(secure.headers.get('strict-transport-security'), 'max-age=31536000', path);
      const plain = await app.request(`http://app.example.test${path}`);
      assert.equal(plain.headers.get('strict-transport-security'), null, path);
    }
  });
});
