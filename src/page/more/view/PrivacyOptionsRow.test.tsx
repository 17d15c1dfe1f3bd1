import { act, fireEvent, screen } from '@testing-library/react-native';

import { tr } from '@/localization/localization';
import { openPrivacyOptions, usePrivacyOptionsRequired } from '@/platform/ads/adStart';
import { closeAllDialogs, inEnglish, renderWithDialogs } from '@/test-support/testSupport';

import { PrivacyOptionsRow } from './PrivacyOptionsRow';

jest.mock('@/platform/ads/adStart', () => ({
  openPrivacyOptions: jest.fn(),
  usePrivacyOptionsRequired: jest.fn(),
}));

const open = jest.mocked(openPrivacyOptions);
const required = jest.mocked(usePrivacyOptionsRequired);
const styles = { row: {}, rowPressed: {}, label: {}, divider: {} };

beforeAll(inEnglish);

beforeEach(() => {
  open.mockReset();
  required.mockReset();
});

afterEach(closeAllDialogs);

it.each([true, false])(
  'is a labelled button only where the consent SDK asks for privacy options (%s)',
  async (asked) => {
    required.mockReturnValue(asked);
    await renderWithDialogs(<PrivacyOptionsRow styles={styles} />);

    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(asked ? [tr('ad_privacy_settings')] : []);
    expect(screen.queryAllByTestId('ad_privacy_settings_button')).toHaveLength(asked ? 1 : 0);
  },
);

it('opens the privacy options, and says so when they cannot be shown', async () => {
  required.mockReturnValue(true);
  open.mockResolvedValueOnce().mockRejectedValueOnce(new Error('no network'));
  await renderWithDialogs(<PrivacyOptionsRow styles={styles} />);

  await fireEvent.press(screen.getByTestId('ad_privacy_settings_button'));
  expect(open).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(tr('system_error_message'))).toBeNull();

  await fireEvent.press(screen.getByTestId('ad_privacy_settings_button'));
  await act(async () => {});
  expect(open).toHaveBeenCalledTimes(2);
  expect(screen.getByText(tr('system_error_message'))).toBeOnTheScreen();
});
