import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TransportError } from '@/core/errors';
import { tr } from '@/localization/localization';
import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { closeRoute, popToTab } from '@/navigation/navigation';
import { TypeDescriptionCubit } from '@/page/typeDescription/cubit/TypeDescriptionCubit';
import type { Repository } from '@/repository/Repository';
import { deferred, inEnglish } from '@/test-support/testSupport';

import { TypeDescriptionView } from './TypeDescriptionView';

jest.mock('@/navigation/navigation', () => ({ closeRoute: jest.fn(), popToTab: jest.fn() }));
jest.mock('@/platform/review/review', () => ({
  storeReview: {
    isAvailableAsync: jest.fn(() => Promise.resolve(false)),
    requestReview: jest.fn(),
  },
}));
jest.mock('@/page/component/banner/BannerView', () => ({ BannerView: () => null }));

const detail = new MBTIDetailResponse('ENFP, the “Bright Spark”', undefined, 'Lights up.', []);

async function renderPage(address: string, getDetail: jest.Mock) {
  const cubit = new TypeDescriptionCubit({ getDetail } as unknown as Repository, address);
  await render(<TypeDescriptionView cubit={cubit} routeKey="type-key" />);
}

beforeEach(inEnglish);
afterEach(() => jest.clearAllMocks());

describe('the type page', () => {
  it('is busy until the description comes, then shows it as the description page does', async () => {
    const answer = deferred<MBTIDetailResponse>();
    await renderPage(
      'enfp',
      jest.fn(() => answer.promise),
    );
    expect(screen.getByTestId('busy_layer')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ENFP' })).toBeTruthy();

    await act(async () => answer.resolve(detail));
    expect(screen.getByTestId('detail_title')).toHaveTextContent('Bright Spark', { exact: true });
    await fireEvent.press(screen.getByTestId('detail_back_button'));
    expect(closeRoute).toHaveBeenCalledWith('type-key');
  });

  it('says why the description could not come and tries again on request', async () => {
    const getDetail = jest
      .fn()
      .mockRejectedValueOnce(new TransportError('offline', true))
      .mockResolvedValueOnce(detail);
    await renderPage('ENFP', getDetail);
    expect(screen.getByTestId('type_page_message')).toHaveTextContent(tr('network_error_message'));

    await fireEvent.press(screen.getByRole('button', { name: tr('show_detail') }));
    expect(getDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('detail_title')).toHaveTextContent('Bright Spark');
  });

  it('of an address that names no type says so and leads to all the types', async () => {
    const getDetail = jest.fn();
    await renderPage('XYZW', getDetail);
    expect(screen.getByTestId('type_page_message')).toHaveTextContent(tr('type_unknown_message'));
    expect(screen.queryByTestId('busy_layer')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: tr('show_all_types') }));
    expect(popToTab).toHaveBeenCalledWith('types');
    await fireEvent.press(screen.getByRole('button', { name: tr('back') }));
    expect(closeRoute).toHaveBeenCalledWith('type-key');
    expect(getDetail).not.toHaveBeenCalled();
  });
});
