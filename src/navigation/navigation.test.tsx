import { useNavigation, useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { MBTIResultResponse, MbtiDetail } from '@/model/response/MBTIResultResponse';
import { Survey } from '@/model/response/QuestionResponse';
import { ResultArgument } from '@/model/ResultArgument';
import { SurveyArgument } from '@/model/SurveyArgument';
import { RootStack } from '@/test-support/testSupport';

import {
  closeRoute,
  consumeAllowedRemoval,
  navigationRef,
  NotImplementedError,
  openRoute,
  popToFirst,
  routeArgument,
} from './navigation';

/** The routes drawn so far, by name: the latest route record of each page. */
const shown = new Map<string, { key: string; params?: { argumentId?: string } }>();

function Page() {
  const route = useRoute();
  shown.set(route.name, route as never);
  return <Text>{`page ${route.name}`}</Text>;
}

/** Like the result page: a system back request is refused unless the app itself asked. */
function GuardedPage() {
  const route = useRoute();
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!consumeAllowedRemoval(route.key)) event.preventDefault();
      }),
    [navigation, route.key],
  );
  return <Page />;
}

function renderStack() {
  return render(
    <RootStack
      pages={[
        ['/tab', Page],
        ['/main', Page],
        ['/survey', Page],
        ['/result', GuardedPage],
      ]}
    />,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const keyOf = (name: string) => shown.get(name)!.key;

/** Opens a route and records how its wait settles. */
async function open(start: () => Promise<unknown>) {
  const outcome: { settled: boolean; value?: unknown } = { settled: false };
  await act(() => {
    void start().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

const result = () =>
  new ResultArgument(new MBTIResultResponse('INTJ', [new MbtiDetail('I', 0.6)], []), false);

beforeEach(async () => {
  shown.clear();
  await renderStack();
});

describe('openRoute and closeRoute', () => {
  it('hands the page the very argument and settles with the value it was closed with', async () => {
    const argument = result();
    const outcome = await open(() => openRoute('/result', argument));
    expect(routeNames()).toEqual(['/tab', '/result']);
    expect(screen.getByText('page /result')).toBeTruthy();
    expect(routeArgument<'/result'>(shown.get('/result')!.params)).toBe(argument);

    await act(async () => closeRoute(keyOf('/result'), true));

    expect(routeNames()).toEqual(['/tab']);
    expect(outcome).toEqual({ settled: true, value: true });
  });

  it('passes the survey records themselves, not copies', async () => {
    const surveys = [new Survey('1', 'One'), new Survey('2', 'Two')];
    const argument = new SurveyArgument(surveys);
    await open(() => openRoute('/survey', argument));
    const received = routeArgument<'/survey'>(shown.get('/survey')!.params)!;
    expect(received).toBe(argument);
    received.surveys[1]!.answer = 5;
    expect(surveys[1]!.answer).toBe(5);
  });

  it.each([
    ['closed without a value', () => closeRoute(keyOf('/survey'))],
    ['popped by a back request', () => navigationRef.goBack()],
  ])('settles with undefined when %s', async (_, leave) => {
    const outcome = await open(() => openRoute('/survey', new SurveyArgument([])));
    await act(async () => leave());
    expect(routeNames()).toEqual(['/tab']);
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('lets a guarded page refuse a back request but not the app closing it', async () => {
    const outcome = await open(() => openRoute('/result', result()));
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['/tab', '/result']);
    expect(outcome.settled).toBe(false);

    await act(async () => closeRoute(keyOf('/result'), true));
    expect(routeNames()).toEqual(['/tab']);
    expect(outcome).toEqual({ settled: true, value: true });
  });

  it('closes the route it is given, not merely the top one', async () => {
    const survey = await open(() => openRoute('/survey', new SurveyArgument([])));
    const main = await open(() => openRoute('/main'));
    await act(async () => closeRoute(keyOf('/survey'), 'done'));
    expect(routeNames()).toEqual(['/tab', '/main']);
    expect(survey).toEqual({ settled: true, value: 'done' });
    expect(main.settled).toBe(false);
  });

  it.each<[string, () => unknown, new (...args: never[]) => Error]>([
    ['an unknown route', () => openRoute('/nowhere' as never), NotImplementedError],
    [
      'an argument of another record',
      () => openRoute('/result', new SurveyArgument([]) as never),
      TypeError,
    ],
    [
      'a look-alike plain object',
      () => openRoute('/result', { result: null, isDeleteAvailable: false } as never),
      TypeError,
    ],
    ['a missing argument', () => (openRoute as (route: string) => unknown)('/survey'), TypeError],
    [
      'an argument for a route without one',
      () => openRoute('/main', ...([result()] as never as [])),
      TypeError,
    ],
  ])('throws at once for %s and opens nothing', (_, call, error) => {
    expect(call).toThrow(error);
    expect(routeNames()).toEqual(['/tab']);
  });
});

describe('popToFirst', () => {
  it('removes every route above the first, guarded ones too, and settles every wait', async () => {
    const main = await open(() => openRoute('/main'));
    const survey = await open(() => openRoute('/survey', new SurveyArgument([])));
    const shownResult = await open(() => openRoute('/result', result()));
    const params = shown.get('/result')!.params;
    expect(routeNames()).toEqual(['/tab', '/main', '/survey', '/result']);

    await act(async () => popToFirst());

    expect(routeNames()).toEqual(['/tab']);
    expect([main, survey, shownResult]).toEqual([
      { settled: true, value: undefined },
      { settled: true, value: undefined },
      { settled: true, value: undefined },
    ]);
    expect(routeArgument(params)).toBeUndefined(); // the argument is let go with its route
  });

  it('settles a wait whose route is removed in the same turn it was opened', async () => {
    let outcome: unknown = 'open';
    await act(async () => {
      void openRoute('/survey', new SurveyArgument([])).then((value) => (outcome = value));
      popToFirst();
    });
    expect(routeNames()).toEqual(['/tab']);
    expect(outcome).toBeUndefined();
  });
});
