import AsyncStorage from '@react-native-async-storage/async-storage';

import { MBTIItem } from '@/model/response/MBTIItem';
import { MbtiDetail, MBTIResultResponse, RelatedMbti } from '@/model/response/MBTIResultResponse';
import { storeAt } from '@/test-support/testSupport';

import type { MBTIHistory, PreferencesStore } from './HistoryStore';
import { Repository } from './Repository';

// The value under "history" as the first release wrote it: the JSON array text of the entry texts.
const FIRST_RELEASE = String.raw`["{\"date\":\"2024-03-05T14:07:09.123\",\"result\":{\"mbti\":\"INTJ\",\"mbtiDetails\":[{\"text\":\"I\",\"matchRate\":1.0}],\"relatedMBTIs\":[]}}"]`;

const intj = new MBTIItem(
  '2024-03-05T14:07:09.123',
  new MBTIResultResponse('INTJ', [new MbtiDetail('I', 1)], []),
);
const enfp = new MBTIItem(
  '2024-04-01T08:30:00.000250',
  new MBTIResultResponse('ENFP', [new MbtiDetail('E', 0.5)], [new RelatedMbti('INFP', 0.25)]),
);
const istp = new MBTIItem('2023-01-02T03:04:05.006', new MBTIResultResponse('ISTP', [], []));

const setItem = jest.mocked(AsyncStorage.setItem);
const repository = (preferences: PreferencesStore = AsyncStorage) =>
  new Repository({ baseUrl: 'https://service.invalid/api/v1', preferences });
const stored = () => AsyncStorage.getItem('history');
/** The stored entry strings, exactly as they are. */
const storedTexts = async () => JSON.parse((await stored())!) as string[];
const store = async (entries: string[]) => {
  await AsyncStorage.setItem('history', JSON.stringify(entries));
  setItem.mockClear();
};
const summary = (history: MBTIHistory | undefined) =>
  history?.entries.map(({ item }) => [item.date, item.result.mbti]);
const positions = (history: MBTIHistory | undefined) =>
  history?.entries.map((entry) => [entry.position, entry.item.result.mbti]);

beforeEach(async () => {
  await AsyncStorage.clear();
  setItem.mockClear();
});

describe('reading and adding', () => {
  it('has no history before the first result and a list of one after it, in the stored form', async () => {
    const repo = repository();
    await expect(repo.getMBTIItems()).resolves.toBeUndefined();

    await expect(storeAt(repo, intj)).resolves.toBe(true);

    expect(await stored()).toBe(FIRST_RELEASE);
    expect(summary(await repo.getMBTIItems())).toEqual([['2024-03-05T14:07:09.123', 'INTJ']]);
  });

  it('reads what the first release stored', async () => {
    await AsyncStorage.setItem('history', FIRST_RELEASE);
    const history = await repository().getMBTIItems();
    const { item } = history!.entries[0]!;
    expect(item!.result.mbtiDetails.map((d) => [d.text, d.matchRate])).toEqual([['I', 1]]);
    expect(history!.unreadableCount).toBe(0);
  });

  it('puts the newest result first and keeps older entries byte for byte', async () => {
    const older =
      '{"date":"2023-01-02T03:04:05.006","result":{"mbti":"ISTP","mbtiDetails":[],"relatedMBTIs":[{"mbti":"ESTP","rate":1}],"mood":"calm"}}';
    await store([older]);
    const repo = repository();

    await storeAt(repo, intj);
    await storeAt(repo, enfp);

    expect(await storedTexts()).toEqual([enfp.toStoredText(), intj.toStoredText(), older]);
    expect(summary(await repo.getMBTIItems())).toEqual([
      ['2024-04-01T08:30:00.000250', 'ENFP'],
      ['2024-03-05T14:07:09.123', 'INTJ'],
      ['2023-01-02T03:04:05.006', 'ISTP'],
    ]);
  });

  it('stores a result from the service as the newest entry, dated on the device clock now', async () => {
    await store([intj.toStoredText()]);
    const repo = repository();
    const before = Date.now();
    await expect(repo.addResult(enfp.result)).resolves.toBe(true);

    const [added, kept] = (await repo.getMBTIItems())!.entries.map((entry) => entry.item);
    expect(added!.result).toEqual(enfp.result);
    expect(added!.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    const taken = new Date(added!.date.slice(0, 23)).getTime();
    expect(taken).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(taken).toBeLessThanOrEqual(Date.now());
    expect(kept!.toStoredText()).toBe(intj.toStoredText());
  });
});

describe('an entry that cannot be read', () => {
  it.each([
    ['not JSON', '{not json'],
    ['an empty string', ''],
    ['a JSON array', '[]'],
    ['a JSON string', '"INTJ"'],
    ['an entry of the wrong shape', '{"date":1,"result":{}}'],
    ['an entry without result', '{"date":"2024-03-05T14:07:09.123"}'],
    ['an entry with a text rate', intj.toStoredText().replace('1.0', '"1.0"')],
    ['an entry with a rate no real holds', intj.toStoredText().replace('1.0', '1e999')],
    [
      'an entry of a type that is not one of the sixteen',
      intj.toStoredText().replace('INTJ', 'XXXX'),
    ],
    ['an entry of a type in lower case', intj.toStoredText().replace('INTJ', 'intj')],
    ['an entry of a five-letter type', intj.toStoredText().replace('INTJ', 'INTJA')],
    ['an entry with a rate of 99', intj.toStoredText().replace('1.0', '99.0')],
    ['an entry with a rate of −5', intj.toStoredText().replace('1.0', '-5.0')],
    ['an entry with a rate just above 1', intj.toStoredText().replace('1.0', '1.01')],
    ['an entry with a related type rated 2', enfp.toStoredText().replace('0.25', '2.0')],
  ])(
    '(%s) is left out of the list, and adding and removing keep it byte for byte',
    async (_, bad) => {
      await store([enfp.toStoredText(), bad, istp.toStoredText()]);
      const repo = repository();

      const history = await repo.getMBTIItems();
      expect(positions(history)).toEqual([
        [0, 'ENFP'],
        [2, 'ISTP'],
      ]);
      expect(history!.unreadableCount).toBe(1);
      expect(setItem).not.toHaveBeenCalled();

      await expect(storeAt(repo, intj)).resolves.toBe(true);
      expect(await storedTexts()).toEqual([
        intj.toStoredText(),
        enfp.toStoredText(),
        bad,
        istp.toStoredText(),
      ]);

      // The ISTP row is now at stored position 3; removing it leaves the rest as they were.
      const [, , shownIstp] = (await repo.getMBTIItems())!.entries;
      expect(shownIstp!.position).toBe(3);
      await expect(repo.removeMBTIItem(shownIstp!.position, shownIstp!.text)).resolves.toBe(true);
      expect(await storedTexts()).toEqual([intj.toStoredText(), enfp.toStoredText(), bad]);
    },
  );

  it('is not any of the sixteen types with rates from 0 to 1', async () => {
    const types = ['E', 'I'].flatMap((a) =>
      ['S', 'N'].flatMap((b) => ['T', 'F'].flatMap((c) => ['J', 'P'].map((d) => a + b + c + d))),
    );
    const texts = types.map((type, n) =>
      new MBTIItem(
        `2024-01-${String(n + 1).padStart(2, '0')}T10:00:00.000`,
        new MBTIResultResponse(type, [new MbtiDetail(type[0]!, n % 2)], [new RelatedMbti(type, 0)]),
      ).toStoredText(),
    );
    await store(texts);
    const history = await repository().getMBTIItems();
    expect(summary(history)?.map(([, mbti]) => mbti)).toEqual(types);
    expect(history!.unreadableCount).toBe(0);
  });

  it('is not listed once it is the result just stored', async () => {
    const repo = repository();
    await storeAt(repo, new MBTIItem(intj.date, new MBTIResultResponse('XXXX', [], [])));
    const history = await repo.getMBTIItems();
    expect([history!.entries, history!.unreadableCount]).toEqual([[], 1]);
  });

  it('is still counted once every readable entry has been removed', async () => {
    await store([enfp.toStoredText(), '{not json']);
    const repo = repository();
    await expect(repo.removeMBTIItem(0)).resolves.toBe(true);
    const history = await repo.getMBTIItems();
    expect(history!.entries).toEqual([]);
    expect(history!.unreadableCount).toBe(1);
    expect(await storedTexts()).toEqual(['{not json']);
  });
});

describe('a "history" value that is not a list of strings', () => {
  it.each([
    ['text that is not JSON', 'garbage'],
    ['an object', '{"0":"x"}'],
    ['null', 'null'],
    ['a JSON string holding a list', '"[]"'],
    ['a list of numbers', '[1,2,3]'],
    ['a list of objects', JSON.stringify([JSON.parse(intj.toStoredText())])],
    ['a list mixing strings and numbers', JSON.stringify([intj.toStoredText(), 7])],
  ])('(%s) is kept under its own key, and a new list is started', async (_, foreign) => {
    await AsyncStorage.setItem('history', foreign);
    const repo = repository();

    const before = await repo.getMBTIItems();
    expect(before!.entries).toEqual([]);
    expect(before!.unreadableCount).toBe(1);
    await expect(repo.removeMBTIItem(0)).resolves.toBe(false);
    expect(await stored()).toBe(foreign);

    await expect(storeAt(repo, enfp)).resolves.toBe(true);
    await expect(storeAt(repo, intj)).resolves.toBe(true);

    expect(await AsyncStorage.getItem('history_unreadable')).toBe(foreign);
    expect(await storedTexts()).toEqual([intj.toStoredText(), enfp.toStoredText()]);
    const after = await repo.getMBTIItems();
    expect(summary(after)?.map(([, mbti]) => mbti)).toEqual(['INTJ', 'ENFP']);
    expect(after!.unreadableCount).toBe(0);
  });

  it('never overwrites a value set aside before', async () => {
    await AsyncStorage.setItem('history_unreadable', 'first');
    await AsyncStorage.setItem('history_unreadable_2', 'second');
    await AsyncStorage.setItem('history', 'third');

    await storeAt(repository(), intj);

    expect(
      await Promise.all(
        ['history_unreadable', 'history_unreadable_2', 'history_unreadable_3'].map((key) =>
          AsyncStorage.getItem(key),
        ),
      ),
    ).toEqual(['first', 'second', 'third']);
    expect(await storedTexts()).toEqual([intj.toStoredText()]);
  });

  it('stays in place when it cannot be set aside, and no result is stored over it', async () => {
    const values = new Map([['history', 'garbage']]);
    const preferences: PreferencesStore = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        if (key !== 'history') throw new Error('quota exceeded');
        values.set(key, value);
      },
      getAllKeys: async () => [...values.keys()],
      multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
    };
    await expect(storeAt(repository(preferences), intj)).resolves.toBe(false);
    expect([...values]).toEqual([['history', 'garbage']]);
  });
});

describe('a value that is not a list, with no room to set it aside', () => {
  /** A store that refuses to keep a copy aside, with `error`; everything else it takes. */
  function refusingCopies(error: unknown, history = 'x'.repeat(4096)) {
    const values = new Map([['history', history]]);
    const preferences: PreferencesStore = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        if (key !== 'history') throw error;
        values.set(key, value);
      },
      getAllKeys: async () => [...values.keys()],
      multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
    };
    return { values, preferences };
  }
  const quota = (name: string, message = '') => Object.assign(new Error(message), { name });

  it.each([
    ['the browser is over its quota', quota('QuotaExceededError'), true],
    ['Firefox is over its quota', quota('NS_ERROR_DOM_QUOTA_REACHED'), true],
    [
      'the database on Android is full',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      true,
    ],
    ['the disk on iOS is full', new Error('No space left on device'), true],
    ['the store fails otherwise', new Error('store closed'), false],
  ])(
    'when %s, says whether it stands in the way, and nothing is written',
    async (_, error, inTheWay) => {
      const { values, preferences } = refusingCopies(error);
      const repo = repository(preferences);

      const first = await repo.getFirstMBTIItems(30);
      const all = await repo.getMBTIItems();
      expect([first?.history.unreadableInTheWay, all?.unreadableInTheWay]).toEqual([
        inTheWay,
        inTheWay,
      ]);
      expect(all!.unreadableCount).toBe(1);
      await expect(storeAt(repo, intj)).resolves.toBe(false);
      expect([...values]).toEqual([['history', 'x'.repeat(4096)]]);
    },
  );

  it('is removed on request, and the next result is stored', async () => {
    const { values, preferences } = refusingCopies(quota('QuotaExceededError'));
    const repo = repository(preferences);
    expect((await repo.getMBTIItems())!.unreadableInTheWay).toBe(true);

    await expect(repo.removeUnreadableHistory()).resolves.toBe(true);
    expect([...values]).toEqual([]);
    await expect(storeAt(repo, intj)).resolves.toBe(true);
    expect([...values]).toEqual([['history', FIRST_RELEASE]]);
    // Once it is a list, there is nothing more to remove, and the list stays.
    await expect(repo.removeUnreadableHistory()).resolves.toBe(true);
    expect(summary(await repo.getMBTIItems())).toEqual([['2024-03-05T14:07:09.123', 'INTJ']]);
  });

  it('says so when the store refuses the removal, and keeps it', async () => {
    const { values, preferences } = refusingCopies(quota('QuotaExceededError'));
    preferences.multiRemove = async () => {
      throw new Error('store closed');
    };
    await expect(repository(preferences).removeUnreadableHistory()).resolves.toBe(false);
    expect(values.get('history')).toBe('x'.repeat(4096));
  });

  it('is set aside byte for byte as soon as it is read, when there is room', async () => {
    await AsyncStorage.setItem('history', '{"0":"x"}');
    const repo = repository();
    const history = await repo.getMBTIItems();
    expect([history!.unreadableCount, history!.unreadableInTheWay]).toEqual([1, false]);
    expect(await AsyncStorage.getItem('history_unreadable')).toBe('{"0":"x"}');
    // Met again, it is found kept there, not copied again.
    await repo.getMBTIItems();
    await storeAt(repo, intj);
    expect(await AsyncStorage.getItem('history_unreadable_2')).toBeNull();
    expect(await storedTexts()).toEqual([intj.toStoredText()]);
  });
});

describe('removing', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('gives false on an %s history and writes nothing', async (_, entries) => {
    if (entries) await store(entries);
    await expect(repository().removeMBTIItem(0)).resolves.toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    expect(await stored()).toBe(entries ? '[]' : null);
  });

  it('leaves an empty list, not an absent one, after removing the only entry', async () => {
    await AsyncStorage.setItem('history', FIRST_RELEASE);
    const repo = repository();

    await expect(repo.removeMBTIItem(0)).resolves.toBe(true);

    expect(await stored()).toBe('[]');
    const history = await repo.getMBTIItems();
    expect([history?.entries, history?.unreadableCount]).toEqual([[], 0]);
  });

  it('removes the entry at the position and leaves the others exactly as stored', async () => {
    const legacy =
      '{"date":"2024-03-05T14:07:09.123","extra":1,"result":{"mbti":"INTJ",' +
      '"mbtiDetails":[{"text":"I","matchRate":1,"hint":"x"}],"relatedMBTIs":[{"mbti":"INTP","rate":1}]}}';
    await store([enfp.toStoredText(), intj.toStoredText(), legacy]);

    await expect(repository().removeMBTIItem(1)).resolves.toBe(true);

    expect(await storedTexts()).toEqual([enfp.toStoredText(), legacy]);
  });

  it('finds an entry that has moved since it was read, and refuses one that is gone', async () => {
    await store([enfp.toStoredText(), istp.toStoredText()]);
    const repo = repository();
    const [, shownIstp] = (await repo.getMBTIItems())!.entries;
    // A result stored meanwhile moves the ISTP entry from position 1 to 2.
    await storeAt(repo, intj);

    await expect(repo.removeMBTIItem(shownIstp!.position, shownIstp!.text)).resolves.toBe(true);
    expect(await storedTexts()).toEqual([intj.toStoredText(), enfp.toStoredText()]);

    setItem.mockClear();
    await expect(repo.removeMBTIItem(shownIstp!.position, shownIstp!.text)).resolves.toBe(false);
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each([-1, 2, 1.5, Number.NaN])(
    'rejects position %p of two with a RangeError before writing',
    async (position) => {
      await store([enfp.toStoredText(), intj.toStoredText()]);
      await expect(repository().removeMBTIItem(position)).rejects.toThrow(RangeError);
      expect(setItem).not.toHaveBeenCalled();
    },
  );
});

describe('deleting every result', () => {
  /** Every stored key with its value, sorted by key. */
  const everything = async () =>
    Object.fromEntries(
      await Promise.all(
        [...(await AsyncStorage.getAllKeys())]
          .sort()
          .map(async (key) => [key, await AsyncStorage.getItem(key)] as const),
      ),
    );
  // Keys of other parts of the app (and a name that only looks like a set-aside key) stay.
  const others = { history_notes: 'x', history_unreadable_old: 'y', language: 'ko' };

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    [
      'readable and unreadable entries',
      { history: JSON.stringify([enfp.toStoredText(), '{not json', istp.toStoredText()]) },
    ],
    [
      'a value that is not a list and values set aside before, one of them out of turn',
      {
        history: 'garbage',
        history_unreadable: '{"0":"x"}',
        history_unreadable_2: '[1,2]',
        history_unreadable_5: 'null',
      },
    ],
  ])('with %s leaves no result and no set-aside value behind', async (_, history) => {
    for (const [key, value] of Object.entries({ ...history, ...others })) {
      await AsyncStorage.setItem(key, value);
    }
    const repo = repository();
    await repo.getMBTIItems();

    await expect(repo.deleteAllResults()).resolves.toBe(true);

    expect(await everything()).toEqual(others);
    await expect(repo.getMBTIItems()).resolves.toBeUndefined();
    // The next result starts a list of its own.
    await storeAt(repo, intj);
    expect(await storedTexts()).toEqual([intj.toStoredText()]);
  });

  it('runs after the changes started before it and before those started after it', async () => {
    await store([enfp.toStoredText(), istp.toStoredText()]);
    const repo = repository();

    const outcomes = await Promise.all([
      storeAt(repo, intj),
      repo.removeMBTIItem(1, enfp.toStoredText()),
      repo.deleteAllResults(),
      repo.removeMBTIItem(0),
      storeAt(repo, istp),
    ]);

    expect(outcomes).toEqual([true, true, true, false, true]);
    expect(await storedTexts()).toEqual([istp.toStoredText()]);
    expect(summary(await repo.getMBTIItems())).toEqual([['2023-01-02T03:04:05.006', 'ISTP']]);
  });
});

describe('decoding', () => {
  it('decodes each stored entry once while it stays stored, also across a deletion', async () => {
    await store([istp.toStoredText(), enfp.toStoredText(), '{not json', intj.toStoredText()]);
    const repo = repository();
    const decode = jest.spyOn(MBTIItem, 'fromJson');

    const first = await repo.getMBTIItems();
    expect(decode).toHaveBeenCalledTimes(3);
    decode.mockClear();

    // The delete path: remove reads and writes, then the list is read again, and again.
    await expect(repo.removeMBTIItem(0)).resolves.toBe(true);
    const after = await repo.getMBTIItems();
    expect(decode).not.toHaveBeenCalled();
    expect(positions(after)).toEqual([
      [0, 'ENFP'],
      [2, 'INTJ'],
    ]);
    expect(after!.unreadableCount).toBe(1);
    expect(after!.entries[0]!.item).toBe(first!.entries[1]!.item);
    expect(await repo.getMBTIItems()).toBe(after);
    decode.mockRestore();
  });

  it('reads a first screen decoding no more than it, and then only the rest', async () => {
    await store([istp.toStoredText(), '{not json', enfp.toStoredText(), intj.toStoredText()]);
    const repo = repository();
    const decode = jest.spyOn(MBTIItem, 'fromJson');

    const start = (await repo.getFirstMBTIItems(2))!;
    expect([positions(start.history), start.history.unreadableCount, start.complete]).toEqual([
      [
        [0, 'ISTP'],
        [2, 'ENFP'],
      ],
      1,
      false,
    ]);
    expect(decode).toHaveBeenCalledTimes(2);
    decode.mockClear();

    const all = await repo.getMBTIItems();
    expect(positions(all)).toEqual([
      [0, 'ISTP'],
      [2, 'ENFP'],
      [3, 'INTJ'],
    ]);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(all!.entries[0]!.item).toBe(start.history.entries[0]!.item);
    decode.mockRestore();

    // A first screen that holds the whole history says so; nothing stored is no history.
    const fresh = await repository().getFirstMBTIItems(3);
    expect([positions(fresh?.history), fresh?.complete]).toEqual([positions(all), true]);
    await AsyncStorage.clear();
    await expect(repository().getFirstMBTIItems(3)).resolves.toBeUndefined();
  });

  it('decodes afresh an entry whose stored text changed underneath', async () => {
    await store([enfp.toStoredText(), intj.toStoredText()]);
    const repo = repository();
    await repo.getMBTIItems();
    await store([istp.toStoredText(), intj.toStoredText()]);
    const decode = jest.spyOn(MBTIItem, 'fromJson');

    expect(positions(await repo.getMBTIItems())).toEqual([
      [0, 'ISTP'],
      [1, 'INTJ'],
    ]);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it('lists a result just added without decoding anything', async () => {
    await store([enfp.toStoredText()]);
    const repo = repository();
    await repo.getMBTIItems();
    const decode = jest.spyOn(MBTIItem, 'fromJson');

    await storeAt(repo, intj);
    const history = await repo.getMBTIItems();
    expect(history!.entries.map((entry) => entry.item)).toEqual([
      intj,
      expect.objectContaining({ date: enfp.date }),
    ]);
    // The very result stored, not a copy read back.
    expect(history!.entries[0]!.item.result).toBe(intj.result);
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });

  it('still leaves out a stored text it cannot decode, after reading others', async () => {
    await store([enfp.toStoredText()]);
    const repo = repository();
    await repo.getMBTIItems();
    await store([enfp.toStoredText(), '{"date":']);

    const history = await repo.getMBTIItems();
    expect(positions(history)).toEqual([[0, 'ENFP']]);
    expect(history!.unreadableCount).toBe(1);
  });
});

describe('overlapping changes', () => {
  it('run one after another, so none is lost', async () => {
    await store([enfp.toStoredText(), istp.toStoredText(), '{not json']);
    const repo = repository();
    const [, shownIstp] = (await repo.getMBTIItems())!.entries;
    const five = Array.from(
      { length: 5 },
      (_, n) =>
        new MBTIItem(`2024-05-0${n + 1}T10:00:00.000`, new MBTIResultResponse(`T${n}`, [], [])),
    );

    // Started together, as a submission that lands while a deletion is under way.
    const outcomes = await Promise.all([
      storeAt(repo, five[0]!),
      storeAt(repo, five[1]!),
      repo.removeMBTIItem(shownIstp!.position, shownIstp!.text),
      storeAt(repo, five[2]!),
      repo.removeMBTIItem(2, enfp.toStoredText()),
      storeAt(repo, five[3]!),
      storeAt(repo, five[4]!),
    ]);

    expect(outcomes).toEqual([true, true, true, true, true, true, true]);
    expect(await storedTexts()).toEqual([
      ...[...five].reverse().map((item) => item.toStoredText()),
      '{not json',
    ]);
  });

  it('go on after one of them fails', async () => {
    let refuse = true;
    const values = new Map<string, string>();
    const preferences: PreferencesStore = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        if (refuse) {
          refuse = false;
          throw new Error('disk full');
        }
        values.set(key, value);
      },
      getAllKeys: async () => [...values.keys()],
      multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
    };
    const repo = repository(preferences);
    const outcomes = await Promise.all([storeAt(repo, intj), storeAt(repo, enfp)]);
    expect(outcomes).toEqual([false, true]);
    expect(JSON.parse(values.get('history')!)).toEqual([enfp.toStoredText()]);
  });
});

describe('two stores over the same storage', () => {
  /** A storage that takes a task to answer, so that two changes in flight would interleave. */
  function slowStorage(values: Map<string, string>): PreferencesStore {
    const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1));
    return {
      getItem: (key) => later(values.get(key) ?? null),
      setItem: async (key, value) => {
        await later(undefined);
        values.set(key, value);
      },
      getAllKeys: () => later([...values.keys()]),
      multiRemove: async (keys) => {
        await later(undefined);
        keys.forEach((key) => values.delete(key));
      },
    };
  }

  it('in one process wait in one queue, so two results added at once are both kept', async () => {
    const values = new Map([['history', JSON.stringify([istp.toStoredText()])]]);
    const storage = slowStorage(values);
    const [one, other] = [repository(storage), repository(storage)];

    await expect(Promise.all([storeAt(one, intj), storeAt(other, enfp)])).resolves.toEqual([
      true,
      true,
    ]);

    expect(JSON.parse(values.get('history')!)).toEqual([
      enfp.toStoredText(),
      intj.toStoredText(),
      istp.toStoredText(),
    ]);
    expect(summary(await one.getMBTIItems())?.map(([, mbti]) => mbti)).toEqual([
      'ENFP',
      'INTJ',
      'ISTP',
    ]);
  });
});

describe('a store that fails', () => {
  const memory = (initial: string | null): PreferencesStore & { value: string | null } => ({
    value: initial,
    async getItem() {
      return this.value;
    },
    async setItem() {
      throw new Error('disk full');
    },
    async getAllKeys() {
      return this.value === null ? [] : ['history'];
    },
    async multiRemove() {
      throw new Error('disk full');
    },
  });

  it('reports a failed write as false and keeps the stored value', async () => {
    const preferences = memory(FIRST_RELEASE);
    const repo = repository(preferences);
    await expect(storeAt(repo, enfp)).resolves.toBe(false);
    await expect(repo.removeMBTIItem(0)).resolves.toBe(false);
    await expect(repo.deleteAllResults()).resolves.toBe(false);
    expect(preferences.value).toBe(FIRST_RELEASE);
  });

  it('passes on a failure to read the store', async () => {
    const unavailable: PreferencesStore = {
      getItem: () => Promise.reject(new Error('store unavailable')),
      setItem: jest.fn(() => Promise.resolve()),
      getAllKeys: () => Promise.reject(new Error('store unavailable')),
      multiRemove: jest.fn(() => Promise.resolve()),
    };
    const repo = repository(unavailable);
    await expect(storeAt(repo, intj)).rejects.toThrow('store unavailable');
    await expect(repo.getMBTIItems()).rejects.toThrow('store unavailable');
    await expect(repo.deleteAllResults()).rejects.toThrow('store unavailable');
    expect(unavailable.setItem).not.toHaveBeenCalled();
    expect(unavailable.multiRemove).not.toHaveBeenCalled();
  });

  it('refuses to store a result no reader could read back', async () => {
    const infinite = new MBTIItem(
      '2024-03-05T14:07:09.123',
      new MBTIResultResponse('INTJ', [new MbtiDetail('I', Number.POSITIVE_INFINITY)], []),
    );
    await store([enfp.toStoredText()]);
    await expect(storeAt(repository(), infinite)).rejects.toThrow(RangeError);
    expect(setItem).not.toHaveBeenCalled();
    expect(await storedTexts()).toEqual([enfp.toStoredText()]);
  });
});
