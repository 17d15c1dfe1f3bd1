import { BadStatusError, TransportError } from '@/core/errors';
import { tr } from '@/localization/localization';
import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import type { Repository } from '@/repository/Repository';
import { deferred, inEnglish, recordStates } from '@/test-support/testSupport';

import { TypeDescriptionCubit } from './TypeDescriptionCubit';

const detail = new MBTIDetailResponse('INTJ, the “Quiet Strategist”', undefined, 'Plans.', []);

function setUp(address: string, getDetail: jest.Mock) {
  const cubit = new TypeDescriptionCubit({ getDetail } as unknown as Repository, address);
  const phases = recordStates(cubit, (state) => state.phase);
  return { cubit, phases };
}

beforeAll(inEnglish);

describe('TypeDescriptionCubit', () => {
  it.each([
    ['INTJ', 'en', 'INTJ', 'en'],
    ['intj', 'ko', 'INTJ', 'kr'],
    ['eNfP', 'ja', 'ENFP', 'ja'],
  ])(
    'for the address %s in %s asks the service for %s in %s and shows it',
    async (address, language, mbti, sent) => {
      const getDetail = jest.fn().mockResolvedValue(detail);
      const { cubit, phases } = setUp(address, getDetail);
      expect(cubit.state).toMatchObject({ mbti, phase: 'loading' });

      await cubit.load(language);
      await cubit.load(language); // shown once, never fetched again

      expect(getDetail.mock.calls).toEqual([[sent, mbti]]);
      expect(phases).toEqual(['loading', 'shown']);
      expect(cubit.state.detail).toBe(detail);
    },
  );

  it.each(['XYZW', 'INT', 'INTJX', '', '✓'])(
    'for the address %j says it names no type and asks nothing',
    async (address) => {
      const getDetail = jest.fn();
      const { cubit } = setUp(address, getDetail);
      await cubit.load('en');
      expect(cubit.state).toMatchObject({ mbti: address, phase: 'unknown' });
      expect(getDetail).not.toHaveBeenCalled();
    },
  );

  it.each([
    [new TransportError('offline', true), 'network_error_message'],
    [new BadStatusError(503, '/api/v1/mbtiDetail'), 'system_error_message'],
  ] as const)('on %p says why (%s), and the next try asks again', async (error, key) => {
    const getDetail = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(detail);
    const { cubit, phases } = setUp('ISTP', getDetail);

    await cubit.load('en');
    expect(cubit.state).toMatchObject({ phase: 'failed', message: tr(key) });

    await cubit.load('en');
    expect(phases).toEqual(['loading', 'failed', 'loading', 'shown']);
    expect(getDetail).toHaveBeenCalledTimes(2);
  });

  it('starts no second request while one is under way, and drops an answer after closing', async () => {
    const answer = deferred<MBTIDetailResponse>();
    const getDetail = jest.fn(() => answer.promise);
    const { cubit, phases } = setUp('INFJ', getDetail);

    const first = cubit.load('en');
    void cubit.load('en');
    cubit.close();
    answer.resolve(detail);
    await first;

    expect(getDetail).toHaveBeenCalledTimes(1);
    expect(phases).toEqual(['loading']);
  });
});
