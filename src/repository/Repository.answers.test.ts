/*
 * Checks how a repository keeps the answers of an unfinished test under one storage key, as a JSON
 * object from language to statement id to step. Most tests write through keepAnswers, or put raw
 * text under the key, and compare what keptAnswers reads with the text stored. Others pass in a
 * store whose writes are held open or fail, to show how writes are combined and failures reported.
 * The tests share one storage, cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Survey } from '@/model/response/QuestionResponse';
import { deferred } from '@/test-support/testSupport';

import type { PreferencesStore } from './HistoryStore';
import { Repository } from './Repository';

const KEY = 'survey_answers';

const repository = (preferences: PreferencesStore = AsyncStorage) =>
  new Repository({ baseUrl: 'https://service.invalid/api/v1', preferences });

/** Statements q1…qN with the given answers (0: unanswered). */
const surveys = (answers: number[]) =>
  answers.map((answer, i) => {
    const survey = new Survey(`q${i + 1}`, `Statement ${i + 1}`);
    survey.answer = answer;
    return survey;
  });

const kept = async (repo: Repository, lang: string) =>
  Object.fromEntries(await repo.keptAnswers(lang));
const stored = () => AsyncStorage.getItem(KEY);

/** Lets promise continuations run until `done` holds. */
async function waitFor(done: () => boolean) {
  // Each turn lets queued promise callbacks run without touching a timer. The bound of 50 makes a
  // condition that never holds fail at the check below instead of hanging the test.
  for (let turn = 0; turn < 50 && !done(); turn += 1) await Promise.resolve();
  expect(done()).toBe(true);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('keeping the answers of a test under way', () => {
  it('keeps the answered statements by id under the language, and reads them back', async () => {
    const repo = repository();
    await expect(repo.keptAnswers('en')).resolves.toEqual(new Map());
    await expect(repo.keepAnswers('en', surveys([3, 0, 5]))).resolves.toBe(true);

    // The answer 0 of q2 means unanswered, so its id is missing from the text rather than stored
    // as 0.
    expect(await stored()).toBe('{"en":{"q1":3,"q3":5}}');
    // A new repository, as after a reload or a closed app, reads the same.
    expect(await kept(repository(), 'en')).toEqual({ q1: 3, q3: 5 });
  });

  it('keeps a set for each language, and forgets one without the other', async () => {
    const repo = repository();
    await repo.keepAnswers('en', surveys([1, 2]));
    await repo.keepAnswers('de', surveys([0, 0, 4]));
    expect(await kept(repo, 'de')).toEqual({ q3: 4 });
    expect(await kept(repo, 'kr')).toEqual({});

    await expect(repo.forgetAnswers('en')).resolves.toBe(true);
    expect(JSON.parse((await stored())!)).toEqual({ de: { q3: 4 } });
    await repo.forgetAnswers('de');
    // With the last language gone the key itself is removed; an empty object is not left behind.
    expect(await stored()).toBeNull();
  });

  it('replaces the set with the answers given now, dropping ids no longer in the question set', async () => {
    await AsyncStorage.setItem(KEY, '{"en":{"q1":2,"gone":5}}');
    const repo = repository();
    // The new set is not merged into the stored one: "gone" is absent from this list, so it
    // disappears although nothing removed it explicitly.
    await repo.keepAnswers('en', surveys([2, 4]));
    expect(await kept(repo, 'en')).toEqual({ q1: 2, q2: 4 });
  });

  it('writes each answer; those given while a write is under way all go in the next one', async () => {
    const values = new Map<string, string>();
    const writes: { value: string; done: ReturnType<typeof deferred<void>> }[] = [];
    const slow: PreferencesStore = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        const done = deferred<void>();
        // The write stays open until the test resolves its deferred, and the value becomes
        // readable only then.
        writes.push({ value, done });
        return done.promise.then(() => void values.set(key, value));
      },
      getAllKeys: async () => [...values.keys()],
      multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
    };
    const repo = repository(slow);
    const list = surveys([0, 0, 0, 0, 0]);
    const answer = (index: number, step: number) => {
      list[index]!.answer = step;
      return repo.keepAnswers('en', list);
    };
    const first = answer(0, 3);
    // The first write must have reached the store before more answers are given; otherwise they
    // could still join it and the count of two writes would not hold.
    await waitFor(() => writes.length === 1);
    // A quick run of taps while the first write is under way.
    const rest = [answer(1, 1), answer(2, 4), answer(3, 1), answer(4, 5)];
    writes[0]!.done.resolve();
    await waitFor(() => writes.length === 2);
    writes[1]!.done.resolve();
    // Five calls are settled by two writes: the first carries q1 alone, the second the four later
    // answers together with q1.
    await expect(Promise.all([first, ...rest])).resolves.toEqual([true, true, true, true, true]);
    expect(writes.map((write) => write.value)).toEqual([
      '{"en":{"q1":3}}',
      '{"en":{"q1":3,"q2":1,"q3":4,"q4":1,"q5":5}}',
    ]);
  });

  it('reads what every change asked for before it left, without waiting for the writes', async () => {
    const repo = repository();
    // The promise is deliberately not awaited: the read that follows must already reflect this
    // change.
    void repo.keepAnswers('en', surveys([5]));
    expect(await kept(repo, 'en')).toEqual({ q1: 5 });
    void repo.forgetAnswers('en');
    expect(await kept(repo, 'en')).toEqual({});
  });

  it('leaves the history alone, and deleting every result leaves the kept answers', async () => {
    const repo = repository();
    await repo.keepAnswers('en', surveys([2]));
    expect(await AsyncStorage.getItem('history')).toBeNull();
    await AsyncStorage.setItem('history', '[]');
    await expect(repo.deleteAllResults()).resolves.toBe(true);
    expect(await kept(repo, 'en')).toEqual({ q1: 2 });
  });

  it.each([
    ['not JSON', '{"en":{"q1":3}', {}],
    ['an array', '[["q1",3]]', {}],
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['a text', '"q1=3"', {}],
    ['a language whose set is a list', '{"en":[3,4]}', {}],
    ['a language whose set is a text', '{"en":"3,4"}', {}],
    ['a step of 0', '{"en":{"q1":0,"q2":4}}', { q2: 4 }],
    ['a step of 6', '{"en":{"q1":6,"q2":4}}', { q2: 4 }],
    ['a negative step', '{"en":{"q1":-1,"q2":4}}', { q2: 4 }],
    ['a fractional step', '{"en":{"q1":2.5,"q2":4}}', { q2: 4 }],
    ['a step written as text', '{"en":{"q1":"3","q2":4}}', { q2: 4 }],
    ['a step that is null or true', '{"en":{"q1":null,"q3":true,"q2":4}}', { q2: 4 }],
    ['a step that is an object', '{"en":{"q1":{"step":3},"q2":4}}', { q2: 4 }],
  ])('reads past a kept value that cannot be read: %s', async (_case, value, readable) => {
    // An outer value or language set of the wrong shape yields nothing, while a bad step costs
    // only its own id: with q1 at 6 and q2 at 4, q2 is still read.
    await AsyncStorage.setItem(KEY, value);
    const repo = repository();
    expect(await kept(repo, 'en')).toEqual(readable);
    // The next answer writes a readable set in its place.
    await expect(repo.keepAnswers('en', surveys([1]))).resolves.toBe(true);
    // The exact text shows that nothing of the old value is carried over, not even the q2 that was
    // readable in some rows.
    expect(await stored()).toBe('{"en":{"q1":1}}');
  });

  it('reads an id named like a built-in member as a statement id like any other', async () => {
    await AsyncStorage.setItem(KEY, '{"en":{"__proto__":2,"constructor":3}}');
    // JSON.parse makes "__proto__" an ordinary own member, and the computed key does the same in
    // the expected object; written without brackets it would address the prototype instead.
    expect(await kept(repository(), 'en')).toEqual({ ['__proto__']: 2, constructor: 3 });
  });

  it('never rejects when the store fails: no answers read, the write says it was refused', async () => {
    const failing: PreferencesStore = {
      getItem: jest.fn().mockRejectedValue(new Error('unavailable')),
      setItem: jest.fn().mockRejectedValue(new Error('disk full')),
      getAllKeys: jest.fn().mockResolvedValue([]),
      multiRemove: jest.fn().mockRejectedValue(new Error('unavailable')),
    };
    const repo = repository(failing);
    await expect(repo.keptAnswers('en')).resolves.toEqual(new Map());
    await expect(repo.keepAnswers('en', surveys([3]))).resolves.toBe(false);
    await expect(repo.forgetAnswers('en')).resolves.toBe(false);
    // A refused write does not stop the next one.
    jest.mocked(failing.setItem).mockResolvedValueOnce(undefined);
    await expect(repo.keepAnswers('en', surveys([3, 4]))).resolves.toBe(true);
  });
});
