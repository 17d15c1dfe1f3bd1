import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Flavor } from '@/Flavor';
import { initLocalization, tr } from '@/localization/localization';
import { MbtiDetail, MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { ResultCubit } from '@/page/result/cubit/ResultCubit';
import { shareText } from '@/platform/share/share';
import type { Repository } from '@/repository/Repository';
import { closeAllDialogs, inEnglish, renderWithDialogs } from '@/test-support/testSupport';

import { buildChart } from './component/buildChart';
import { ResultView } from './ResultView';
import { resultShareText } from './shareResult';

jest.mock('@/navigation/navigation', () => ({
  openRoute: jest.fn(() => Promise.resolve(undefined)),
  closeRoute: jest.fn(),
  popToFirst: jest.fn(),
}));
jest.mock('@/platform/share/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/typeLink/typeLink', () => ({
  typePageLink: (mbti: string) => `https://typecompass.app/types/${mbti}`,
}));

const details = (mbti: string, rates: number[]) =>
  [...mbti].map((letter, index) => new MbtiDetail(letter, rates[index]!));

afterEach(async () => {
  await closeAllDialogs();
  jest.clearAllMocks();
});

describe('the strengths in numbers beside the chart', () => {
  it.each([
    [
      'en',
      'INFP',
      [0.75, 0.6, 0.05, 1],
      ['E 25% — I 75%', 'S 40% — N 60%', 'T 95% — F 5%', 'J 0% — P 100%'],
      'I 75%, N 60%, F 5%, P 100%',
    ],
    [
      'fr',
      'ESTJ',
      [0.51, 0.98, 0.555, 0.12],
      ['E 51 % — I 49 %', 'S 98 % — N 2 %', 'T 56 % — F 44 %', 'J 12 % — P 88 %'],
      'E 51 %, S 98 %, T 56 %, J 12 %',
    ],
    [
      'tr',
      'ENFJ',
      [0.8, 0.4, 0.65, 0.3],
      ['E %80 — I %20', 'S %60 — N %40', 'T %35 — F %65', 'J %30 — P %70'],
      'E %80, N %40, F %65, J %30',
    ],
  ])(
    'in %s for %s give each pair as the screen reader hears the chart',
    async (language, mbti, rates, expected, heard) => {
      await initLocalization(Flavor.ios.supportedLocales, { languageCode: language });
      await render(buildChart(details(mbti, rates)));
      // Each row is one text: both poles of the pair with their shares.
      const rows = screen.getAllByTestId('result_strength_row');
      expected.forEach((row, index) => expect(rows[index]).toHaveTextContent(row, { exact: true }));
      expect(rows).toHaveLength(expected.length);
      expect(screen.getByRole('img', { name: tr('chart_label', heard) })).toBeTruthy();
    },
  );
});

describe('sharing the result', () => {
  const result = new MBTIResultResponse('INFP', details('INFP', [0.75, 0.6, 0.05, 1]), []);

  async function renderScreen() {
    await inEnglish();
    const cubit = new ResultCubit({ getDetail: jest.fn() } as unknown as Repository, result, true);
    await renderWithDialogs(<ResultView cubit={cubit} routeKey="result-key" />);
  }

  it.each([
    ['copied', true],
    ['shared', false],
    [undefined, false],
  ] as const)('hands on the text; %s: says it was copied %s', async (outcome, told) => {
    if (outcome === undefined) jest.mocked(shareText).mockRejectedValueOnce(new Error('clipboard'));
    else jest.mocked(shareText).mockResolvedValueOnce(outcome);
    await renderScreen();

    await fireEvent.press(screen.getByRole('button', { name: tr('share_result') }));
    await act(async () => {});

    expect(shareText).toHaveBeenCalledWith(
      resultShareText(result, 'https://typecompass.app/types/INFP'),
    );
    const dialog = screen.queryByTestId('result_share_copied_dialog');
    expect(dialog !== null).toBe(told);
    if (dialog) {
      expect(within(dialog).getByText(tr('share_result_copied'))).toBeTruthy();
      await fireEvent.press(within(dialog).getByRole('button', { name: tr('confirm') }));
      expect(screen.queryByTestId('result_share_copied_dialog')).toBeNull();
    }
    expect(screen.getByTestId('result_share_button')).toBeTruthy();
  });
});
