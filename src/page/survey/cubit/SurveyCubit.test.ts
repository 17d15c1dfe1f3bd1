import { BadStatusError, TransportError } from '@/core/errors';
import { MBTIResultResponse, MbtiDetail } from '@/model/response/MBTIResultResponse';
import { Survey } from '@/model/response/QuestionResponse';
import type { Repository } from '@/repository/Repository';
import { inEnglish } from '@/test-support/testSupport';
import en from '@assets/translations/en.json';

import { QuestionCubit } from './QuestionCubit';
import { answersText, SurveyCubit } from './SurveyCubit';
import type { SurveySignal } from './SurveySignal';

const RESULT = new MBTIResultResponse('INTJ', [new MbtiDetail('I', 60)], []);

function surveys(count: number, answers: number[] = []): Survey[] {
  return Array.from({ length: count }, (_, i) => {
    const survey = new Survey(`q${i + 1}`, `Statement ${i + 1}`);
    survey.answer = answers[i] ?? 0;
    return survey;
  });
}

function setUp(
  list: Survey[],
  repository: Partial<Record<keyof Repository, jest.Mock>> = {},
  languageCode = 'en',
) {
  const fake = {
    getTestResult: jest.fn().mockResolvedValue(RESULT),
    addResult: jest.fn().mockResolvedValue(true),
    keepAnswers: jest.fn().mockResolvedValue(true),
    forgetAnswers: jest.fn().mockResolvedValue(true),
    ...repository,
  };
  const cubit = new SurveyCubit(fake as unknown as Repository, list, languageCode);
  const signals: SurveySignal[] = [];
  cubit.signal.listen((signal) => signals.push(signal));
  cubit.load();
  return { cubit, fake, signals };
}

beforeAll(inEnglish);

describe('answering', () => {
  it('hints at the first gap before the question answered last, and only then', () => {
    const { cubit, signals } = setUp(surveys(10));
    const seen: (number | null)[] = [];
    for (const question of [1, 2, 4, 3]) {
      cubit.select(question - 1, 5);
      seen.push(cubit.state.deselectedIndex);
    }
    // 1 and 2 leave no gap; 4 skips 3; answering 3 leaves 5 open, which comes after it.
    expect(seen).toEqual([null, null, 3, null]);
    expect(cubit.state.answerCount).toBe(4);
    expect(signals.map((s) => s.kind === 'ScrollSignal' && s.indexId)).toEqual([
      'q1',
      'q2',
      'q4',
      'q3',
    ]);
  });

  it('writes into the shared records and hands out a new list of the same records', () => {
    const list = surveys(3);
    const { cubit } = setUp(list);
    const before = cubit.state.surveys;
    cubit.select(1, 4);
    expect(list[1]!.answer).toBe(4);
    expect(cubit.state.surveys).not.toBe(before);
    expect(cubit.state.surveys.every((survey, i) => survey === list[i])).toBe(true);
  });

  it('changing an answer keeps the count and scrolls again', () => {
    const { cubit, signals } = setUp(surveys(3));
    cubit.select(0, 2);
    cubit.select(0, 5);
    expect(cubit.state.answerCount).toBe(1);
    expect(signals).toHaveLength(2);
  });

  it.each([
    ['nothing answered', [], 0, false],
    ['some answered on an earlier visit', [3, 0, 1], 2, false],
    ['every question answered on an earlier visit', [3, 5, 1], 3, true],
  ])('counts what is handed over: %s', (_, answers, answerCount, completed) => {
    const { cubit } = setUp(surveys(3, answers));
    expect(cubit.state).toMatchObject({ answerCount, completed, deselectedIndex: null });
  });

  it('the row controller follows only its own taps', () => {
    const row = new QuestionCubit(2, true, '1. Statement');
    row.select(4);
    expect(row.state).toMatchObject({ text: '1. Statement', answer: 4, isLast: true });
  });

  it('keeps every answer on the device as it is given, for the question set of its language', () => {
    const kept: [string, number[]][] = [];
    const keepAnswers = jest.fn((lang: string, list: readonly Survey[]) => {
      kept.push([lang, list.map((survey) => survey.answer)]);
      return Promise.resolve(true);
    });
    const { cubit } = setUp(surveys(3, [2]), { keepAnswers }, 'ko');
    expect(keepAnswers).not.toHaveBeenCalled();
    cubit.select(2, 5);
    cubit.select(0, 4);
    expect(kept).toEqual([
      ['kr', [2, 0, 5]],
      ['kr', [4, 0, 5]],
    ]);
  });

  it.each([
    ['rejects', jest.fn().mockRejectedValue(new Error('disk full'))],
    [
      'throws',
      jest.fn(() => {
        throw new Error('disk full');
      }),
    ],
  ])('an answer counts when keeping it %s', (_, keepAnswers) => {
    const { cubit, signals } = setUp(surveys(2), { keepAnswers });
    cubit.select(1, 3);
    expect(cubit.state).toMatchObject({ answerCount: 1, deselectedIndex: 1 });
    expect(signals).toHaveLength(1);
  });
});

describe('the answers text', () => {
  const list = (ids: string[]) =>
    ids.map((id, i) => {
      const survey = new Survey(id, `Statement ${i + 1}`);
      survey.answer = i + 1;
      return survey;
    });

  it.each([
    ['number-like ids', ['3', '1', '2'], '{"3":"1","1":"2","2":"3"}'],
    ['mixed ids', ['b', '10', 'a', '2'], '{"b":"1","10":"2","a":"3","2":"4"}'],
    [
      'ids needing escapes',
      ['say "hi"', 'back\\slash'],
      String.raw`{"say \"hi\"":"1","back\\slash":"2"}`,
    ],
    [
      'an id named like a built-in member',
      ['__proto__', 'constructor'],
      '{"__proto__":"1","constructor":"2"}',
    ],
  ])('has one member per question in list order, for %s', (_, ids, text) => {
    expect(answersText(list(ids))).toBe(text);
  });
});

describe('submitting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets pending promise continuations run without moving the clock. */
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  it('sends the answers as compact text and gives the result no earlier than 1.5 s', async () => {
    const { cubit, fake, signals } = setUp(surveys(2, [5, 2]));
    const done = cubit.getTestResult('ko');
    expect(cubit.state.isLoading).toBe(true);
    expect(fake.getTestResult).toHaveBeenCalledWith('kr', '{"q1":"5","q2":"2"}');

    await jest.advanceTimersByTimeAsync(1499);
    expect(signals).toEqual([]);
    expect(fake.addResult).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(signals).toEqual([expect.objectContaining({ kind: 'ShowAd', result: RESULT })]);
    expect(cubit.state).toMatchObject({ isLoading: true, result: RESULT });
    expect(fake.addResult).toHaveBeenCalledWith(RESULT);
  });

  it('waits for a slow service beyond the 1.5 s', async () => {
    let answer!: (result: MBTIResultResponse) => void;
    const slow = new Promise<MBTIResultResponse>((resolve) => (answer = resolve));
    const { cubit, signals } = setUp(surveys(1, [3]), {
      getTestResult: jest.fn().mockReturnValue(slow),
    });
    void cubit.getTestResult('en');
    await jest.advanceTimersByTimeAsync(5000);
    expect(signals).toEqual([]);
    answer(RESULT);
    await settle();
    expect(signals.map((s) => s.kind)).toEqual(['ShowAd']);
  });

  it.each([
    ['no connection', new TransportError('refused', true), 'network_error_message'],
    ['an error status', new BadStatusError(500, '/mbtiResult'), 'system_error_message'],
  ] as const)('reports %s only after 1.5 s and keeps the answers', async (_, error, key) => {
    const list = surveys(2, [1, 4]);
    const { cubit, fake, signals } = setUp(list, {
      getTestResult: jest.fn().mockRejectedValue(error),
    });
    void cubit.getTestResult('en');
    await jest.advanceTimersByTimeAsync(1499);
    expect(signals).toEqual([]);
    expect(cubit.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);

    expect(signals).toEqual([expect.objectContaining({ kind: 'ErrorSignal', message: en[key] })]);
    expect(cubit.state).toMatchObject({ isLoading: false, result: null, completed: true });
    expect(list.map((survey) => survey.answer)).toEqual([1, 4]);
    expect(fake.addResult).not.toHaveBeenCalled();
    expect(fake.forgetAnswers).not.toHaveBeenCalled();

    // The same answers can be sent again.
    fake.getTestResult.mockResolvedValue(RESULT);
    void cubit.getTestResult('en');
    await jest.advanceTimersByTimeAsync(1500);
    expect(signals.map((s) => s.kind)).toEqual(['ErrorSignal', 'ShowAd']);
  });

  it('a second tap while submitting sends nothing more', async () => {
    const { cubit, fake } = setUp(surveys(1, [3]));
    void cubit.getTestResult('en');
    void cubit.getTestResult('en');
    await jest.advanceTimersByTimeAsync(1500);
    expect(fake.getTestResult).toHaveBeenCalledTimes(1);
    expect(fake.addResult).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['keeps it', jest.fn().mockResolvedValue(true), true],
    ['refuses the write', jest.fn().mockResolvedValue(false), false],
    ['rejects', jest.fn().mockRejectedValue(new Error('disk full')), false],
    [
      'throws',
      jest.fn(() => {
        throw new Error('disk full');
      }),
      false,
    ],
  ])(
    'shows the result when the history store %s, and says whether it was kept',
    async (_, addResult, kept) => {
      const { cubit, fake, signals } = setUp(surveys(1, [3]), { addResult });
      void cubit.getTestResult('en');
      await jest.advanceTimersByTimeAsync(1500);
      await settle();
      expect(signals.map((s) => s.kind)).toEqual(['ShowAd']);
      expect(cubit.state.isLoading).toBe(true);
      cubit.adOpened();
      for (const signal of signals) {
        if (signal.kind === 'ShowAd' || signal.kind === 'RouteResultPage') {
          await expect(signal.stored).resolves.toBe(kept);
        }
      }
      expect(signals.map((s) => s.kind)).toEqual(['ShowAd', 'RouteResultPage']);
      // The kept answers go with a result in the history; without one they are offered again.
      expect(fake.forgetAnswers.mock.calls).toEqual(kept ? [['en']] : []);
    },
  );

  it('a result arriving after the list was left is still stored, and nothing else happens', async () => {
    const { cubit, fake, signals } = setUp(surveys(1, [3]));
    void cubit.getTestResult('en');
    const shown = cubit.state;
    cubit.close();
    await jest.advanceTimersByTimeAsync(1500);
    expect(fake.addResult).toHaveBeenCalledTimes(1);
    expect(fake.forgetAnswers).toHaveBeenCalledWith('en');
    expect(signals).toEqual([]);
    expect(cubit.state).toBe(shown);
  });
});

describe('adOpened', () => {
  it('routes to the result only once one exists, and every time after', async () => {
    jest.useFakeTimers();
    const { cubit, signals } = setUp(surveys(1, [3]));
    cubit.adOpened();
    expect(signals).toEqual([]);
    void cubit.getTestResult('en');
    await jest.advanceTimersByTimeAsync(1500);
    cubit.adOpened();
    cubit.adOpened();
    expect(signals.map((s) => s.kind)).toEqual(['ShowAd', 'RouteResultPage', 'RouteResultPage']);
    jest.useRealTimers();
  });
});
