import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { QuestionResponse, SubTitle, Survey } from '@/model/response/QuestionResponse';
import type { SurveyArgument } from '@/model/SurveyArgument';
import { closeRoute, consumeAllowedRemoval, openRoute } from '@/navigation/navigation';
import { MainCubit } from '@/page/main/cubit/MainCubit';
import { BadStatusError, TransportError } from '@/repository/errors';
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

async function renderMain(getQuestions = jest.fn().mockResolvedValue(SET())) {
  const cubit = new MainCubit({ getQuestions } as unknown as Repository);
  await renderWithDialogs(<MainView cubit={cubit} />);
  await act(() => cubit.load('en'));
  return cubit;
}

/** Starts the test, lets `answer` run in the question list, then comes back from it. */
async function visitSurvey(answer: (argument: SurveyArgument) => void) {
  let leave!: () => void;
  (openRoute as jest.Mock).mockImplementationOnce((_route, argument: SurveyArgument) => {
    answer(argument);
    return new Promise((resolve) => (leave = () => resolve(undefined)));
  });
  await fireEvent.press(screen.getByTestId('start_button'));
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
  await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  expect(closeRoute).toHaveBeenCalledWith('main-key');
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
