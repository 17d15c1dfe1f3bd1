import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { TransportError } from '@/core/errors';
import { Flavor } from '@/Flavor';
import { initLocalization, tr } from '@/localization/localization';
import { DetailArgument } from '@/model/DetailArgument';
import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { MbtiDetail, MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { closeRoute, openRoute } from '@/navigation/navigation';
import { dialogStore } from '@/page/component/dialog/dialogs';
import { ResultCubit } from '@/page/result/cubit/ResultCubit';
import type { Repository } from '@/repository/Repository';
import { inEnglish, renderWithDialogs } from '@/test-support/testSupport';

import { buildChart } from './component/buildChart';
import { chartSections, getColorByLetter } from './component/chartSections';
import { ResultView } from './ResultView';

jest.mock('@/navigation/navigation', () => ({
  openRoute: jest.fn(() => Promise.resolve(undefined)),
  closeRoute: jest.fn(),
  popToFirst: jest.fn(),
}));

const details = [
  new MbtiDetail('I', 0.75),
  new MbtiDetail('N', 0.6),
  new MbtiDetail('T', 0.52),
  new MbtiDetail('J', 0.9),
];
const result = new MBTIResultResponse('INTJ', details, []);
const detail = new MBTIDetailResponse('INTJ, the “Planner”', undefined, 'Plans ahead.', []);

beforeEach(inEnglish);
afterEach(() => jest.clearAllMocks());

describe('getColorByLetter', () => {
  it.each([
    ['E', '#007AFF'],
    ['i', '#007AFF'],
    ['S', '#FFCC00'],
    ['n', '#FFCC00'],
    ['T', '#34C759'],
    ['f', '#34C759'],
    ['J', '#AF52DE'],
    ['p', '#AF52DE'],
    ['EI', '#5856D6'],
    ['', '#5856D6'],
    ['X', '#5856D6'],
  ])('%j is %s', (letter, color) => {
    expect(getColorByLetter(letter)).toBe(color);
  });
});

/** The chart's native shapes of one kind: its slices are paths, its background a circle. */
const shapes = (chart: TestInstance, kind: 'RNSVGPath' | 'RNSVGCircle') =>
  chart.queryAll((node) => node.type === kind);
/** A solid fill, as the native shape gets it. */
const solidFill = (color: string) => ({ type: 0, payload: processColor(color) });

describe('the chart', () => {
  it.each([
    [0, 10],
    [0.05, 10],
    [0.1, 10],
    [0.62, 62],
    [1, 100],
  ])('a match rate of %d gives radius %d', (rate, radius) => {
    expect(chartSections([new MbtiDetail('E', rate)])[0]!.radius).toBeCloseTo(radius);
  });

  it('gives every letter the same share, in the order received', () => {
    expect(chartSections(details.slice(0, 3))).toEqual([
      { value: 100 / 3, color: '#007AFF', radius: 75 },
      { value: 100 / 3, color: '#FFCC00', radius: 60 },
      { value: 100 / 3, color: '#34C759', radius: 52 },
    ]);
  });

  it('is one image for a screen reader, with a slice and a legend entry per letter', async () => {
    await render(buildChart(details));
    const chart = screen.getByRole('img', {
      name: tr('chart_label', 'I 75%, N 60%, T 52%, J 90%'),
    });
    expect(shapes(chart, 'RNSVGPath').map((slice) => slice.props.fill)).toEqual(
      ['#007AFF', '#FFCC00', '#34C759', '#AF52DE'].map(solidFill),
    );
    expect(within(screen.getByTestId('result_legend')).getAllByText(/^[INTJ]$/)).toHaveLength(4);
  });

  it('of no letters is the background alone with an empty legend', async () => {
    await render(buildChart([]));
    const chart = screen.getByTestId('result_chart');
    expect(shapes(chart, 'RNSVGPath')).toHaveLength(0);
    expect(shapes(chart, 'RNSVGCircle')).toHaveLength(1);
    expect(within(screen.getByTestId('result_legend')).queryAllByText(/./)).toHaveLength(0);
  });
});

async function renderScreen(
  getDetail: jest.Mock,
  isDeleteAvailable = true,
  stored?: Promise<boolean>,
) {
  const cubit = new ResultCubit(
    { getDetail } as unknown as Repository,
    result,
    isDeleteAvailable,
    stored,
  );
  await renderWithDialogs(<ResultView cubit={cubit} routeKey="result-key" />);
  return cubit;
}

describe('ResultView', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with delete available %s shows %d delete buttons', async (available, count) => {
    await renderScreen(jest.fn(), available);
    expect(screen.getByTestId('result_mbti')).toHaveTextContent('INTJ');
    expect(screen.queryAllByTestId('result_delete_button')).toHaveLength(count);
  });

  it('says under the chart what a type does and does not tell', async () => {
    await renderScreen(jest.fn());
    expect(screen.getByTestId('result_type_disclaimer')).toHaveTextContent(tr('type_disclaimer'));
  });

  it('deletes only after confirmation, closing the screen with true', async () => {
    await renderScreen(jest.fn());
    await fireEvent.press(screen.getByTestId('result_delete_button'));
    const dialog = screen.getByTestId('result_delete_dialog');
    expect(within(dialog).getByText(tr('result_delete_confirm_message'))).toBeTruthy();

    await fireEvent.press(within(dialog).getByRole('button', { name: tr('cancel') }));
    expect(screen.queryByTestId('result_delete_dialog')).toBeNull();
    expect(closeRoute).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('result_delete_button'));
    const again = screen.getByTestId('result_delete_dialog');
    await fireEvent.press(within(again).getByRole('button', { name: tr('delete') }));
    expect(screen.queryByTestId('result_delete_dialog')).toBeNull();
    expect(closeRoute).toHaveBeenCalledWith('result-key', true);
  });

  it('asks in Korean as "kr" and opens the description it got', async () => {
    await initLocalization(Flavor.ios.supportedLocales, { languageCode: 'ko' });
    const getDetail = jest.fn().mockResolvedValue(detail);
    await renderScreen(getDetail);
    await fireEvent.press(screen.getByTestId('show_detail_button'));
    expect(getDetail).toHaveBeenCalledWith('kr', 'INTJ');
    expect(openRoute).toHaveBeenCalledWith('/detail', new DetailArgument('INTJ', detail));
  });

  it('says in place of the button why the description could not be fetched; trying again opens it', async () => {
    let fail: (error: unknown) => void = () => {};
    const getDetail = jest
      .fn()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce(detail);
    await renderScreen(getDetail);

    await fireEvent.press(screen.getByTestId('show_detail_button'));
    expect(screen.getByTestId('busy_layer')).toBeTruthy();
    await act(async () => fail(new TransportError('offline', true)));

    expect(screen.queryByTestId('busy_layer', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByTestId('show_detail_button')).toBeNull();
    const state = screen.getByTestId('result_error_state');
    expect(within(state).getByRole('alert')).toHaveTextContent(tr('network_error_message'));
    expect(screen.getByTestId('result_mbti')).toHaveTextContent('INTJ');
    expect(openRoute).not.toHaveBeenCalled();

    await fireEvent.press(within(state).getByRole('button', { name: tr('try_again') }));
    expect(getDetail).toHaveBeenCalledTimes(2);
    expect(openRoute).toHaveBeenCalledWith('/detail', new DetailArgument('INTJ', detail));
    expect(screen.queryByTestId('result_error_state')).toBeNull();
    expect(screen.getByTestId('show_detail_button')).toBeTruthy();
  });
});

describe('a result just submitted', () => {
  const notStored = () => screen.queryByTestId('result_not_stored_dialog');

  it.each([
    ['kept', () => Promise.resolve(true), false],
    ['refused by the store', () => Promise.resolve(false), true],
    ['lost to a failing store', () => Promise.reject(new Error('quota')), true],
    ['opened from the history', () => undefined, false],
  ])('%s: tells the user only when it was not kept', async (_, stored, told) => {
    await renderScreen(jest.fn(), false, stored());
    await act(async () => {});
    // The result stays drawn under an alert, which hides it from screen readers.
    expect(screen.getByTestId('result_mbti', { includeHiddenElements: true })).toHaveTextContent(
      'INTJ',
    );
    expect(notStored() !== null).toBe(told);
  });

  it('tells the user once the store gives up, on the result, closed only by its action', async () => {
    let settle: (kept: boolean) => void = () => {};
    await renderScreen(jest.fn(), false, new Promise((resolve) => (settle = resolve)));
    await act(async () => {});
    expect(notStored()).toBeNull();

    await act(async () => settle(false));
    const alert = notStored()!;
    expect(within(alert).getByText(tr('history_not_stored_message'))).toBeTruthy();
    expect(dialogStore.current()[0]!.dismissOnOutsideTap).toBe(false);
    await fireEvent.press(within(alert).getByRole('button', { name: tr('confirm') }));
    expect(notStored()).toBeNull();
    expect(screen.getByTestId('result_page')).toBeTruthy();
  });
});
