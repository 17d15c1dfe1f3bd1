/*
 * Plays several browser tabs inside one Jest process to check that changes made by different tabs
 * do not overwrite each other. The stores from openTab share one Map of values but not their
 * modules, so only the lock manager on navigator can order changes between them. Each test
 * installs its navigator before it calls a store, because the lock manager is looked up at every
 * change. The raw stored text is then compared with what was added or set aside.
 */
import { MBTIItem } from '@/model/response/MBTIItem';
import { MbtiDetail, MBTIResultResponse } from '@/model/response/MBTIResultResponse';

import type * as HistoryStoreModule from './HistoryStore';

type HistoryStoreClass = HistoryStoreModule.HistoryStore;
type PreferencesStore = HistoryStoreModule.PreferencesStore;

// Browser tabs: each has its own copy of the app's modules (and so its own queue), and they share
// the origin's storage and its Web Locks.
jest.mock('@/platform/sharedStorage/sharedStorage', () =>
  jest.requireActual('@/platform/sharedStorage/sharedStorage.web'),
);

/**
 * The rate 0.5 lies within the 0 to 1 the store accepts for a listed entry, and the minute keeps
 * the stored texts of equal types distinct.
 */
const item = (mbti: string, minute: number) =>
  new MBTIItem(
    `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000`,
    new MBTIResultResponse(mbti, [new MbtiDetail(mbti[0]!, 0.5)], []),
  );

/** The storage of the origin as one tab sees it: every answer takes a task. */
function tabStorage(values: Map<string, string>): PreferencesStore {
  // The value is computed when the timer fires, not at the call, so another tab's operation can
  // land between a read and the write that follows it. Without the lock, that gap would lose an
  // entry.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value()), 1));
  return {
    getItem: (key) => later(() => values.get(key) ?? null),
    setItem: (key, value) => later(() => void values.set(key, value)),
    getAllKeys: () => later(() => [...values.keys()]),
    multiRemove: (keys) => later(() => keys.forEach((key) => values.delete(key))),
  };
}

function openTab(values: Map<string, string>): HistoryStoreClass {
  let store: HistoryStoreClass | undefined;
  // A fresh module registry gives this store its own queue map; with a shared registry the tabs
  // would not be separate copies of the app.
  jest.isolateModules(() => {
    const { HistoryStore } = jest.requireActual<typeof HistoryStoreModule>('./HistoryStore');
    store = new HistoryStore(tabStorage(values));
  });
  return store!;
}

/** The origin's lock manager: each name is granted to one holder at a time, in request order. */
function webLocks() {
  const held = new Map<string, Promise<unknown>>();
  return {
    request: jest.fn(<T>(name: string, callback: () => Promise<T>): Promise<T> => {
      // The next request chains on a copy of this promise that swallows failure, so a rejected
      // callback still releases the lock while its own caller sees the rejection.
      const granted = (held.get(name) ?? Promise.resolve()).then(callback);
      held.set(
        name,
        granted.catch(() => {}),
      );
      return granted;
    }),
  };
}

const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it('two tabs storing a result at once keep both, each change under the "history" lock', async () => {
  const locks = webLocks();
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  const kept = item('ISTP', 0);
  const values = new Map([['history', JSON.stringify([kept.toStoredText()])]]);
  // After these reads each tab remembers a list holding only ISTP, so the second add keeps the
  // first one's entry only by reading storage again under the lock.
  const [one, other] = [openTab(values), openTab(values)];
  // Both have read the history before either stores.
  await Promise.all([one.read(), other.read()]);

  const [first, second] = [item('INTJ', 1), item('ENFP', 2)];
  await expect(Promise.all([one.add(first), other.add(second)])).resolves.toEqual([true, true]);

  // The first tab asks for the lock first, so INTJ is written before ENFP is put in front of it.
  expect(JSON.parse(values.get('history')!)).toEqual([
    second.toStoredText(),
    first.toStoredText(),
    kept.toStoredText(),
  ]);
  expect(new Set(locks.request.mock.calls.map(([name]) => name))).toEqual(new Set(['history']));
  // Each tab lists what the other stored.
  for (const tab of [one, other]) {
    expect((await tab.read())!.entries.map((entry) => entry.item.result.mbti)).toEqual([
      'ENFP',
      'INTJ',
      'ISTP',
    ]);
  }
});

it('without the Web Locks API a tab still runs its own changes one after another', async () => {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  const values = new Map<string, string>();
  const tab = openTab(values);
  const five = [0, 1, 2, 3, 4].map((minute) => item('INFP', minute));

  await expect(Promise.all(five.map((entry) => tab.add(entry)))).resolves.toEqual(
    five.map(() => true),
  );

  // Newest first: the entry of minute 4 was added last and leads the list, and all five survive
  // because each add waits for the one before it.
  expect(JSON.parse(values.get('history')!)).toEqual(
    [...five].reverse().map((entry) => entry.toStoredText()),
  );
});

it('a read takes no lock; one that must set an unreadable value aside takes it to do so', async () => {
  const locks = webLocks();
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  const values = new Map([['history', JSON.stringify([item('ISTP', 0).toStoredText()])]]);
  const tab = openTab(values);
  await tab.readStart(1);
  await tab.read();
  expect(locks.request).not.toHaveBeenCalled();

  values.set('history', '{"not": "a list"}');
  // A new tab meets the foreign value: it counts as 1 unreadable entry as a whole, and the single
  // lock request covers copying it to the backup key.
  const history = (await openTab(values).read())!;
  expect([history.entries, history.unreadableCount]).toEqual([[], 1]);
  expect(locks.request).toHaveBeenCalledTimes(1);
  expect(values.get('history_unreadable')).toBe('{"not": "a list"}');
});
