/*
 * Runs HttpClient against fake fetch functions on jest's fake clock, so limits of 15 and 30
 * seconds pass at once. One group stalls a request before or during its body and checks the moment
 * it settles. The last test checks that ordinary answers still decode or fail as usual.
 */
import { BadStatusError, TransportError } from '@/core/errors';

import { HttpClient } from './HttpClient';

const LIMITS = { readMs: 15_000, submitMs: 30_000 };

/** A service that answers nothing until the request is aborted, at the stage `stall` names. */
function stallingFetch(stall: 'answer' | 'body'): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      const abort = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      signal?.addEventListener('abort', abort);
      if (stall === 'answer') return;
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('{"a":'));
          // The promise has already resolved at this stage, so the reject above no longer has any
          // effect; only an error on the stream ends the client's wait for the body.
          signal?.addEventListener('abort', () => stream.error(new Error('aborted')));
        },
      });
      resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
    });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a stalled service', () => {
  it.each([
    ['a read waiting for its answer', 'get', 'answer', LIMITS.readMs],
    ['a read whose body stops arriving', 'get', 'body', LIMITS.readMs],
    ['a submission waiting for its answer', 'post', 'answer', LIMITS.submitMs],
  ] as const)('ends %s at its limit as a lost connection', async (_, method, stall, limit) => {
    const client = new HttpClient('http://service', stallingFetch(stall), LIMITS);
    const request = method === 'get' ? client.get('/mbtiIntro') : client.post('/mbtiResult', {});
    let settled: unknown = 'pending';
    // The outcome is recorded, not awaited, because the clock has to be moved while the request is
    // pending.
    request.then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    // For a read this stops at 14,999 ms, still pending; the next single millisecond reaches
    // 15,000 and must end it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(TransportError);
    expect(settled).toMatchObject({
      isSocketFailure: true,
      message: expect.stringMatching(/within/),
    });
  });
});

it('keeps its other answers as they were, and leaves no timer behind', async () => {
  const answers: Record<string, Response> = {
    '/ok': new Response('{"a":1}', { headers: { 'content-type': 'application/json' } }),
    '/bad': new Response('oops', { status: 503 }),
  };
  const client = new HttpClient(
    'http://service',
    async (input) => answers[String(input).replace('http://service', '')]!,
    LIMITS,
  );
  await expect(client.get('/ok')).resolves.toEqual({ a: 1 });
  await expect(client.get('/bad')).rejects.toBeInstanceOf(BadStatusError);
  // Both a success and a failure have gone through by now, so a limit timer left running on either
  // path would be counted here.
  expect(jest.getTimerCount()).toBe(0);
});
