import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { BadStatusError, DataError, TransportError } from '@/core/errors';
import { failureMessageKey } from '@/core/failureMessageKey';

import { Repository } from './Repository';

// The preset swaps the test's global fetch for the app runtime's own, which has no network in
// tests, and keeps no copy of Node's (Jest hands Node's globals to a test as lazy getters, and the
// runtime backs up only plain values). Node's own fetch is still a global of the outer context, in
// which Jest runs each test file's sandbox.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Reply {
  status?: number;
  contentType?: string;
  body?: string;
  /** Drop the connection before answering, or after the headers and part of the body. */
  drop?: 'before' | 'during';
}

const QUESTIONS = {
  mainTitle: 'Before you start',
  subTitles: [{ boldTitle: null, title: 'Answer as you are.', imageUrl: 'https://img/1.png' }],
  surveys: [{ indexId: 'q1', text: 'I enjoy large parties.' }],
};
const DETAIL = {
  mainTitle: 'The idealist',
  mainDescription: 'Long text.',
  descriptions: [{ title: 'At work', description: 'Text.' }],
};
const RESULT = { mbti: 'INFP', mbtiDetails: [{ text: 'I', matchRate: 1 }], relatedMBTIs: [] };

let server: http.Server;
let baseUrl: string;
let requests: Recorded[];
let reply: Reply;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (reply.drop === 'before') {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = {};
      if (reply.contentType) headers['content-type'] = reply.contentType;
      res.writeHead(reply.status ?? 200, headers);
      if (reply.drop === 'during') {
        res.write((reply.body ?? '').slice(0, 10));
        setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests = [];
  reply = { contentType: 'application/json', body: '{}' };
});

const repository = (url = baseUrl) =>
  new Repository({ baseUrl: url, preferences: AsyncStorage, fetch: nodeFetch });
const answer = (json: unknown, contentType = 'application/json') => {
  reply = { contentType, body: JSON.stringify(json) };
};
const only = () => {
  expect(requests).toHaveLength(1);
  return requests[0]!;
};

it("uses Node's own fetch", () => {
  expect(typeof nodeFetch).toBe('function');
  expect(nodeFetch).not.toBe(globalThis.fetch);
});

describe('requests', () => {
  it('getQuestions sends GET /mbtiIntro with the language and no body', async () => {
    answer(QUESTIONS);
    const questions = await repository().getQuestions('en');

    const request = only();
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      '/api/v1/mbtiIntro?lang=en',
      '',
    ]);
    expect(request.headers['content-type']).toBeUndefined();
    expect(questions.surveys.map((s) => [s.indexId, s.answer])).toEqual([['q1', 0]]);
  });

  it('getDetail sends lang, then mbti', async () => {
    answer(DETAIL);
    const detail = await repository().getDetail('kr', 'INFP');

    const request = only();
    expect([request.method, request.url]).toEqual(['GET', '/api/v1/mbtiDetail?lang=kr&mbti=INFP']);
    expect(detail.mainBlockquote).toBeUndefined();
  });

  it('percent-encodes query values', async () => {
    answer(QUESTIONS);
    await repository().getQuestions('a b&c=d/é');

    const { url } = only();
    expect(url).toBe('/api/v1/mbtiIntro?lang=a%20b%26c%3Dd%2F%C3%A9');
    expect(new URL(url, baseUrl).searchParams.get('lang')).toBe('a b&c=d/é');
  });

  it('getTestResult posts the language and the answers text as JSON', async () => {
    answer(RESULT);
    const result = await repository().getTestResult('en', JSON.stringify({ q1: '3', q2: '5' }));

    const request = only();
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/mbtiResult']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(String.raw`{"lang":"en","body":"{\"q1\":\"3\",\"q2\":\"5\"}"}`);
    expect(result.mbtiDetails.map((d) => d.matchRate)).toEqual([1]);
  });

  it.each(['application/json; charset=utf-8', 'application/problem+json', 'Application/JSON'])(
    'decodes a body declared as %s',
    async (contentType) => {
      answer(RESULT, contentType);
      await expect(repository().getTestResult('en', '{}')).resolves.toMatchObject({ mbti: 'INFP' });
    },
  );
});

describe('failures', () => {
  const cases: [string, Reply, new (...args: never[]) => Error, string][] = [
    [
      'a 500',
      { status: 500, contentType: 'application/json', body: JSON.stringify(RESULT) },
      BadStatusError,
      'system_error_message',
    ],
    ['a 404 without body', { status: 404 }, BadStatusError, 'system_error_message'],
    [
      'a 500 whose body is cut off',
      {
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify(RESULT),
        drop: 'during',
      },
      BadStatusError,
      'system_error_message',
    ],
    [
      'a JSON array',
      { contentType: 'application/json', body: '[]' },
      DataError,
      'system_error_message',
    ],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html><body>hi</body></html>' },
      DataError,
      'system_error_message',
    ],
    [
      'JSON not declared as JSON',
      { contentType: 'text/plain', body: JSON.stringify(RESULT) },
      DataError,
      'system_error_message',
    ],
    [
      'an empty body',
      { contentType: 'application/json', body: '' },
      DataError,
      'system_error_message',
    ],
    [
      'broken JSON',
      { contentType: 'application/json', body: '{"mbti":' },
      DataError,
      'system_error_message',
    ],
    [
      'a rate no real holds',
      {
        contentType: 'application/json',
        body: '{"mbti":"INFP","mbtiDetails":[{"text":"I","matchRate":1e999}],"relatedMBTIs":[]}',
      },
      DataError,
      'system_error_message',
    ],
    [
      'a result of the wrong shape',
      { contentType: 'application/json', body: '{"mbti":"INFP"}' },
      DataError,
      'system_error_message',
    ],
    [
      'a connection dropped before the answer',
      { drop: 'before' },
      TransportError,
      'network_error_message',
    ],
    [
      'a connection dropped during the body',
      { contentType: 'application/json', body: JSON.stringify(RESULT), drop: 'during' },
      TransportError,
      'network_error_message',
    ],
  ];

  it.each(cases.map(([label, given, kind, key]) => [label, kind.name, key, given, kind] as const))(
    '%s fails with a %s, shown as %s',
    async (_label, _name, key, given, kind) => {
      reply = given;
      const error: unknown = await repository()
        .getTestResult('en', '{}')
        .catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(kind);
      expect(failureMessageKey(error)).toBe(key);
    },
  );

  it('reports the status of a bad response', async () => {
    reply = { status: 503, contentType: 'text/plain', body: 'busy' };
    await expect(repository().getQuestions('en')).rejects.toMatchObject({ status: 503 });
  });

  it('fails with a socket TransportError when nothing listens', async () => {
    const idle = http.createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const { port } = idle.address() as AddressInfo;
    await new Promise<void>((resolve) => idle.close(() => resolve()));

    const error: unknown = await repository(`http://127.0.0.1:${port}/api/v1`)
      .getDetail('en', 'INTJ')
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).isSocketFailure).toBe(true);
    expect(failureMessageKey(error)).toBe('network_error_message');
  });
});
