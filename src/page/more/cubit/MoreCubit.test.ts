import { deferred } from '@/test-support/testSupport';

import { MoreCubit } from './MoreCubit';

function setUp() {
  const read = deferred<string>();
  const readVersion = jest.fn(() => read.promise);
  const cubit = new MoreCubit(readVersion);
  const flags: boolean[] = [];
  const versions: string[] = [];
  cubit.subscribe((state) => flags.push(state.isInProgress));
  cubit.signal.listen((signal) => versions.push(signal.version));
  return { cubit, read, readVersion, flags, versions };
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
