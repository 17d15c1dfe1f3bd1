import { BadStatusError, TransportError } from '@/core/errors';
import { tr } from '@/localization/localization';
import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import type { Repository } from '@/repository/Repository';
import { inEnglish, recordSignals, recordStates } from '@/test-support/testSupport';

import { TypesCubit } from './TypesCubit';

const detail = new MBTIDetailResponse('ISTP, the “Tinkerer”', undefined, 'Fixes things.', []);

function setUp(getDetail: jest.Mock) {
  const cubit = new TypesCubit({ getDetail } as unknown as Repository);
  const loading = recordStates(cubit, (state) => state.isLoading);
  const signals = recordSignals(cubit.signal);
  return { cubit, loading, signals };
}

beforeAll(inEnglish);

describe('TypesCubit.getDetail', () => {
  it('asks anew on every tap, sending Korean as "kr"', async () => {
    const getDetail = jest.fn().mockResolvedValue(detail);
    const { cubit, loading, signals } = setUp(getDetail);

    await cubit.getDetail('ISTP', 'ko');
    await cubit.getDetail('ISTP', 'en');

    expect(getDetail.mock.calls).toEqual([
      ['kr', 'ISTP'],
      ['en', 'ISTP'],
    ]);
    expect(loading).toEqual([true, false, true, false]);
    expect(signals).toEqual([
      expect.objectContaining({ kind: 'RouteDetailPage', mbti: 'ISTP', detail }),
      expect.objectContaining({ kind: 'RouteDetailPage', mbti: 'ISTP', detail }),
    ]);
  });

  it.each([
    [new TransportError('offline', true), 'network_error_message'],
    [new TransportError('reset after connecting', false), 'system_error_message'],
    [new BadStatusError(503, '/api/v1/mbtiDetail'), 'system_error_message'],
  ] as const)('on %p lowers the flag and keeps %s for that type', async (error, key) => {
    const { cubit, loading, signals } = setUp(jest.fn().mockRejectedValue(error));
    await cubit.getDetail('INTJ', 'en');
    expect(loading).toEqual([true, false]);
    expect(cubit.state.failure).toEqual({ mbti: 'INTJ', message: tr(key) });
    expect(signals).toEqual([]);
  });
});

describe('TypesCubit.retry', () => {
  it('asks again for the type that failed, in the language of the retry', async () => {
    const getDetail = jest
      .fn()
      .mockRejectedValueOnce(new TransportError('offline', true))
      .mockResolvedValueOnce(detail);
    const { cubit, signals } = setUp(getDetail);
    const failures = recordStates(cubit, (state) => state.failure?.mbti ?? null);

    await cubit.getDetail('ISTP', 'en');
    await cubit.retry('ko');

    expect(getDetail.mock.calls).toEqual([
      ['en', 'ISTP'],
      ['kr', 'ISTP'],
    ]);
    expect(failures).toEqual([null, 'ISTP', null, null]);
    expect(signals).toEqual([expect.objectContaining({ kind: 'RouteDetailPage', mbti: 'ISTP' })]);
  });

  it('asks nothing when nothing failed, and a later tap on another type clears the failure', async () => {
    const getDetail = jest
      .fn()
      .mockRejectedValueOnce(new TransportError('offline', true))
      .mockResolvedValue(detail);
    const { cubit } = setUp(getDetail);
    await cubit.retry('en');
    expect(getDetail).not.toHaveBeenCalled();

    await cubit.getDetail('INTJ', 'en');
    await cubit.getDetail('ISTP', 'en');
    expect(cubit.state.failure).toBeNull();
  });
});
