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
import { testContent } from './test-support.ts';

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

function post(body: string, { version = '1.1', headers = '' } = {}): string {
  const length = `Content-Length: ${Buffer.byteLength(body)}\r\n`;
  return (
    `POST /api/v1/mbtiResult HTTP/${version}\r\nHost: localhost:8080\r\n` +
    `Content-Type: application/json\r\n${headers || length}\r\n${body}`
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
