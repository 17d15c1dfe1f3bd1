import { BadStatusError, DataError, TransportError } from '@/core/errors';
import { tr } from '@/localization/localization';
import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { MbtiDetail, MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import type { Repository } from '@/repository/Repository';
import { inEnglish, recordSignals, recordStates } from '@/test-support/testSupport';

import { ResultCubit } from './ResultCubit';

const result = new MBTIResultResponse('INTJ', [new MbtiDetail('I', 0.75)], []);
const detail = new MBTIDetailResponse('INTJ, the “Planner”', undefined, 'Plans ahead.', []);

function setUp(getDetail: jest.Mock) {
  const cubit = new ResultCubit({ getDetail } as unknown as Repository, result, false);
  const loading = recordStates(cubit, (state) => state.isLoading);
  const signals = recordSignals(cubit.signal);
  return { cubit, loading, signals };
}

beforeAll(inEnglish);

describe('ResultCubit.getDetail', () => {
  it('fetches once and then reopens the kept description without loading or a request', async () => {
    const getDetail = jest.fn().mockResolvedValue(detail);
    const { cubit, loading, signals } = setUp(getDetail);

    await cubit.getDetail('en');
    await cubit.getDetail('de'); // the kept description does not depend on the language

    expect(getDetail).toHaveBeenCalledTimes(1);
    expect(getDetail).toHaveBeenCalledWith('en', 'INTJ');
    expect(loading).toEqual([true, false]);
    expect(signals).toHaveLength(2);
    for (const signal of signals) {
      expect(signal).toMatchObject({ kind: 'RouteDetailPage', mbti: 'INTJ' });
      expect(signal.kind === 'RouteDetailPage' && signal.detail).toBe(detail);
    }
  });

  it.each([
    ['ko', 'kr'],
    ['KO', 'kr'],
    ['en', 'en'],
  ])('sends the locale %s as %s', async (locale, sent) => {
    const getDetail = jest.fn().mockResolvedValue(detail);
    await setUp(getDetail).cubit.getDetail(locale);
    expect(getDetail).toHaveBeenCalledWith(sent, 'INTJ');
  });

  it.each([
    ['no connection', new TransportError('offline', true), 'network_error_message'],
    ['a server error', new BadStatusError(500, '/api/v1/mbtiDetail'), 'system_error_message'],
    ['a malformed body', new DataError('bad'), 'system_error_message'],
  ] as const)(
    'on %s lowers the flag, keeps the message until the next try, which asks again',
    async (_case, error, key) => {
      const getDetail = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(detail);
      const { cubit, loading, signals } = setUp(getDetail);
      const messages = recordStates(cubit, (state) => state.detailErrorMessage);

      await cubit.getDetail('en');
      expect(cubit.state.isLoading).toBe(false);
      expect(cubit.state.detailErrorMessage).toBe(tr(key));
      expect(signals).toEqual([]);

      // A failure is not kept: the next tap asks again, and the message goes as it starts.
      await cubit.getDetail('en');
      expect(getDetail).toHaveBeenCalledTimes(2);
      expect(loading).toEqual([true, false, true, false]);
      expect(messages).toEqual([null, tr(key), null, null]);
      expect(signals).toEqual([expect.objectContaining({ kind: 'RouteDetailPage' })]);
    },
  );

  it('ignores a description that arrives after the screen closed', async () => {
    let answer: (value: MBTIDetailResponse) => void = () => {};
    const getDetail = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { cubit, loading, signals } = setUp(getDetail);

    const pending = cubit.getDetail('en');
    cubit.close();
    answer(detail);
    await pending;

    expect(loading).toEqual([true]);
    expect(signals).toEqual([]);
  });
});
