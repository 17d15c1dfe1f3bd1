import { render, screen, waitFor } from '@testing-library/react-native';

import { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { DetailCubit } from '@/page/detail/cubit/DetailCubit';
import { storeReview } from '@/platform/review/review';

import { DetailView, extractTitle } from './DetailView';

jest.mock('@/platform/review/review', () => ({
  storeReview: { isAvailableAsync: jest.fn(), requestReview: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/page/component/banner/BannerView', () => ({ BannerView: () => null }));

const isAvailable = storeReview.isAvailableAsync as jest.Mock;

describe('extractTitle', () => {
  it.each([
    ['no quotes', 'ENFP, the spark', 'ENFP, the spark'],
    ['straight quotes only', 'ENFP, the "Spark"', 'ENFP, the "Spark"'],
    ['one segment', 'ENFP, the “Spark” of the room', 'Spark'],
    ['two segments', '“First” and “Second”', 'First'],
    ['an empty segment', 'ENFP, the “” one', ''],
    ['a closing quote only', 'ENFP” the “', 'ENFP” the “'],
    ...['\n', '\r', '\u2028', '\u2029'].map((end) => [
      `a segment broken by ${JSON.stringify(end)}`,
      `ENFP, the “Spark${end}Plug”`,
      `ENFP, the “Spark${end}Plug”`,
    ]),
    ['a broken segment before a whole one', '“a\nb” then “Whole”', 'Whole'],
  ])('with %s', (_case, input, shown) => {
    expect(extractTitle(input)).toBe(shown);
  });
});

describe('DetailView', () => {
  const detail = new MBTIDetailResponse('ENFP, the “Spark”', 'Quote', 'Main', []);

  afterEach(() => jest.clearAllMocks());

  it('shows the nickname as the title under the type code', async () => {
    isAvailable.mockResolvedValue(false);
    await render(<DetailView cubit={new DetailCubit('ENFP', detail)} routeKey="detail-key" />);
    expect(screen.getByTestId('detail_title')).toHaveTextContent('Spark', { exact: true });
    expect(screen.getByRole('heading', { name: 'ENFP' })).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('asks for the review prompt on every opening, only where one is available', async () => {
    isAvailable.mockResolvedValue(true);
    for (let opening = 1; opening <= 2; opening++) {
      const { unmount } = await render(
        <DetailView cubit={new DetailCubit('ENFP', detail)} routeKey={`detail-${opening}`} />,
      );
      await waitFor(() => expect(storeReview.requestReview).toHaveBeenCalledTimes(opening));
      await unmount();
    }

    isAvailable.mockResolvedValue(false);
    await render(<DetailView cubit={new DetailCubit('ENFP', detail)} routeKey="detail-3" />);
    await waitFor(() => expect(isAvailable).toHaveBeenCalledTimes(3));
    expect(storeReview.requestReview).toHaveBeenCalledTimes(2);
  });
});
