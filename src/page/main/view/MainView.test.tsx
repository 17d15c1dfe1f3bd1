import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BadStatusError, TransportError } from '@/core/errors';
import { QuestionResponse, SubTitle, Survey } from '@/model/response/QuestionResponse';
import type { SurveyArgument } from '@/model/SurveyArgument';
import { closeRoute, consumeAllowedRemoval, openRoute } from '@/navigation/navigation';
import { MainCubit } from '@/page/main/cubit/MainCubit';
import type { Repository } from '@/repository/Repository';
import { inEnglish, renderWithDialogs } from '@/test-support/testSupport';
import en from '@assets/translations/en.json';

import { MainView } from './MainView';

type BeforeRemove = (event: { preventDefault: () => void }) => void;
const listeners: Record<string, BeforeRemove> = {};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'main-key', name: '/main' }),
  useNavigation: () => ({
    addListener: (name: string, listener: BeforeRemove) => {
      listeners[name] = listener;
      return () => delete listeners[name];
    },
  }),
}));
jest.mock('@/navigation/navigation', () => ({
  openRoute: jest.fn(),
  closeRoute: jest.fn(),
  consumeAllowedRemoval: jest.fn(() => false),
}));

const SET = () =>
  new QuestionResponse(
    'Before you start',
    [new SubTitle(undefined, 'Answer honestly.', 'http://127.0.0.1/1.svg')],
    [new Survey('a', 'One'), new Survey('b', 'Two')],
  );

const forgetAnswers = jest.fn().mockResolvedValue(true);

async function renderMain(
  getQuestions = jest.fn().mockResolvedValue(SET()),
  kept: ReadonlyMap<string, number> = new Map(),
) {
  const keptAnswers = jest.fn().mockResolvedValue(kept);
  const cubit = new MainCubit({
    getQuestions,
    keptAnswers,
    forgetAnswers,
  } as unknown as Repository);
  await renderWithDialogs(<MainView cubit={cubit} />);
  await act(() => cubit.load('en'));
  return cubit;
}

/**
 * Starts the test (with the control `button`), lets `answer` run in the question list, then comes
 * back from it.
 */
async function visitSurvey(answer: (argument: SurveyArgument) => void, button = 'start_button') {
  let leave!: () => void;
  (openRoute as jest.Mock).mockImplementationOnce((_route, argument: SurveyArgument) => {
    answer(argument);
    return new Promise((resolve) => (leave = () => resolve(undefined)));
  });
  await fireEvent.press(screen.getByTestId(button));
  await act(async () => leave());
}

const systemBack = async () => {
  const event = { preventDefault: jest.fn() };
  await act(() => listeners.beforeRemove!(event));
  return event;
};

beforeAll(inEnglish);
beforeEach(() => jest.clearAllMocks());

it('shows the title and paragraphs, and hands the very records to the question list', async () => {
  const cubit = await renderMain();
  expect(screen.getByText('Before you start')).toBeTruthy();
  expect(screen.getByText('Answer honestly.')).toBeTruthy();
  let handed: SurveyArgument | undefined;
  await visitSurvey((argument) => (handed = argument));
  expect(handed!.surveys).not.toBe(cubit.state.surveys);
  expect(handed!.surveys.every((survey, i) => survey === cubit.state.surveys[i])).toBe(true);
});

it('leaves at once while nothing is answered, by the close control and by system back', async () => {
  await renderMain();
  await visitSurvey(() => {});
  await fireEvent.press(screen.getByTestId('main_close_button'));
  expect(closeRoute).toHaveBeenCalledWith('main-key');
  const event = await systemBack();
  expect(event.preventDefault).toHaveBeenCalled();
  expect(closeRoute).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('main_leave_dialog')).toBeNull();
  expect(forgetAnswers).not.toHaveBeenCalled();
});

it('asks before leaving once an answer exists: cancel stays, stop leaves', async () => {
  await renderMain();
  await visitSurvey((argument) => (argument.surveys[0]!.answer = 4));

  await fireEvent.press(screen.getByTestId('main_close_button'));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('main_leave_dialog')).toBeNull();

  const event = await systemBack();
  expect(event.preventDefault).toHaveBeenCalled();
  await systemBack(); // a second request while the question is up opens no second dialog
  expect(screen.getAllByText('If you leave now, your answers will not be saved.')).toHaveLength(1);
  expect(closeRoute).not.toHaveBeenCalled();
  expect(forgetAnswers).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  expect(closeRoute).toHaveBeenCalledWith('main-key');
  // As the warning says, the answers go.
  expect(forgetAnswers).toHaveBeenCalledWith('en');
});

it('lets removals the app asked for through', async () => {
  await renderMain();
  (consumeAllowedRemoval as jest.Mock).mockReturnValueOnce(true);
  expect((await systemBack()).preventDefault).not.toHaveBeenCalled();
});

it.each([
  ['a server error', new BadStatusError(500, '/mbtiIntro'), en.system_error_message],
  ['no connection', new TransportError('refused', true), en.network_error_message],
])(
  'after %s the body says why and offers to try again, which loads the set',
  async (_case, error, message) => {
    const getQuestions = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(SET());
    await renderMain(getQuestions);
    expect(screen.queryByTestId('start_button', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const state = screen.getByTestId('main_error_state');
    expect(within(state).getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByTestId('main_close_button')).toBeTruthy();

    await fireEvent.press(within(state).getByRole('button', { name: 'Try again' }));
    expect(getQuestions).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('main_error_state')).toBeNull();
    expect(screen.getByTestId('start_button')).toBeTruthy();
  },
);

it('the close control leaves from the error state', async () => {
  await renderMain(jest.fn().mockRejectedValue(new TransportError('refused', true)));
  await fireEvent.press(screen.getByTestId('main_close_button'));
  expect(closeRoute).toHaveBeenCalledWith('main-key');
});

describe('with answers kept from an earlier visit', () => {
  const handedAnswers = () =>
    (jest.mocked(openRoute).mock.calls.at(-1)![1] as SurveyArgument).surveys.map(
      (survey) => survey.answer,
    );

  it('offers to continue with their count, which opens the list with them', async () => {
    await renderMain(undefined, new Map([['b', 4]]));
    expect(screen.queryByTestId('start_button')).toBeNull();
    const resume = screen.getByRole('button', { name: 'Continue — 1 of 2 statements' });
    expect(resume.props.testID).toBe('continue_button');
    expect(screen.getByRole('button', { name: 'Start again' }).props.testID).toBe(
      'start_again_button',
    );
    await visitSurvey(() => {}, 'continue_button');
    expect(handedAnswers()).toEqual([0, 4]);
  });

  it('starts again only once confirmed: the answers go and the list opens at its start', async () => {
    await renderMain(
      undefined,
      new Map([
        ['a', 2],
        ['b', 5],
      ]),
    );
    await fireEvent.press(screen.getByTestId('start_again_button'));
    const dialog = screen.getByTestId('start_again_dialog');
    expect(dialog).toHaveTextContent(/Your answers so far will be cleared\./);
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(forgetAnswers).not.toHaveBeenCalled();
    expect(openRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('continue_button')).toHaveTextContent('Continue — 2 of 2 statements');

    jest.mocked(openRoute).mockReturnValueOnce(new Promise(() => {}));
    await fireEvent.press(screen.getByTestId('start_again_button'));
    const confirm = within(screen.getByTestId('start_again_dialog')).getByRole('button', {
      name: 'Delete',
    });
    expect(confirm.props.testID).toBe('start_again_confirm_button');
    await fireEvent.press(confirm);
    expect(forgetAnswers).toHaveBeenCalledWith('en');
    expect(openRoute).toHaveBeenCalledWith('/survey', expect.anything());
    expect(handedAnswers()).toEqual([0, 0]);
    expect(screen.getByTestId('start_button')).toBeTruthy();
  });

  it('after the list is left with answers (a failed submission too), offers to continue', async () => {
    await renderMain();
    await visitSurvey((argument) => {
      for (const survey of argument.surveys) survey.answer = 3;
    });
    expect(screen.getByTestId('continue_button')).toHaveTextContent('Continue — 2 of 2 statements');
  });
});
