import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';

import { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { Survey } from '@/model/response/QuestionResponse';
import { ResultArgument } from '@/model/ResultArgument';
import { openRoute } from '@/navigation/navigation';
import { SurveyCubit } from '@/page/survey/cubit/SurveyCubit';
import { ads } from '@/platform/ads/ads';
import type { InterstitialAd, InterstitialLoadCallbacks } from '@/platform/ads/AdService';
import type { Repository } from '@/repository/Repository';
import { inEnglish } from '@/test-support/testSupport';

import { SurveyView } from './SurveyView';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'survey-key', name: '/survey' }),
}));
jest.mock('@/navigation/navigation', () => ({
  openRoute: jest.fn(() => new Promise(() => {})),
  closeRoute: jest.fn(),
}));
jest.mock('@/platform/ads/ads', () => ({ ads: { loadInterstitial: jest.fn() } }));
jest.mock('@/page/component/banner/BannerView', () => ({ BannerView: () => null }));
// Every drawing of a question row reads its state here: the probe hears the row's text.
let mockDrawnRow: ((text: string) => void) | undefined;
jest.mock('@/core/hooks', () => {
  const actual = jest.requireActual('@/core/hooks');
  const { QuestionState } = jest.requireActual('@/page/survey/cubit/QuestionState');
  return {
    ...actual,
    useControllerState: (controller: Parameters<typeof actual.useControllerState>[0]) => {
      const state = actual.useControllerState(controller);
      if (state instanceof QuestionState) mockDrawnRow?.(state.text);
      return state;
    },
  };
});

const RESULT = new MBTIResultResponse('ENFP', [], []);

async function renderSurvey(answers: number[], probe?: (text: string) => void) {
  const list = answers.map((answer, i) => {
    const survey = new Survey(`q${i + 1}`, `Statement ${i + 1}`);
    survey.answer = answer;
    return survey;
  });
  const repository = {
    getTestResult: jest.fn().mockResolvedValue(RESULT),
    addResult: jest.fn().mockResolvedValue(true),
    keepAnswers: jest.fn().mockResolvedValue(true),
    forgetAnswers: jest.fn().mockResolvedValue(true),
  };
  const cubit = new SurveyCubit(repository as unknown as Repository, list, 'en');
  cubit.load();
  mockDrawnRow = probe;
  await render(<SurveyView cubit={cubit} />);
  return { cubit, list };
}

/** The radio for `value` in the row of question number `question`, checking the row's group. */
function step(question: number, value: number) {
  const row = within(screen.getByTestId(`question_q${question}`));
  const group = row.getByLabelText(new RegExp(`^${question}\\. Statement`));
  expect(group.props.role).toBe('radiogroup');
  return row.getAllByRole('radio')[value - 1]!;
}

const submit = () => screen.getByTestId('survey_completed_button');

beforeAll(inEnglish);
beforeEach(() => jest.clearAllMocks());

it('shows earlier answers, the progress and the hint for a skipped question', async () => {
  const { list } = await renderSurvey([0, 4, 0, 0, 0]);
  expect(screen.getByTestId('survey_progress')).toHaveTextContent('1 / 5');
  expect(step(2, 4)).toBeChecked();
  expect(screen.getByRole('radio', { name: '4 of 5, rather yes', checked: true })).toBeTruthy();
  expect(submit()).toBeDisabled();

  await fireEvent.press(step(1, 1));
  await fireEvent.press(step(4, 5));
  expect(screen.getByTestId('survey_progress')).toHaveTextContent('3 / 5');
  expect(screen.getByTestId('deselected_hint')).toHaveTextContent('No. 3 is unanswered');
  expect(step(4, 5)).toBeChecked();
  expect(list[3]!.answer).toBe(5);

  await fireEvent.press(step(3, 3));
  expect(screen.queryByTestId('deselected_hint')).toBeNull();
  expect(submit()).toBeDisabled();
  await fireEvent.press(step(5, 2));
  expect(submit()).toBeEnabled();
});

it('the hint is a button that is announced as it appears and brings its statement into view', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const scrollToIndex = jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(() => {});
  await renderSurvey([0, 0, 0, 0, 0, 0]);
  await fireEvent.press(step(1, 2));
  await fireEvent.press(step(4, 2));
  const hint = screen.getByRole('button', { name: 'No. 2 is unanswered' });
  expect(hint.props.testID).toBe('deselected_hint');
  // Said once as it appears and again when it names another statement, not at every answer.
  await fireEvent.press(step(5, 2));
  await fireEvent.press(step(2, 2));
  expect(screen.queryByTestId('deselected_hint')).toBeNull();
  await fireEvent.press(step(6, 2));
  expect(announce.mock.calls).toEqual([['No. 2 is unanswered'], ['No. 3 is unanswered']]);

  scrollToIndex.mockClear();
  await fireEvent.press(screen.getByTestId('deselected_hint'));
  expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  scrollToIndex.mockRestore();
});

it('a fully answered list from an earlier visit can be submitted at once', async () => {
  await renderSurvey([1, 2, 3]);
  expect(screen.getByTestId('survey_progress')).toHaveTextContent('3 / 3');
  expect(submit()).toBeEnabled();
});

it('on a phone the steps keep the platform’s own focus order and key handling', async () => {
  await renderSurvey([0, 3]);
  for (const radio of screen.getAllByRole('radio')) {
    expect(radio.props.tabIndex).toBeUndefined();
    expect(radio.props.onKeyDown).toBeUndefined();
  }
});

it('an answer redraws only the row that was tapped', async () => {
  const probe = jest.fn();
  await renderSurvey([0, 0, 0, 0, 0, 0], probe);
  probe.mockClear();
  await fireEvent.press(step(2, 5));
  await fireEvent.press(step(5, 1));
  expect(probe.mock.calls).toEqual([['2. Statement 2'], ['5. Statement 5']]);
});

describe('after a successful submission', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const loadCallbacks = () =>
    (ads.loadInterstitial as jest.Mock).mock.calls[0]![1] as InterstitialLoadCallbacks;

  /** The argument the result screen was opened with: this result, no delete, and it was kept. */
  const expectResultOpened = async () => {
    expect(openRoute).toHaveBeenCalledWith('/result', expect.any(ResultArgument));
    const argument = jest.mocked(openRoute).mock.calls[0]![1] as ResultArgument;
    expect(argument).toMatchObject({ result: RESULT, isDeleteAvailable: false });
    await expect(argument.stored).resolves.toBe(true);
  };

  const submitAndWait = async () => {
    await fireEvent.press(submit());
    expect(screen.getByTestId('busy_layer')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1500));
  };

  it('opens the result without delete when no ad is loaded, and only once', async () => {
    await renderSurvey([3]);
    await submitAndWait();
    // A load failure reported late must not open a second result screen.
    await act(() => loadCallbacks().onFailedToLoad(new Error('no fill')));
    expect(openRoute).toHaveBeenCalledTimes(1);
    await expectResultOpened();
    expect(screen.getByTestId('busy_layer')).toBeTruthy();
  });

  it('shows a loaded ad first and opens the result once it is on screen', async () => {
    await renderSurvey([3]);
    let screenCallbacks: Parameters<InterstitialAd['setFullScreenCallbacks']>[0] = null;
    const ad: InterstitialAd = {
      setFullScreenCallbacks: jest.fn((next) => (screenCallbacks = next)),
      show: jest.fn(),
      release: jest.fn(),
    };
    await act(() => loadCallbacks().onLoaded(ad));
    await submitAndWait();
    expect(ad.show).toHaveBeenCalled();
    expect(openRoute).not.toHaveBeenCalled();
    await act(() => screenCallbacks!.onShown());
    await expectResultOpened();
    await act(() => screenCallbacks!.onDismissed());
    expect(ad.release).toHaveBeenCalledTimes(1);
    await screen.unmount();
    expect(ad.release).toHaveBeenCalledTimes(1);
  });

  it('opens the result when the ad fails to show', async () => {
    await renderSurvey([3]);
    let screenCallbacks: Parameters<InterstitialAd['setFullScreenCallbacks']>[0] = null;
    const ad: InterstitialAd = {
      setFullScreenCallbacks: jest.fn((next) => next && (screenCallbacks = next)),
      show: jest.fn(() => screenCallbacks!.onFailedToShow(new Error('gone'))),
      release: jest.fn(),
    };
    await act(() => loadCallbacks().onLoaded(ad));
    await submitAndWait();
    expect(ad.release).toHaveBeenCalledTimes(1);
    expect(openRoute).toHaveBeenCalledTimes(1);
  });
});
