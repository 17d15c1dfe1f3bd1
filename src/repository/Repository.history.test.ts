import AsyncStorage from '@react-native-async-storage/async-storage';

import { MBTIItem } from '../model/response/MBTIItem';
import { MbtiDetail, MBTIResultResponse, RelatedMbti } from '../model/response/MBTIResultResponse';
import { DataError } from './errors';
import type { PreferencesStore } from './HistoryStore';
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

const setItem = jest.mocked(AsyncStorage.setItem);
const repository = (preferences: PreferencesStore = AsyncStorage) =>
  new Repository({ baseUrl: 'https://service.invalid/api/v1', preferences });
const stored = () => AsyncStorage.getItem('history');
const store = async (entries: string[]) => {
  await AsyncStorage.setItem('history', JSON.stringify(entries));
  setItem.mockClear();
};
const summary = (items: MBTIItem[] | undefined) =>
  items?.map((item) => [item.date, item.result.mbti]);

beforeEach(async () => {
  await AsyncStorage.clear();
  setItem.mockClear();
});

describe('reading and adding', () => {
  it('has no history before the first result and a list of one after it, in the stored form', async () => {
    const repo = repository();
    await expect(repo.getMBTIItems()).resolves.toBeUndefined();

    await expect(repo.addMBTIItem(intj)).resolves.toBe(true);

    expect(await stored()).toBe(FIRST_RELEASE);
    expect(summary(await repo.getMBTIItems())).toEqual([['2024-03-05T14:07:09.123', 'INTJ']]);
  });

  it('reads what the first release stored', async () => {
    await AsyncStorage.setItem('history', FIRST_RELEASE);
    const [item] = (await repository().getMBTIItems())!;
    expect(item!.result.mbtiDetails.map((d) => [d.text, d.matchRate])).toEqual([['I', 1]]);
  });

  it('puts the newest result first and keeps older entries byte for byte', async () => {
    const older =
      '{"date":"2023-01-02T03:04:05.006","result":{"mbti":"ISTP","mbtiDetails":[],"relatedMBTIs":[{"mbti":"ESTP","rate":1}],"mood":"calm"}}';
    await store([older]);
    const repo = repository();

    await repo.addMBTIItem(intj);
    await repo.addMBTIItem(enfp);

    expect(JSON.parse((await stored())!)).toEqual([
      enfp.toStoredText(),
      intj.toStoredText(),
      older,
    ]);
    expect(summary(await repo.getMBTIItems())).toEqual([
      ['2024-04-01T08:30:00.000250', 'ENFP'],
      ['2024-03-05T14:07:09.123', 'INTJ'],
      ['2023-01-02T03:04:05.006', 'ISTP'],
    ]);
  });
});

describe('a corrupt entry', () => {
  it.each([
    ['not JSON', '{"date":'],
    ['a JSON array', '[]'],
    ['a JSON string', '"INTJ"'],
    ['an entry without result', '{"date":"2024-03-05T14:07:09.123"}'],
    ['an entry with a text rate', intj.toStoredText().replace('1.0', '"1.0"')],
  ])(
    '(%s) fails reading and removing, while adding still succeeds around it',
    async (_, corrupt) => {
      await store([intj.toStoredText(), corrupt]);
      const repo = repository();

      await expect(repo.getMBTIItems()).rejects.toThrow(DataError);
      await expect(repo.removeMBTIItem(0)).rejects.toThrow(DataError);
      expect(setItem).not.toHaveBeenCalled();

      await expect(repo.addMBTIItem(enfp)).resolves.toBe(true);
      expect(JSON.parse((await stored())!)).toEqual([
        enfp.toStoredText(),
        intj.toStoredText(),
        corrupt,
      ]);
    },
  );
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
    await expect(repo.getMBTIItems()).resolves.toEqual([]);
  });

  it('removes the entry at the position and rewrites the rest in the current form', async () => {
    const legacy =
      '{"date":"2024-03-05T14:07:09.123","extra":1,"result":{"mbti":"INTJ",' +
      '"mbtiDetails":[{"text":"I","matchRate":1,"hint":"x"}],"relatedMBTIs":[{"mbti":"INTP","rate":1}]}}';
    await store([enfp.toStoredText(), intj.toStoredText(), legacy]);

    await expect(repository().removeMBTIItem(1)).resolves.toBe(true);

    expect(JSON.parse((await stored())!)).toEqual([
      enfp.toStoredText(),
      '{"date":"2024-03-05T14:07:09.123","result":{"mbti":"INTJ",' +
        '"mbtiDetails":[{"text":"I","matchRate":1.0}],"relatedMBTIs":[{"mbti":"INTP","rate":1.0}]}}',
    ]);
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

describe('decoding', () => {
  const istp = new MBTIItem('2024-05-01T10:00:00.000', new MBTIResultResponse('ISTP', [], []));

  it('decodes each stored entry once while it stays stored, also across a deletion', async () => {
    await store([istp.toStoredText(), enfp.toStoredText(), intj.toStoredText()]);
    const repo = repository();
    const decode = jest.spyOn(MBTIItem, 'fromJson');

    const first = await repo.getMBTIItems();
    expect(decode).toHaveBeenCalledTimes(3);
    decode.mockClear();

    // The delete path: remove reads and writes, then the list is read again.
    await expect(repo.removeMBTIItem(0)).resolves.toBe(true);
    const after = await repo.getMBTIItems();
    expect(decode).not.toHaveBeenCalled();
    expect(summary(after)).toEqual(summary([enfp, intj]));
    expect(after![0]).toBe(first![1]);
    decode.mockRestore();
  });

  it('decodes afresh an entry whose stored text changed underneath', async () => {
    await store([enfp.toStoredText(), intj.toStoredText()]);
    const repo = repository();
    await repo.getMBTIItems();
    await store([istp.toStoredText(), intj.toStoredText()]);
    const decode = jest.spyOn(MBTIItem, 'fromJson');

    expect(summary(await repo.getMBTIItems())).toEqual(summary([istp, intj]));
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it('still fails the read for a stored text it cannot decode, after reading others', async () => {
    await store([enfp.toStoredText()]);
    const repo = repository();
    await repo.getMBTIItems();
    await store([enfp.toStoredText(), '{"date":']);

    await expect(repo.getMBTIItems()).rejects.toThrow(DataError);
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
  });

  it('reports a failed write as false and keeps the stored value', async () => {
    const preferences = memory(FIRST_RELEASE);
    const repo = repository(preferences);
    await expect(repo.addMBTIItem(enfp)).resolves.toBe(false);
    await expect(repo.removeMBTIItem(0)).resolves.toBe(false);
    expect(preferences.value).toBe(FIRST_RELEASE);
  });

  it('passes on a failure to read the store', async () => {
    const unavailable: PreferencesStore = {
      getItem: () => Promise.reject(new Error('store unavailable')),
      setItem: jest.fn(() => Promise.resolve()),
    };
    const repo = repository(unavailable);
    await expect(repo.addMBTIItem(intj)).rejects.toThrow('store unavailable');
    await expect(repo.getMBTIItems()).rejects.toThrow('store unavailable');
    expect(unavailable.setItem).not.toHaveBeenCalled();
  });
});
