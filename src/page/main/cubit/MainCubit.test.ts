import { BadStatusError, DataError, TransportError } from '@/core/errors';
import { QuestionResponse, SubTitle, Survey } from '@/model/response/QuestionResponse';
import type { Repository } from '@/repository/Repository';
import { inEnglish, recordStates } from '@/test-support/testSupport';
import en from '@assets/translations/en.json';

import { MainCubit } from './MainCubit';

const SET = new QuestionResponse(
  'Before you start',
  [new SubTitle(undefined, 'Answer honestly.', 'http://x/1.svg')],
  [new Survey('a', 'One'), new Survey('b', 'Two')],
);

function setUp(
  getQuestions: jest.Mock,
  repository: Partial<Record<keyof Repository, jest.Mock>> = {},
) {
  const cubit = new MainCubit({ getQuestions, ...repository } as unknown as Repository);
  const states = recordStates(cubit, (state) => [state.isLoading, state.errorMessage] as const);
  return { cubit, states };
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
])(
  'a failed load (%s) clears the spinner and says why; trying again loads',
  async (error, message) => {
    const getQuestions = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(SET);
    const { cubit, states } = setUp(getQuestions);
    await cubit.load('en');
    expect(states).toEqual([
      [true, null],
      [false, message],
    ]);
    expect(cubit.state.subTitles).toEqual([]);

    // The message goes as the next attempt starts, and a load that succeeds shows the set.
    await cubit.load('en');
    expect(states.slice(2)).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(getQuestions).toHaveBeenCalledTimes(2);
    expect(cubit.state.surveys).toBe(SET.surveys);
  },
);

it('a second load while one is on its way asks nothing more', async () => {
  let answer!: (set: QuestionResponse) => void;
  const getQuestions = jest.fn().mockReturnValue(new Promise((r) => (answer = r)));
  const { cubit } = setUp(getQuestions);
  const first = cubit.load('en');
  await cubit.load('en');
  answer(SET);
  await first;
  expect(getQuestions).toHaveBeenCalledTimes(1);
  expect(cubit.state.title).toBe('Before you start');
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

it.each([
  ['a question set', (settle: Settle) => settle.answer(SET)],
  ['a failure', (settle: Settle) => settle.fail(new TransportError('refused', true))],
])('%s arriving after the screen was left changes nothing', async (_case, arrive) => {
  const settle = {} as Settle;
  const getQuestions = jest
    .fn()
    .mockReturnValue(
      new Promise<QuestionResponse>((answer, fail) => Object.assign(settle, { answer, fail })),
    );
  const { cubit, states } = setUp(getQuestions);
  const loading = cubit.load('en');
  cubit.close();
  arrive(settle);
  await loading;
  expect(cubit.state.title).toBe('');
  expect(states).toEqual([[true, null]]);
});

interface Settle {
  answer: (set: QuestionResponse) => void;
  fail: (error: unknown) => void;
}

describe('answers kept from an earlier visit', () => {
  /** A question set of its own (its records get answers) with statements a, b and c. */
  const freshSet = () =>
    new QuestionResponse(
      'Before you start',
      [],
      [new Survey('a', 'One'), new Survey('b', 'Two'), new Survey('c', 'Three')],
    );
  const answers = (cubit: MainCubit) => cubit.state.surveys.map((survey) => survey.answer);

  it('go into the records where the set still has the statement, and are counted', async () => {
    const keptAnswers = jest.fn().mockResolvedValue(
      new Map([
        ['c', 5],
        ['gone', 2],
        ['a', 1],
      ]),
    );
    const { cubit } = setUp(jest.fn().mockResolvedValue(freshSet()), { keptAnswers });
    await cubit.load('KO');
    expect(keptAnswers).toHaveBeenCalledWith('kr');
    expect(answers(cubit)).toEqual([1, 0, 5]);
    expect(cubit.state).toMatchObject({ answerCount: 2, hasChanges: true });

    cubit.state.surveys[1]!.answer = 3;
    cubit.resume();
    expect(cubit.state).toMatchObject({ answerCount: 3, hasChanges: true });
  });

  it.each([
    ['rejects', jest.fn().mockRejectedValue(new Error('unavailable'))],
    [
      'throws',
      jest.fn(() => {
        throw new Error('unavailable');
      }),
    ],
  ])('a read of them that %s loads the set without them', async (_, keptAnswers) => {
    const { cubit } = setUp(jest.fn().mockResolvedValue(freshSet()), { keptAnswers });
    await cubit.load('en');
    expect(cubit.state).toMatchObject({
      title: 'Before you start',
      answerCount: 0,
      errorMessage: null,
    });
  });

  it('are discarded from the records and from the device', async () => {
    const forgetAnswers = jest.fn().mockResolvedValue(true);
    const { cubit } = setUp(jest.fn().mockResolvedValue(freshSet()), {
      keptAnswers: jest.fn().mockResolvedValue(new Map([['b', 4]])),
      forgetAnswers,
    });
    await cubit.load('de');
    cubit.discardAnswers();
    expect(answers(cubit)).toEqual([0, 0, 0]);
    expect(cubit.state).toMatchObject({ answerCount: 0, hasChanges: false });
    expect(forgetAnswers).toHaveBeenCalledWith('de');
  });
});
