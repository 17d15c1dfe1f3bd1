import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAX_BODY_BYTES } from './app.ts';
import { makeContentDir, startService } from './test-support.ts';

// Connections the test leaves open close after a second, so that SIGTERM need not wait longer.
const start = (env: Record<string, string>) =>
  startService({ KEEP_ALIVE_TIMEOUT_MS: '1000', ...env });

/** A raw request, so that the Host and Content-Length headers are exactly what we say. */
function send(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string | number>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the real server', { timeout: 60_000 }, () => {
  const content = makeContentDir();
  const webRoot = join(content.dir, 'web-build');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>type-compass</title>');

  let server: ReturnType<typeof start>;
  let port = 0;
  before(async () => {
    server = start({ PORT: '0', CONTENT_DIR: content.dir, WEB_ROOT: webRoot, HOST: '' });
    port = await server.listening;
  });
  after(() => {
    server.child.kill('SIGKILL');
    content.remove();
  });

  test('listens on a free port and answers the API and the web app', async () => {
    assert.ok(port > 0);
    const intro = await send(port, '/api/v1/mbtiIntro?lang=kr');
    assert.equal(intro.status, 200);
    const body = JSON.parse(intro.text) as { subTitles: { imageUrl: string }[] };
    assert.ok(
      body.subTitles.every((s) => s.imageUrl.startsWith(`http://127.0.0.1:${port}/api/v1/images/`)),
    );

    const viaName = await send(port, '/api/v1/mbtiIntro?lang=en', {
      headers: { Host: `localhost:${port}` },
    });
    const named = JSON.parse(viaName.text) as { subTitles: { imageUrl: string }[] };
    assert.ok(named.subTitles.every((s) => s.imageUrl.startsWith(`http://localhost:${port}/`)));

    // Refused by the Node adapter before the app sees it, still in the JSON form.
    const badHost = await send(port, '/api/v1/mbtiIntro?lang=en', { headers: { Host: 'a b' } });
    assert.equal(badHost.status, 400);
    assert.deepEqual(JSON.parse(badHost.text), { error: 'bad request' });
    assert.equal(badHost.headers['x-frame-options'], 'DENY');
    assert.equal(badHost.headers['cross-origin-resource-policy'], 'same-origin');
    assert.equal(badHost.headers['cache-control'], 'no-store');

    const page = await send(port, '/result/ENFP');
    assert.equal(page.status, 200);
    assert.match(page.text, /type-compass/);
  });

  test('a declared oversized body is refused with 413 before it is read', async () => {
    const res = await send(port, '/api/v1/mbtiResult', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': MAX_BODY_BYTES + 1 },
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    assert.equal(res.status, 413);
    assert.match(res.text, /"error"/);
  });

  test('writes one JSON access-log line per request and stops cleanly on SIGTERM', async () => {
    await send(port, '/api/v1/nowhere');
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
    const lines = server
      .output()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    const entry = lines.find((l) => l['path'] === '/api/v1/nowhere');
    assert.ok(entry, server.output());
    assert.equal(entry['status'], 404);
    assert.equal(entry['method'], 'GET');
    assert.equal(typeof entry['durationMs'], 'number');
  });
});

describe('start-up checks', { timeout: 60_000 }, () => {
  test('broken content stops the service with a message naming the file', async () => {
    const content = makeContentDir(true);
    try {
      writeFileSync(join(content.dir, 'en', 'types.json'), '{}');
      const server = start({ PORT: '0', CONTENT_DIR: content.dir });
      await assert.rejects(
        server.listening,
        /content check failed: en\/types\.json: missing "ESTJ"/,
      );
      assert.equal(await server.exited, 1);
    } finally {
      content.remove();
    }
  });

  test('bad settings are refused, naming the setting', async () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT must be a whole number/],
      [{ PORT: '0', WORKERS: '0' }, /WORKERS must be a whole number from 1 to 256, got "0"/],
      [{ PORT: '0', MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS must be a whole number from 1/],
      [{ PORT: '0', KEEP_ALIVE_TIMEOUT_MS: '5s' }, /KEEP_ALIVE_TIMEOUT_MS must be a whole number/],
      [
        { PORT: '0', HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
        /HEADERS_TIMEOUT_MS \(20000\) must not be above REQUEST_TIMEOUT_MS \(10000\)/,
      ],
      [
        { PORT: '0', TRUSTED_PROXIES: '10.0.0.1, proxy.local' },
        /TRUSTED_PROXIES: "proxy.local" is not an IP address or a CIDR range/,
      ],
      [{ PORT: '0', TRUSTED_PROXIES: '10.0.0.0/33' }, /TRUSTED_PROXIES: "10.0.0.0\/33"/],
    ];
    for (const [env, message] of cases) {
      const server = start(env);
      await assert.rejects(server.listening, message);
      assert.equal(await server.exited, 1);
    }
  });

  test('WORKERS=2 serves one port, logs each request whole and stops on SIGTERM', async () => {
    const server = start({ PORT: '0', WORKERS: '2' });
    const port = await server.listening;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send(port, '/api/v1/mbtiIntro?lang=en')),
    );
    assert.ok(answers.every((a) => a.status === 200));
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
    const logged = server
      .output()
      .split('\n')
      .filter((l) => l.includes('"path":"/api/v1/mbtiIntro"'));
    assert.equal(logged.length, 20, 'every request is logged, whole lines only');
    await assert.rejects(send(port, '/api/v1/mbtiIntro?lang=en'), /ECONNREFUSED/);
  });

  test('a broken content folder stops a clustered service once, before any worker starts', async () => {
    const content = makeContentDir(true);
    try {
      writeFileSync(join(content.dir, 'en', 'types.json'), '{}');
      const server = start({ PORT: '0', WORKERS: '2', CONTENT_DIR: content.dir });
      await assert.rejects(server.listening, /content check failed: en\/types\.json/);
      assert.equal(await server.exited, 1);
      assert.equal(server.output().match(/content check failed/g)?.length, 1);
    } finally {
      content.remove();
    }
  });
});
