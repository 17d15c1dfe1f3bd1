import { MBTIItem } from '@/model/response/MBTIItem';
import { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { StoredMBTIItem, type PreferencesStore } from '@/repository/HistoryStore';
import { Repository } from '@/repository/Repository';
import { storeAt } from '@/test-support/testSupport';

import { FIRST_SCREEN_ENTRIES, HomeCubit } from './HomeCubit';

const entry = (mbti: string, date: string) =>
  new MBTIItem(date, new MBTIResultResponse(mbti, [], [])).toStoredText();

function setUp(stored: string | null, setItem?: PreferencesStore['setItem']) {
  const store = new Map<string, string>(stored === null ? [] : [['history', stored]]);
  const preferences: PreferencesStore = {
    getItem: async (key) => store.get(key) ?? null,
    setItem:
      setItem ??
      (async (key, value) => {
        store.set(key, value);
      }),
    getAllKeys: async () => [...store.keys()],
    multiRemove: async (keys) => keys.forEach((key) => store.delete(key)),
  };
  const repository = new Repository({ baseUrl: 'https://x.test', preferences });
  const cubit = new HomeCubit(repository);
  const signals: string[] = [];
  cubit.signal.listen((signal) => signals.push(signal.kind));
  return {
    cubit,
    repository,
    store,
    signals,
    types: () => cubit.state.entries.map((entry) => entry.item.result.mbti),
  };
}

const two = JSON.stringify([
  entry('INTJ', '2024-03-08T10:00:00.000'),
  entry('ENFP', '2024-03-07T09:05:00.000'),
]);

describe('HomeCubit', () => {
  it('loads nothing stored as an empty list and a stored list newest first', async () => {
    const empty = setUp(null);
    await empty.cubit.load();
    expect(empty.types()).toEqual([]);

    const stored = setUp(two);
    await stored.cubit.load();
    expect(stored.types()).toEqual(['INTJ', 'ENFP']);
  });

  it('shows the first screen of a long history before the rest, and a short one at once', async () => {
    const dates = Array.from(
      { length: FIRST_SCREEN_ENTRIES + 5 },
      (_, index) => `2024-03-08T10:${String(index).padStart(2, '0')}:00.000`,
    );
    const long = setUp(JSON.stringify(dates.map((date) => entry('INTJ', date))));
    const shown: number[] = [];
    long.cubit.subscribe((state) => shown.push(state.entries.length));
    await long.cubit.load();
    expect(shown).toEqual([FIRST_SCREEN_ENTRIES, FIRST_SCREEN_ENTRIES + 5]);
    // Once listed, the history is read again in one go (back from a test).
    await long.cubit.load();
    expect(shown.slice(2)).toEqual([FIRST_SCREEN_ENTRIES + 5]);

    const short = setUp(two);
    const shownShort: number[] = [];
    short.cubit.subscribe((state) => shownShort.push(state.entries.length));
    await short.cubit.load();
    expect(shownShort).toEqual([2]);
  });

  it('removes exactly the entry given and shows the rest', async () => {
    const { cubit, store, signals, types } = setUp(two);
    await cubit.load();

    await cubit.delete(cubit.state.entries[1]!);

    expect(types()).toEqual(['INTJ']);
    expect(JSON.parse(store.get('history')!)).toHaveLength(1);
    expect(signals).toEqual([]);
  });

  it('lists the readable entries around unreadable ones and deletes by stored position', async () => {
    const bad = ['{not json', '{"date":1,"result":{}}', '[]', ''];
    const stored = JSON.stringify([
      bad[0],
      entry('INTJ', '2024-03-08T10:00:00.000'),
      bad[1],
      bad[2],
      entry('ENFP', '2024-03-07T09:05:00.000'),
      bad[3],
    ]);
    const { cubit, store, signals, types } = setUp(stored);
    await cubit.load();
    expect([types(), cubit.state.hasUnreadable]).toEqual([['INTJ', 'ENFP'], true]);
    expect(cubit.state.entries.map((entry) => entry.position)).toEqual([1, 4]);

    await cubit.delete(cubit.state.entries[1]!);

    expect(signals).toEqual([]);
    expect([types(), cubit.state.hasUnreadable]).toEqual([['INTJ'], true]);
    expect(JSON.parse(store.get('history')!)).toEqual([
      bad[0],
      entry('INTJ', '2024-03-08T10:00:00.000'),
      bad[1],
      bad[2],
      bad[3],
    ]);
  });

  it('removes the entry given where it has moved since it was read, and nothing once it is gone', async () => {
    const { cubit, store, signals, types } = setUp(two);
    await cubit.load();
    const enfp = cubit.state.entries[1]!;
    const newest = entry('ISTP', '2024-03-09T10:00:00.000');
    // Another tab stores a result in front of it; this list has not followed yet.
    store.set('history', JSON.stringify([newest, ...(JSON.parse(two) as string[])]));

    await cubit.delete(enfp);
    expect(types()).toEqual(['ISTP', 'INTJ']);

    await cubit.delete(enfp);
    expect(signals).toEqual(['HomeSystemErrorSignal']);
    expect(types()).toEqual(['ISTP', 'INTJ']);
  });

  it('has nothing unreadable to report for a readable or absent history', async () => {
    for (const stored of [null, '[]', two]) {
      const { cubit } = setUp(stored);
      await cubit.load();
      expect(cubit.state.hasUnreadable).toBe(false);
    }
  });

  it('says when what cannot be read leaves no room, removes it on request, and then stores again', async () => {
    const noRoom = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const { cubit, repository, store, signals, types } = setUp(
      'x'.repeat(1000),
      async (key, value) => {
        // No room for a second copy of it beside it.
        if (key !== 'history') throw noRoom;
        store.set(key, value);
      },
    );
    await cubit.load();
    expect([cubit.state.hasUnreadable, cubit.state.unreadableInTheWay]).toEqual([true, true]);

    await cubit.removeUnreadable();

    expect(signals).toEqual(['UnreadableRemoved']);
    expect([cubit.state.hasUnreadable, cubit.state.unreadableInTheWay]).toEqual([false, false]);
    expect([...store.keys()]).toEqual([]);
    await expect(
      storeAt(
        repository,
        new MBTIItem('2024-03-09T10:00:00.000', new MBTIResultResponse('ISFJ', [], [])),
      ),
    ).resolves.toBe(true);
    await cubit.load();
    expect(types()).toEqual(['ISFJ']);
  });

  it('reports a removal the store refuses, and keeps what it shows', async () => {
    const { cubit, repository, signals } = setUp('garbage', async () => {
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    });
    await cubit.load();
    const before = cubit.state;
    jest.spyOn(repository, 'removeUnreadableHistory').mockResolvedValueOnce(false);

    await cubit.removeUnreadable();

    expect(signals).toEqual(['HomeSystemErrorSignal']);
    expect(cubit.state).toBe(before);
  });

  it.each([
    ['the store refuses the write', two, true],
    ['the history is empty', '[]', false],
    ['an entry cannot be read', JSON.stringify(['{"date":1}']), false],
  ])('reports an error and keeps the list when %s', async (_case, stored, refuse) => {
    const { cubit, store, signals } = setUp(
      stored,
      refuse
        ? async () => {
            throw new Error('disk full');
          }
        : undefined,
    );
    await cubit.load().catch(() => {});
    const before = cubit.state;

    // What the list shows, or an entry that is not stored (nothing is listed).
    const shown =
      cubit.state.entries[0] ??
      new StoredMBTIItem(
        new MBTIItem('2024-03-08T10:00:00.000', new MBTIResultResponse('INTJ', [], [])),
        0,
        entry('INTJ', '2024-03-08T10:00:00.000'),
      );
    await expect(cubit.delete(shown)).resolves.toBeUndefined();

    expect(signals).toEqual(['HomeSystemErrorSignal']);
    expect(cubit.state).toBe(before);
    expect(store.get('history')).toBe(stored);
  });

  it('shows the entry gone before the store has answered, and back when the store refuses', async () => {
    for (const refuse of [false, true]) {
      let answer!: () => void;
      const { cubit, signals, types, store } = setUp(
        two,
        (key, value) =>
          new Promise<void>((resolve, reject) => {
            answer = () => {
              if (refuse) return reject(new Error('disk full'));
              store.set(key, value);
              resolve();
            };
          }),
      );
      await cubit.load();
      const deleting = cubit.delete(cubit.state.entries[0]!);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(types()).toEqual(['ENFP']);

      answer();
      await deleting;
      expect([types(), signals]).toEqual(
        refuse ? [['INTJ', 'ENFP'], ['HomeSystemErrorSignal']] : [['ENFP'], []],
      );
    }
  });
});
