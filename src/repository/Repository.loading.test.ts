import type * as FailureMessage from '@/core/failureMessageKey';

import type { PreferencesStore } from './HistoryStore';
import type * as RepositoryModule from './Repository';

// The readers come in a file of their own in the browser; here it fails to arrive at first.
let arrives = false;
let loads = 0;
jest.doMock('./records', () => {
  loads += 1;
  if (!arrives) throw new Error('Loading chunk records failed');
  return jest.requireActual('./records');
});

const memory = (): PreferencesStore => {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    getAllKeys: async () => [...values.keys()],
    multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
  };
};

/** A fresh repository module, with the error classes it throws (modules are loaded anew). */
function load() {
  arrives = false;
  loads = 0;
  jest.resetModules();
  const { Repository }: typeof RepositoryModule = jest.requireActual('./Repository');
  const { failureMessageKey }: typeof FailureMessage = jest.requireActual(
    '@/core/failureMessageKey',
  );
  return { Repository, failureMessageKey };
}

describe('the readers file not arriving', () => {
  it('reads as no connection, and the next history read loads it again', async () => {
    const { Repository, failureMessageKey } = load();
    const preferences = memory();
    await preferences.setItem('history', '[]');
    const repository = new Repository({ baseUrl: 'http://service.test', preferences });
    const failure: unknown = await repository.getMBTIItems().catch((error: unknown) => error);
    expect(failureMessageKey(failure)).toBe('network_error_message');
    arrives = true;
    await expect(repository.getMBTIItems()).resolves.toMatchObject({ entries: [] });
    expect(loads).toBe(2);
  });

  it('fails an answered service call as no connection, and the next call reads its answer', async () => {
    const { Repository, failureMessageKey } = load();
    const answer = { mbti: 'INFP', mbtiDetails: [{ text: 'I', matchRate: 1 }], relatedMBTIs: [] };
    const fetch = jest.fn(
      async () =>
        new Response(JSON.stringify(answer), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const repository = new Repository({
      baseUrl: 'http://service.test',
      preferences: memory(),
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const failure: unknown = await repository
      .getTestResult('en', '{}')
      .catch((error: unknown) => error);
    expect(failureMessageKey(failure)).toBe('network_error_message');
    arrives = true;
    await expect(repository.getTestResult('en', '{}')).resolves.toMatchObject({ mbti: 'INFP' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is not needed to read a history never stored, which stays unstored', async () => {
    const { Repository } = load();
    const preferences = memory();
    const repository = new Repository({ baseUrl: 'http://service.test', preferences });
    await expect(repository.getMBTIItems()).resolves.toBeUndefined();
    expect(loads).toBe(0);
    await expect(preferences.getItem('history')).resolves.toBeNull();
  });
});
