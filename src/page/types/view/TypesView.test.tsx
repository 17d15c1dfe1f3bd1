import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { TransportError } from '@/core/errors';
import { Flavor } from '@/Flavor';
import { initLocalization, tr } from '@/localization/localization';
import { DetailArgument } from '@/model/DetailArgument';
import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { openRoute } from '@/navigation/navigation';
import { TypesCubit } from '@/page/types/cubit/TypesCubit';
import type { Repository } from '@/repository/Repository';
import { inEnglish, renderWithDialogs } from '@/test-support/testSupport';

import { gridColumns, TypesView } from './TypesView';

jest.mock('@/navigation/navigation', () => ({
  openRoute: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('@/page/component/banner/BannerView', () => ({ BannerView: () => null }));

const detail = new MBTIDetailResponse('ESFP, the “Showstopper”', undefined, 'On stage.', []);

async function renderTab(getDetail: jest.Mock) {
  await renderWithDialogs(
    <TypesView cubit={new TypesCubit({ getDetail } as unknown as Repository)} />,
  );
}

afterEach(() => jest.clearAllMocks());

describe('TypesView', () => {
  beforeEach(inEnglish);

  it('lays the sixteen types out in eight rows of two, each cell one labelled button', async () => {
    await renderTab(jest.fn());
    const rows = screen.getAllByTestId('types_row');
    const codes = rows.map((row) =>
      within(row)
        .getAllByRole('button')
        .map((cell) => cell.props.testID),
    );
    expect(codes).toHaveLength(8);
    expect(codes[0]).toEqual(['type_cell_INTJ', 'type_cell_INTP']);
    expect(codes[7]).toEqual(['type_cell_ESTP', 'type_cell_ESFP']);
    expect(codes.flat()).toHaveLength(16);
    expect(screen.getByRole('button', { name: `INTJ, ${tr('intj')}` })).toBeTruthy();
  });

  it('on a narrow window lists one type a row, in the same order', async () => {
    const phone = Dimensions.get('window');
    try {
      Dimensions.set({ window: { ...phone, width: 320 }, screen: { ...phone, width: 320 } });
      await renderTab(jest.fn());
      // The list draws its first ten rows at once.
      const codes = screen.getAllByTestId('types_row').map((row) =>
        within(row)
          .getAllByRole('button')
          .map((cell) => cell.props.testID),
      );
      expect(codes.slice(0, 4)).toEqual([
        ['type_cell_INTJ'],
        ['type_cell_INTP'],
        ['type_cell_ENTJ'],
        ['type_cell_ENTP'],
      ]);
      expect(codes.every((row) => row.length === 1)).toBe(true);
    } finally {
      await act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });

  it('says above the grid why a description could not be fetched; trying again opens it', async () => {
    const getDetail = jest
      .fn()
      .mockRejectedValueOnce(new TransportError('offline', true))
      .mockResolvedValueOnce(detail);
    await renderTab(getDetail);
    await fireEvent.press(screen.getByTestId('type_cell_ESFP'));

    expect(screen.queryByTestId('busy_layer', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const state = screen.getByTestId('types_error_state');
    expect(within(state).getByRole('alert')).toHaveTextContent(tr('network_error_message'));
    expect(screen.getByTestId('type_cell_INTJ')).toBeTruthy();
    expect(openRoute).not.toHaveBeenCalled();

    await fireEvent.press(within(state).getByRole('button', { name: tr('try_again') }));
    expect(getDetail.mock.calls).toEqual([
      ['en', 'ESFP'],
      ['en', 'ESFP'],
    ]);
    expect(openRoute).toHaveBeenCalledWith('/detail', new DetailArgument('ESFP', detail));
    expect(screen.queryByTestId('types_error_state')).toBeNull();
  });
});

it('asks in Korean as "kr" and opens the tapped type over the tab bar', async () => {
  await initLocalization(Flavor.ios.supportedLocales, { languageCode: 'ko' });
  const getDetail = jest.fn().mockResolvedValue(detail);
  await renderTab(getDetail);
  await fireEvent.press(screen.getByTestId('type_cell_ESFP'));
  expect(getDetail).toHaveBeenCalledWith('kr', 'ESFP');
  expect(openRoute).toHaveBeenCalledWith('/detail', new DetailArgument('ESFP', detail));
});

it.each([
  [390, 2],
  [360, 2],
  [344, 2],
  [343, 1],
  [320, 1],
  [195, 1],
  [0, 2],
])('a window %i wide shows the types in %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
