import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createApp, MAX_BODY_BYTES } from './app.ts';
import type { LogEntry } from './app.ts';
import { KNOWN_LANGS, TYPE_CODES } from './content.ts';
import type { Content } from './content.ts';
import { testContent } from './test-support.ts';

const content = testContent();
const quiet = () => {};
const app = createApp({ content, log: quiet });

// ---- shape checks -----------------------------------------------------------------------

function assertKeys(
  value: unknown,
  required: string[],
  optional: string[] = [],
): Record<string, unknown> {
  assert.equal(typeof value, 'object');
  assert.ok(value !== null && !Array.isArray(value));
  const obj = value as Record<string, unknown>;
  for (const key of required) assert.ok(key in obj, `has ${key}`);
  for (const key of Object.keys(obj))
    assert.ok([...required, ...optional].includes(key), `no stray ${key}`);
  return obj;
}
const isText = (v: unknown) => typeof v === 'string' && v.length > 0;
const isOptionalText = (v: unknown) => v === undefined || v === null || isText(v);

function assertQuestionResponse(body: unknown) {
  const obj = assertKeys(body, ['mainTitle', 'subTitles', 'surveys']);
  assert.ok(isText(obj['mainTitle']));
  const subTitles = obj['subTitles'] as unknown[];
  assert.ok(subTitles.length >= 3 && subTitles.length <= 4);
  for (const s of subTitles) {
    const sub = assertKeys(s, ['title', 'imageUrl'], ['boldTitle']);
    assert.ok(isText(sub['title']) && isOptionalText(sub['boldTitle']));
  }
  const surveys = obj['surveys'] as unknown[];
  assert.deepEqual(
    surveys.map((s) => assertKeys(s, ['indexId', 'text'])['indexId']),
    content.statements.map((s) => s.id),
  );
  return body as {
    subTitles: { imageUrl: string }[];
    surveys: { indexId: string; text: string }[];
  };
}

function assertDetailResponse(body: unknown) {
  const obj = assertKeys(
    body,
    ['mainTitle', 'mainDescription', 'descriptions'],
    ['mainBlockquote'],
  );
  assert.ok(isText(obj['mainTitle']) && isText(obj['mainDescription']));
  assert.ok(isOptionalText(obj['mainBlockquote']));
  const descriptions = obj['descriptions'] as unknown[];
  assert.ok(descriptions.length > 0);
  for (const d of descriptions) {
    const desc = assertKeys(d, ['title', 'description'], ['blockquote']);
    assert.ok(
      isText(desc['title']) && isText(desc['description']) && isOptionalText(desc['blockquote']),
    );
  }
}

async function json(res: Response, status: number): Promise<unknown> {
  assert.equal(res.status, status, `status of ${res.url}`);
  assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
  return res.json();
}

const allAnswers = (answer: string) =>
  Object.fromEntries(content.statements.map((s) => [s.id, answer]));

const postResult = (payload: unknown, init: RequestInit = {}) =>
  app.request('/api/v1/mbtiResult', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof payload === 'string' ? payload : JSON.stringify(payload),
    ...init,
  });

// ---- endpoints ----------------------------------------------------------------------------

describe('GET /api/v1/mbtiIntro', () => {
  test('answers each language with its own texts', async () => {
    const bodies = new Map<string, unknown>();
    for (const lang of KNOWN_LANGS) {
      const body = await json(await app.request(`/api/v1/mbtiIntro?lang=${lang}`), 200);
      assertQuestionResponse(body);
      bodies.set(lang, body);
    }
    for (const lang of KNOWN_LANGS) {
      const { mainTitle } = content.languages[lang];
      assert.equal((bodies.get(lang) as { mainTitle: string }).mainTitle, mainTitle, lang);
    }
    assert.equal(
      new Set([...bodies.values()].map((b) => JSON.stringify(b))).size,
      KNOWN_LANGS.length,
    );
  });

  test('picture URLs are absolute, built from the host the client used, and resolve', async () => {
    const cases = [
      {
        url: 'http://127.0.0.1:8080/api/v1/mbtiIntro?lang=en',
        host: undefined,
        origin: 'http://127.0.0.1:8080',
      },
      {
        url: 'http://localhost/api/v1/mbtiIntro?lang=kr',
        host: '192.168.0.7:19000',
        origin: 'http://192.168.0.7:19000',
      },
      {
        url: 'https://api.example.test/api/v1/mbtiIntro?lang=en',
        host: 'api.example.test',
        origin: 'https://api.example.test',
      },
      // A Host header that is not a host name is ignored.
      {
        url: 'http://localhost:8080/api/v1/mbtiIntro?lang=en',
        host: 'evil.test/"><x',
        origin: 'http://localhost:8080',
      },
    ];
    for (const { url, host, origin } of cases) {
      const headers: Record<string, string> = host === undefined ? {} : { Host: host };
      const body = assertQuestionResponse(await json(await app.request(url, { headers }), 200));
      for (const { imageUrl } of body.subTitles) {
        assert.match(imageUrl, /^https?:\/\//);
        assert.equal(new URL(imageUrl).origin, origin);
        const picture = await app.request(new URL(imageUrl).pathname);
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
        assert.match(picture.headers.get('cache-control') ?? '', /max-age=\d+/);
        assert.match(await picture.text(), /^<svg /);
      }
    }
  });
});

describe('GET /api/v1/images/:name', () => {
  test('only the known pictures are served', async () => {
    for (const path of [
      '/api/v1/images/intro-9.svg',
      '/api/v1/images/scoring.json',
      '/api/v1/images/..%2Fscoring.json',
      '/api/v1/images/%2e%2e%2f%2e%2e%2fsrc%2fapp.ts',
      '/api/v1/images/',
    ]) {
      assert.deepEqual(await json(await app.request(path), 404), { error: 'not found' }, path);
    }
  });
});

describe('GET /api/v1/mbtiDetail', () => {
  test('every type in either case, in the requested language', async () => {
    for (const code of TYPE_CODES) {
      for (const lang of KNOWN_LANGS) {
        const upper = await json(
          await app.request(`/api/v1/mbtiDetail?lang=${lang}&mbti=${code}`),
          200,
        );
        assertDetailResponse(upper);
        const lower = await json(
          await app.request(`/api/v1/mbtiDetail?lang=${lang}&mbti=${code.toLowerCase()}`),
          200,
        );
        assert.deepEqual(lower, upper);
        assert.deepEqual(upper, content.languages[lang].types.get(code));
      }
    }
  });
});

describe('POST /api/v1/mbtiResult', () => {
  test('scores a full set of answers sent the way the app sends them', async () => {
    const answers = Object.fromEntries(
      content.statements.map((s) => [s.id, 'ESTJ'.includes(s.pole) ? '1' : '5']),
    );
    const body = await json(await postResult({ lang: 'kr', body: JSON.stringify(answers) }), 200);
    assertKeys(body, ['mbti', 'mbtiDetails', 'relatedMBTIs']);
    assert.deepEqual(body, {
      mbti: 'INFP',
      mbtiDetails: [
        { text: 'I', matchRate: 1 },
        { text: 'N', matchRate: 1 },
        { text: 'F', matchRate: 1 },
        { text: 'P', matchRate: 1 },
      ],
      relatedMBTIs: ['ENFP', 'ISFP', 'INTP', 'INFJ'].map((mbti) => ({ mbti, rate: 0.75 })),
    });
  });

  test('takes any way of writing the JSON media type', async () => {
    const payload = { lang: 'en', body: JSON.stringify(allAnswers('4')) };
    for (const type of [
      'application/json; charset=utf-8',
      'Application/JSON',
      'application/json ;x=y',
    ]) {
      const res = await postResult(payload, { headers: { 'Content-Type': type } });
      assert.equal(res.status, 200, type);
    }
  });

  test('all-neutral answers are ties on every dimension', async () => {
    const body = (await json(
      await postResult({ lang: 'en', body: JSON.stringify(allAnswers('3')) }),
      200,
    )) as { mbti: string; mbtiDetails: { matchRate: number }[] };
    assert.equal(body.mbti, 'INFP');
    assert.deepEqual(
      body.mbtiDetails.map((d) => d.matchRate),
      [0.5, 0.5, 0.5, 0.5],
    );
  });

  test('a body padded close to the size limit is still accepted', async () => {
    const payload = JSON.stringify({ lang: 'en', body: JSON.stringify(allAnswers('4')) });
    const padded = payload + ' '.repeat(MAX_BODY_BYTES - Buffer.byteLength(payload));
    assert.equal(Buffer.byteLength(padded), MAX_BODY_BYTES);
    await json(await postResult(padded), 200);
  });
});

// ---- bad input ------------------------------------------------------------------------------

describe('bad input is a 4xx JSON error, never a 500', () => {
  const full = allAnswers('2');
  const withAnswer = (id: string, value: unknown) => JSON.stringify({ ...full, [id]: value });
  const without = (id: string) => {
    const copy: Record<string, unknown> = { ...full };
    delete copy[id];
    return JSON.stringify(copy);
  };
  const q = content.statements[7]!.id;

  const cases: {
    name: string;
    send: () => Response | Promise<Response>;
    status: number;
    error: RegExp;
  }[] = [
    {
      name: 'intro: no lang',
      send: () => app.request('/api/v1/mbtiIntro'),
      status: 400,
      error: /lang/,
    },
    {
      name: 'intro: unknown lang',
      send: () => app.request('/api/v1/mbtiIntro?lang=xx'),
      status: 400,
      error: /lang/,
    },
    {
      name: 'intro: upper-case lang',
      send: () => app.request('/api/v1/mbtiIntro?lang=EN'),
      status: 400,
      error: /lang/,
    },
    {
      name: 'intro: path-like lang',
      send: () => app.request('/api/v1/mbtiIntro?lang=..%2Fx'),
      status: 400,
      error: /lang/,
    },
    {
      name: 'intro: prototype key as lang',
      send: () => app.request('/api/v1/mbtiIntro?lang=__proto__'),
      status: 400,
      error: /lang/,
    },
    {
      name: 'detail: path-like lang',
      send: () => app.request('/api/v1/mbtiDetail?lang=../en&mbti=INTJ'),
      status: 400,
      error: /lang/,
    },
    {
      name: 'detail: no mbti',
      send: () => app.request('/api/v1/mbtiDetail?lang=en'),
      status: 400,
      error: /mbti/,
    },
    {
      name: 'detail: unknown type',
      send: () => app.request('/api/v1/mbtiDetail?lang=en&mbti=ABCD'),
      status: 400,
      error: /mbti/,
    },
    {
      name: 'detail: too long',
      send: () => app.request('/api/v1/mbtiDetail?lang=en&mbti=INTJX'),
      status: 400,
      error: /mbti/,
    },
    // "ı" (dotless i) upper-cases to "I"; only ASCII letters are accepted.
    {
      name: 'detail: non-ASCII look-alike',
      send: () => app.request('/api/v1/mbtiDetail?lang=en&mbti=%C4%B1ntj'),
      status: 400,
      error: /mbti/,
    },
    {
      name: 'result: malformed JSON',
      send: () => postResult('{"lang": "en", '),
      status: 400,
      error: /JSON/,
    },
    { name: 'result: empty body', send: () => postResult(''), status: 400, error: /JSON/ },
    { name: 'result: JSON array', send: () => postResult([]), status: 400, error: /object/ },
    { name: 'result: JSON null', send: () => postResult('null'), status: 400, error: /object/ },
    {
      name: 'result: unknown lang',
      send: () => postResult({ lang: 'xx', body: JSON.stringify(full) }),
      status: 400,
      error: /lang/,
    },
    {
      name: 'result: path-like lang',
      send: () => postResult({ lang: '../../etc', body: JSON.stringify(full) }),
      status: 400,
      error: /lang/,
    },
    {
      name: 'result: no lang',
      send: () => postResult({ body: JSON.stringify(full) }),
      status: 400,
      error: /lang/,
    },
    {
      name: 'result: body not a string',
      send: () => postResult({ lang: 'en', body: full }),
      status: 400,
      error: /"body" must be a string/,
    },
    {
      name: 'result: body missing',
      send: () => postResult({ lang: 'en' }),
      status: 400,
      error: /"body" must be a string/,
    },
    {
      name: 'result: body not JSON',
      send: () => postResult({ lang: 'en', body: 'q01=3' }),
      status: 400,
      error: /not valid JSON/,
    },
    {
      name: 'result: body an array',
      send: () => postResult({ lang: 'en', body: '["3"]' }),
      status: 400,
      error: /object/,
    },
    {
      name: 'result: body a number',
      send: () => postResult({ lang: 'en', body: '3' }),
      status: 400,
      error: /object/,
    },
    {
      name: 'result: body an empty object',
      send: () => postResult({ lang: 'en', body: '{}' }),
      status: 400,
      error: /missing answer/,
    },
    {
      name: 'result: one answer missing',
      send: () => postResult({ lang: 'en', body: without(q) }),
      status: 400,
      error: new RegExp(`missing answer for "${q}"`),
    },
    {
      name: 'result: unknown extra id',
      send: () => postResult({ lang: 'en', body: withAnswer('q99', '3') }),
      status: 400,
      error: /unknown statement id "q99"/,
    },
    {
      name: 'result: __proto__ id',
      send: () =>
        postResult({ lang: 'en', body: JSON.stringify(full).replace(/^\{/, '{"__proto__":"3",') }),
      status: 400,
      error: /unknown statement id "__proto__"/,
    },
    ...['0', '6', '3.5', ' 3', '03', '', '+3', 3, 5.0, null, true, ['3']].map((value) => ({
      name: `result: answer ${JSON.stringify(value)}`,
      send: () => postResult({ lang: 'en', body: withAnswer(q, value) }),
      status: 400,
      error: new RegExp(`answer for "${q}" must be one of`),
    })),
    {
      name: 'result: a key of the request twice',
      send: () =>
        postResult(`{"lang":"en","body":${JSON.stringify(JSON.stringify(full))},"lang":"kr"}`),
      status: 400,
      error: /the key "lang" twice/,
    },
    {
      name: 'result: a key twice in a field that is otherwise ignored',
      send: () =>
        postResult(
          `{"lang":"en","body":${JSON.stringify(JSON.stringify(full))},"x":{"a":1,"a":2}}`,
        ),
      status: 400,
      error: /the key "a" twice/,
    },
    {
      name: 'result: an answer twice',
      send: () =>
        postResult({ lang: 'en', body: JSON.stringify(full).replace(/^\{/, `{"${q}":"1",`) }),
      status: 400,
      error: new RegExp(`answer for "${q}" is given twice`),
    },
    {
      name: 'result: an answer twice, once written with escapes',
      send: () =>
        postResult({
          lang: 'en',
          body: JSON.stringify(full).replace(/^\{/, `{"\\u0071${q.slice(1)}":"1",`),
        }),
      status: 400,
      error: new RegExp(`answer for "${q}" is given twice`),
    },
    ...[undefined, 'text/plain', 'application/x-www-form-urlencoded', 'application/jsonx'].map(
      (type) => ({
        name: `result: body declared as ${type ?? 'nothing'}`,
        send: () => {
          const headers = new Headers(type === undefined ? {} : { 'Content-Type': type });
          return app.request('/api/v1/mbtiResult', {
            method: 'POST',
            headers,
            body: new TextEncoder().encode(
              JSON.stringify({ lang: 'en', body: JSON.stringify(full) }),
            ),
          });
        },
        status: 415,
        error: /Content-Type: application\/json/,
      }),
    ),
    {
      name: 'result: body over the size limit',
      send: () =>
        postResult({ lang: 'en', body: JSON.stringify(full), pad: 'x'.repeat(MAX_BODY_BYTES) }),
      status: 413,
      error: /larger than/,
    },
  ];

  for (const { name, send, status, error } of cases) {
    test(name, async () => {
      const body = assertKeys(await json(await send(), status), ['error']);
      assert.match(String(body['error']), error);
    });
  }
});

// ---- routing, CORS, errors, logging ----------------------------------------------------------

describe('routing', () => {
  test('unknown routes are 404 JSON, wrong methods 405 JSON', async () => {
    for (const path of ['/api/v1/nothing', '/api', '/api/v2/mbtiIntro', '/', '/index.html']) {
      assert.deepEqual(await json(await app.request(path), 404), { error: 'not found' }, path);
    }
    const wrong: [string, string, string][] = [
      ['POST', '/api/v1/mbtiIntro?lang=en', 'GET, HEAD, OPTIONS'],
      ['DELETE', '/api/v1/mbtiDetail?lang=en&mbti=INTJ', 'GET, HEAD, OPTIONS'],
      ['GET', '/api/v1/mbtiResult', 'POST, OPTIONS'],
      ['PUT', '/api/v1/mbtiResult', 'POST, OPTIONS'],
    ];
    for (const [method, path, allow] of wrong) {
      const res = await app.request(path, { method });
      assert.deepEqual(await json(res, 405), { error: 'method not allowed' });
      assert.equal(res.headers.get('allow'), allow);
    }
  });

  test('OPTIONS on a known route says what it takes', async () => {
    const routes: [string, string][] = [
      ['/api/v1/mbtiIntro?lang=en', 'GET, HEAD, OPTIONS'],
      ['/api/v1/mbtiDetail', 'GET, HEAD, OPTIONS'],
      ['/api/v1/mbtiResult', 'POST, OPTIONS'],
      ['/api/v1/images/intro-1.svg', 'GET, HEAD, OPTIONS'],
    ];
    for (const [path, allow] of routes) {
      const res = await app.request(path, { method: 'OPTIONS' });
      assert.equal(res.status, 204, path);
      assert.equal(res.headers.get('allow'), allow, path);
      assert.equal(await res.text(), '', path);
    }
    assert.equal((await app.request('/api/v1/nothing', { method: 'OPTIONS' })).status, 404);
  });

  test('no answer of the API may be cached but the pictures', async () => {
    const cases: [string, RequestInit, number][] = [
      ['/api/v1/mbtiIntro?lang=en', {}, 200],
      ['/api/v1/mbtiDetail?lang=en&mbti=INTJ', {}, 200],
      ['/api/v1/mbtiIntro?lang=xx', {}, 400],
      ['/api/v1/nothing', {}, 404],
      ['/api/v1/mbtiResult', {}, 405],
    ];
    for (const [path, init, status] of cases) {
      const res = await app.request(path, init);
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
    }
    const result = await postResult({ lang: 'en', body: JSON.stringify(allAnswers('2')) });
    assert.equal(result.headers.get('cache-control'), 'no-store');
    const picture = await app.request('/api/v1/images/intro-1.svg');
    assert.equal(picture.headers.get('cache-control'), 'public, max-age=86400');
  });

  test('CORS, when set, lets a page on another origin call the API, without credentials', async () => {
    const sameOrigin = await app.request('/api/v1/mbtiIntro?lang=en', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(sameOrigin.headers.get('access-control-allow-origin'), null, 'off by default');

    const corsApp = createApp({ content, log: quiet, corsOrigin: '*' });
    const preflight = await corsApp.request('/api/v1/mbtiResult', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    assert.equal(preflight.headers.get('access-control-allow-credentials'), null);

    const get = await corsApp.request('/api/v1/mbtiIntro?lang=en', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
    const bad = await corsApp.request('/api/v1/mbtiIntro?lang=xx', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(bad.headers.get('access-control-allow-origin'), '*', 'errors are readable too');

    // The other origin's page shows the pictures: the API may be loaded from there.
    for (const path of ['/api/v1/images/intro-1.svg', '/api/v1/mbtiIntro?lang=en']) {
      const res = await corsApp.request(path);
      assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin', path);
      assert.equal(
        (await app.request(path)).headers.get('cross-origin-resource-policy'),
        'same-origin',
        `${path} without CORS`,
      );
    }
  });

  test('an unexpected failure is a bare 500, with the details only in the log', async () => {
    const broken: Content = {
      ...content,
      get statements(): never {
        throw new Error('disk fell off at /secret/path');
      },
    };
    const entries: LogEntry[] = [];
    const res = await createApp({ content: broken, log: (e) => entries.push(e) }).request(
      '/api/v1/mbtiResult',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ lang: 'en', body: '{}' }),
      },
    );
    const text = await res.text();
    assert.equal(res.status, 500);
    assert.deepEqual(JSON.parse(text), { error: 'internal error' });
    assert.doesNotMatch(text, /secret|disk|at /);
    assert.ok(
      entries.some((e) => e['level'] === 'error' && String(e['error']).includes('disk fell off')),
    );
  });

  test('one access-log entry per request', async () => {
    const entries: LogEntry[] = [];
    const logged = createApp({ content, log: (e) => entries.push(e) });
    await logged.request('/api/v1/mbtiIntro?lang=en');
    await logged.request('/api/v1/mbtiResult', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    assert.equal(entries.length, 2);
    assert.deepEqual(
      entries.map(({ method, path, status }) => ({ method, path, status })),
      [
        { method: 'GET', path: '/api/v1/mbtiIntro', status: 200 },
        { method: 'POST', path: '/api/v1/mbtiResult', status: 400 },
      ],
    );
    for (const e of entries) {
      assert.ok(!Number.isNaN(Date.parse(String(e['time']))));
      assert.equal(typeof e['durationMs'], 'number');
    }
  });
});
