import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { createService, MAX_BODY_BYTES } from './app.ts';
import type { LogEntry } from './app.ts';
import type { Content } from './content.ts';
import type { RequestListener } from './node.ts';
import { parseTrustedProxies } from './proxy.ts';
import { createHttpServer } from './server.ts';
import { parseAnswer, testContent } from './test-support.ts';

const content = testContent();

async function listen(listener: RequestListener): Promise<Server> {
  const server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** Sends raw request bytes and returns the raw response, its Date header masked. */
function exchange(server: Server, request: string): Promise<string> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let data = Buffer.alloc(0);
    const done = () => {
      socket.destroy();
      resolve(data.toString('utf8').replace(/\r\nDate: [^\r]*\r\n/, '\r\nDate: -\r\n'));
    };
    socket.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      const head = data.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)\r\n/i.exec(data.subarray(0, head).toString());
      if (head !== -1 && length && data.length >= head + 4 + Number(length[1])) done();
    });
    socket.on('end', done);
    socket.on('error', reject);
    socket.end(request);
  });
}

const answers = (answer: string) =>
  JSON.stringify(
    Object.fromEntries(content.statements.map((s, i) => [s.id, i % 2 ? answer : '4'])),
  );
const scoring = JSON.stringify({ lang: 'en', body: answers('2') });

function post(
  body: string,
  { version = '1.1', headers = '', type = 'application/json' } = {},
): string {
  const length = `Content-Length: ${Buffer.byteLength(body)}\r\n`;
  return (
    `POST /api/v1/mbtiResult HTTP/${version}\r\nHost: localhost:8080\r\n` +
    `Content-Type: ${type}\r\n${headers || length}\r\n${body}`
  );
}
const get = (path: string, host = 'localhost:8080') =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`;

describe('the direct answers of the busiest routes', () => {
  const entries: LogEntry[] = [];
  // Entries without what differs from one request to the next.
  const log = ({ time: _time, durationMs: _duration, ...entry }: LogEntry) => {
    entries.push(typeof entry['error'] === 'string' ? { ...entry, error: 'stack' } : entry);
  };
  const broken: Content = {
    ...content,
    get statements(): never {
      throw new Error('content went away');
    },
  };
  const services = {
    working: createService({ content, log }),
    broken: createService({ content: broken, log }),
  };
  const servers: Record<string, { direct: Server; hono: Server }> = {};
  before(async () => {
    for (const [name, service] of Object.entries(services)) {
      servers[name] = {
        direct: await listen(service.listener),
        hono: await listen(service.honoListener),
      };
    }
  });
  after(() => {
    for (const { direct, hono } of Object.values(servers)) {
      direct.close();
      hono.close();
    }
  });

  const cases: { name: string; request: string; status: number; service?: 'broken' }[] = [
    { name: 'scoring', request: post(scoring), status: 200 },
    {
      name: 'scoring, connection closed after',
      request: post(scoring, {
        headers: `Connection: close\r\nContent-Length: ${scoring.length}\r\n`,
      }),
      status: 200,
    },
    {
      name: 'scoring, body after a byte order mark',
      request: post(`\ufeff${scoring}`),
      status: 200,
    },
    {
      name: 'scoring, body split into chunks',
      request: post(`${scoring.length.toString(16)}\r\n${scoring}\r\n0\r\n\r\n`, {
        headers: 'Transfer-Encoding: chunked\r\n',
      }),
      status: 200,
    },
    { name: 'scoring over HTTP/1.0', request: post(scoring, { version: '1.0' }), status: 200 },
    { name: 'scoring, malformed JSON', request: post('{"lang":"en",'), status: 400 },
    {
      name: 'scoring, an answer out of range',
      request: post(JSON.stringify({ lang: 'en', body: answers('6') })),
      status: 400,
    },
    {
      name: 'scoring, body over the limit',
      request: post(JSON.stringify({ lang: 'en', body: 'x'.repeat(MAX_BODY_BYTES) })),
      status: 413,
    },
    {
      name: 'scoring, body declared as text',
      request: post(scoring, { type: 'text/plain' }),
      status: 415,
    },
    {
      name: 'scoring, JSON media type with a charset',
      request: post(scoring, { type: 'application/json; charset=utf-8' }),
      status: 200,
    },
    {
      name: 'scoring, a key twice',
      request: post(scoring.replace(/^\{/, '{"lang":"kr",')),
      status: 400,
    },
    { name: 'scoring fails unexpectedly', request: post(scoring), status: 500, service: 'broken' },
    { name: 'intro', request: get('/api/v1/mbtiIntro?lang=kr'), status: 200 },
    {
      name: 'intro, Host in capitals',
      request: get('/api/v1/mbtiIntro?lang=en', 'LocalHost:8080'),
      status: 200,
    },
    { name: 'intro, unknown language', request: get('/api/v1/mbtiIntro?lang=xx'), status: 400 },
  ];

  test('answer byte for byte as Hono does, with the same log entries', async () => {
    for (const { name, request, status, service = 'working' } of cases) {
      const { direct, hono } = servers[service]!;
      entries.length = 0;
      const directAnswer = await exchange(direct, request);
      const directLog = entries.splice(0);
      const honoAnswer = await exchange(hono, request);
      assert.match(directAnswer, new RegExp(`^HTTP/1.1 ${status} `), name);
      assert.equal(directAnswer, honoAnswer, name);
      assert.deepEqual(directLog, entries, name);
      assert.equal(directLog.at(-1)?.['status'], status, name);
    }
  });
});

describe('the Node server around the service', () => {
  const quiet = () => {};
  const servers: Record<string, Server> = {};
  before(async () => {
    // Loopback is a trusted proxy for one, not for the other.
    for (const [name, proxies] of [
      ['trusting', '127.0.0.1, ::1'],
      ['distrusting', '10.0.0.0/8'],
      ['plain', undefined],
    ] as const) {
      const service = createService({
        content,
        log: quiet,
        ...(proxies === undefined ? {} : { trustedProxies: parseTrustedProxies(proxies) }),
      });
      const { server } = createHttpServer(service);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      servers[name] = server;
    }
  });
  after(() => {
    for (const server of Object.values(servers)) {
      server.closeAllConnections();
      server.close();
    }
  });

  test('HTTPS through a trusted proxy gets HSTS and https pictures; the header alone gets nothing', async () => {
    const cases: [string, string | undefined, boolean][] = [
      ['trusting', 'https', true],
      ['trusting', 'HTTPS', true],
      ['trusting', 'http, https', true],
      ['trusting', 'https, http', false],
      ['trusting', 'http', false],
      ['trusting', undefined, false],
      ['distrusting', 'https', false],
      ['plain', 'https', false],
    ];
    const requests = [
      '/api/v1/mbtiIntro?lang=en',
      '/api/v1/mbtiIntro?lang=en&x=1',
      '/api/v1/mbtiDetail?lang=en&mbti=INTJ',
      '/api/v1/nothing',
    ];
    for (const [server, proto, https] of cases) {
      for (const path of requests) {
        const forwarded = proto === undefined ? '' : `X-Forwarded-Proto: ${proto}\r\n`;
        const raw = await exchange(
          servers[server]!,
          `GET ${path} HTTP/1.1\r\nHost: app.example.test\r\n${forwarded}\r\n`,
        );
        const { status, headers, body } = parseAnswer(raw);
        const label = `${server}, ${proto ?? 'no header'}: ${path}`;
        assert.ok(status === 200 || status === 404, label);
        assert.equal(
          headers.get('strict-transport-security'),
          https ? 'max-age=31536000' : undefined,
          label,
        );
        if (path.includes('Intro')) {
          const intro = JSON.parse(body) as { subTitles: { imageUrl: string }[] };
          const scheme = https ? 'https' : 'http';
          assert.ok(
            intro.subTitles.every((s) => s.imageUrl.startsWith(`${scheme}://app.example.test/`)),
            label,
          );
        }
      }
    }
  });

  test("what Node and the adapter refuse carries the service's headers too", async () => {
    const cases: [string, string, number, string | undefined][] = [
      [
        'no Host over HTTP/1.1',
        'GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\n\r\n',
        400,
        'missing Host header',
      ],
      [
        'a Host that is no host',
        'GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\nHost: a b\r\n\r\n',
        400,
        'bad request',
      ],
      ['a malformed request line', 'GET /x y HTTP/1.1\r\nHost: a\r\n\r\n', 400, 'bad request'],
      [
        'two lengths',
        'POST /api/v1/mbtiResult HTTP/1.1\r\nHost: a\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
        400,
        'bad request',
      ],
      [
        'headers too large',
        `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
        431,
        'request headers too large',
      ],
      [
        'an unknown expectation',
        'GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\nHost: a\r\nExpect: magic\r\n\r\n',
        417,
        'only "Expect: 100-continue" is understood',
      ],
      [
        'a body declared too large',
        `POST /api/v1/mbtiResult HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: ${MAX_BODY_BYTES + 1}\r\n\r\n`,
        413,
        `request body is larger than ${MAX_BODY_BYTES} bytes`,
      ],
      ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: a\r\n\r\n', 204, undefined],
    ];
    for (const [name, request, status, error] of cases) {
      const reply = parseAnswer(await exchange(servers['plain']!, request));
      assert.equal(reply.status, status, name);
      for (const [header, value] of [
        ['x-content-type-options', 'nosniff'],
        ['x-frame-options', 'DENY'],
        ['cross-origin-resource-policy', 'same-origin'],
        ['content-security-policy', "default-src 'none'; frame-ancestors 'none'"],
      ]) {
        assert.equal(reply.headers.get(header!), value, `${name}: ${header}`);
      }
      if (error === undefined) {
        assert.equal(reply.headers.get('allow'), 'GET, HEAD, POST, OPTIONS', name);
      } else {
        assert.deepEqual(JSON.parse(reply.body), { error }, name);
        assert.equal(reply.headers.get('content-type'), 'application/json', name);
      }
    }
  });
});
