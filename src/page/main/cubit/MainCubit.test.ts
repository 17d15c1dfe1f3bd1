import { QuestionResponse, SubTitle, Survey } from '@/model/response/QuestionResponse';
import { BadStatusError, DataError, TransportError } from '@/repository/errors';
import type { Repository } from '@/repository/Repository';
import { inEnglish } from '@/test-support/testSupport';
import en from '@assets/translations/en.json';

import { MainCubit } from './MainCubit';
import type { MainSignal } from './MainSignal';

const SET = new QuestionResponse(
  'Before you start',
  [new SubTitle(undefined, 'Answer honestly.', 'http://x/1.svg')],
  [new Survey('a', 'One'), new Survey('b', 'Two')],
);

function setUp(getQuestions: jest.Mock) {
  const cubit = new MainCubit({ getQuestions } as unknown as Repository);
  const signals: MainSignal[] = [];
  cubit.signal.listen((signal) => signals.push(signal));
  return { cubit, signals };
}

beforeAll(inEnglish);

it('loads the question set in the service language and keeps its very records', async () => {
  const getQuestions = jest.fn().mockResolvedValue(SET);
  const { cubit } = setUp(getQuestions);
  const loading = cubit.load('KO');
  expect(cubit.state).toMatchObject({ isLoading: true, title: '' });
  await loading;
  expect(getQuestions).toHaveBeenCalledWith('kr');
  expect(cubit.state).toMatchObject({ isLoading: false, title: 'Before you start' });
  expect(cubit.state.surveys).toBe(SET.surveys);
  expect(cubit.state.subTitles).toBe(SET.subTitles);
});

it.each([
  [new TransportError('refused', true), en.network_error_message],
  [new TransportError('broke off', false), en.system_error_message],
  [new BadStatusError(500, '/mbtiIntro'), en.system_error_message],
  [new DataError('bad'), en.system_error_message],
])('a failed load (%s) clears the spinner, then says why', async (error, message) => {
  const { cubit, signals } = setUp(jest.fn().mockRejectedValue(error));
  let loadingWhenSignalled: boolean | undefined;
  cubit.signal.listen(() => (loadingWhenSignalled = cubit.state.isLoading));
  await cubit.load('en');
  expect(signals).toEqual([expect.objectContaining({ message })]);
  expect(loadingWhenSignalled).toBe(false);
  expect(cubit.state.subTitles).toEqual([]);
});

it('resume notices answers given in the question list', async () => {
  const { cubit } = setUp(jest.fn().mockResolvedValue(SET));
  await cubit.load('en');
  cubit.resume();
  expect(cubit.state.hasChanges).toBe(false);
  SET.surveys[1]!.answer = 2;
  cubit.resume();
  expect(cubit.state.hasChanges).toBe(true);
  SET.surveys[1]!.answer = 0;
});

it('a question set arriving after the screen was left changes nothing', async () => {
  let answer!: (set: QuestionResponse) => void;
  const { cubit, signals } = setUp(jest.fn().mockReturnValue(new Promise((r) => (answer = r))));
  const loading = cubit.load('en');
  cubit.close();
  answer(SET);
  await loading;
  expect(cubit.state.title).toBe('');
  expect(signals).toEqual([]);
});
