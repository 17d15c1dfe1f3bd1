import { deferred } from '@/test-support/testSupport';

import { MoreCubit } from './MoreCubit';

function setUp() {
  const read = deferred<string>();
  const readVersion = jest.fn(() => read.promise);
  const deletion = deferred<boolean>();
  const results = { deleteAllResults: jest.fn(() => deletion.promise) };
  /** What the tab saw, in order: the busy flag, the history being read again, the signals. */
  const events: string[] = [];
  const cubit = new MoreCubit(readVersion, results, () => events.push('history read again'));
  const flags: boolean[] = [];
  const versions: string[] = [];
  cubit.subscribe((state) => {
    flags.push(state.isInProgress);
    events.push(`busy ${state.isInProgress}`);
  });
  cubit.signal.listen((signal) => {
    events.push(signal.kind);
    if (signal.kind === 'RouteLicensePage') versions.push(signal.version);
  });
  return { cubit, read, readVersion, deletion, results, events, flags, versions };
}

describe('MoreCubit.routeLicense', () => {
  it('holds the flag while the version is read, lowers it, then asks for the licence page', async () => {
    const { cubit, read, readVersion, flags, versions } = setUp();

    const first = cubit.routeLicense();
    const second = cubit.routeLicense();
    expect(flags).toEqual([true]);
    read.resolve('1.0.0');
    await Promise.all([first, second]);

    expect(readVersion).toHaveBeenCalledTimes(1);
    expect(flags).toEqual([true, false]);
    expect(versions).toEqual(['1.0.0']);
  });

  it('lowers the flag and rejects when the version cannot be read', async () => {
    const { cubit, read, flags, versions } = setUp();

    const route = cubit.routeLicense();
    read.reject(new Error('no version'));

    await expect(route).rejects.toThrow('no version');
    expect(flags).toEqual([true, false]);
    expect(versions).toEqual([]);
  });
});

describe('MoreCubit.deleteAllResults', () => {
  type Deletion = ReturnType<typeof deferred<boolean>>;

  it.each<[string, (deletion: Deletion) => void, string]>([
    ['deleted', (deletion) => deletion.resolve(true), 'AllResultsDeleted'],
    ['refused by the store', (deletion) => deletion.resolve(false), 'DeleteAllResultsFailed'],
    [
      'not reachable',
      (deletion) => deletion.reject(new Error('no store')),
      'DeleteAllResultsFailed',
    ],
  ])(
    'holds the flag while the results are %s, has the history read again, then says %s',
    async (_, settle, said) => {
      const { cubit, deletion, results, readVersion, events } = setUp();

      const first = cubit.deleteAllResults();
      // A second tap, and a tap on the licence row, while the deletion runs do nothing.
      const second = cubit.deleteAllResults();
      const license = cubit.routeLicense();
      expect(events).toEqual(['busy true']);
      settle(deletion);
      await Promise.all([first, second, license]);

      expect(results.deleteAllResults).toHaveBeenCalledTimes(1);
      expect(readVersion).not.toHaveBeenCalled();
      expect(events).toEqual(['busy true', 'busy false', 'history read again', said]);
    },
  );

  it('waits for a licence row tapped before it, and then deletes nothing', async () => {
    const { cubit, read, results, events } = setUp();

    const license = cubit.routeLicense();
    await cubit.deleteAllResults();
    read.resolve('1.0.0');
    await license;

    expect(results.deleteAllResults).not.toHaveBeenCalled();
    expect(events).toEqual(['busy true', 'busy false', 'RouteLicensePage']);
  });
});
