import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getAppConfig } from '@/config/appConfig';
import { Constants } from '@/Constants';
import { Flavor } from '@/Flavor';
import { tr } from '@/localization/localization';
import { LicenseArgument } from '@/model/LicenseArgument';
import { openRoute } from '@/navigation/navigation';
import { dialogStore } from '@/page/component/dialog/dialogs';
import { MoreCubit } from '@/page/more/cubit/MoreCubit';
import { composeMail } from '@/platform/mail/mail';
import { storeReview } from '@/platform/review/review';
import { copyText, shareText } from '@/platform/share/share';
import {
  closeAllDialogs,
  deferred,
  inEnglish,
  renderWithDialogs,
} from '@/test-support/testSupport';

import { emailSubjectKey } from './moreTexts';
import { MoreView } from './MoreView';

jest.mock('@/navigation/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('@/platform/mail/mail', () => ({ composeMail: jest.fn() }));
jest.mock('@/platform/share/share', () => ({ copyText: jest.fn(), shareText: jest.fn() }));
jest.mock('@/platform/review/review', () => ({
  storeReview: { openStoreListing: jest.fn() },
}));

const open = jest.mocked(openRoute);
const mail = jest.mocked(composeMail);
const share = jest.mocked(shareText);
const copy = jest.mocked(copyText);
const listing = jest.mocked(storeReview.openStoreListing);

async function renderMore(
  readVersion: () => Promise<string> = async () => '1.0.0',
  deleteAllResults: () => Promise<boolean> = async () => true,
) {
  const results = { deleteAllResults: jest.fn(deleteAllResults) };
  const resultsChanged = jest.fn();
  const cubit = new MoreCubit(readVersion, results, resultsChanged);
  await renderWithDialogs(<MoreView cubit={cubit} />);
  return { cubit, results, resultsChanged };
}

const press = (key: string) => fireEvent.press(screen.getByTestId(`${key}_button`));
const playEdition = Flavor.byName('philippines');

beforeAll(inEnglish);

beforeEach(() => {
  for (const mock of [open, mail, share, copy, listing]) mock.mockReset();
  Constants.flavor = Flavor.ios;
});

afterEach(closeAllDialogs);

it('shows the rows in order, each a labelled button', async () => {
  await renderMore();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    tr('contact_us'),
    tr('rating'),
    tr('share'),
    tr('open_source_license'),
    tr('privacy_policy'),
    tr('delete_all_results'),
  ]);
});

describe('contact', () => {
  it('writes a plain-text mail to the support address with the platform subject', async () => {
    mail.mockResolvedValue('composed');
    await renderMore();

    await press('contact_us');

    expect(mail).toHaveBeenCalledWith({
      subject: tr(Platform.OS === 'ios' ? 'ios_email_subject' : 'android_email_subject'),
      recipients: [getAppConfig().settings.supportEmail],
      ccRecipients: [],
      bccRecipients: [],
      body: '',
      isHtml: false,
    });
    expect(emailSubjectKey('web')).toBe('android_email_subject');
    expect(screen.queryByText(tr('check_email_settings'))).toBeNull();
    expect(screen.queryByTestId('support_address_dialog')).toBeNull();
  });

  it.each([
    ['no mail account is set up', 'unavailable', 'mail_unavailable_message'],
    ['the browser handed the mail on unseen', 'handedOver', 'mail_handed_over_message'],
  ] as const)(
    'shows the support address with a copy action when %s, and says it was copied',
    async (_, outcome, key) => {
      const address = getAppConfig().settings.supportEmail;
      mail.mockResolvedValue(outcome);
      copy.mockResolvedValue();
      await renderMore();

      await press('contact_us');
      const dialog = screen.getByTestId('support_address_dialog');
      expect(within(dialog).getByText(tr(key, address))).toBeOnTheScreen();
      const copyButton = within(dialog).getByRole('button', { name: tr('copy_address') });
      expect(copyButton.props.testID).toBe('copy_support_address_button');

      await fireEvent.press(copyButton);
      await act(async () => {});

      expect(copy).toHaveBeenCalledWith(address);
      expect(screen.queryByTestId('support_address_dialog')).toBeNull();
      expect(screen.getByText(tr('address_copied'))).toBeOnTheScreen();
    },
  );

  it('says so when the address cannot be copied', async () => {
    mail.mockResolvedValue('unavailable');
    copy.mockRejectedValue(new Error('no clipboard'));
    await renderMore();

    await press('contact_us');
    await fireEvent.press(screen.getByTestId('copy_support_address_button'));
    await act(async () => {});

    expect(screen.getByText(tr('system_error_message'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('address_copied'))).toBeNull();
  });

  it('asks to check the mail settings when the composer fails; a tap outside closes it', async () => {
    mail.mockRejectedValue(new Error('no account'));
    await renderMore();

    await press('contact_us');
    expect(screen.getByText(tr('alert_title'))).toBeOnTheScreen();
    expect(screen.getByText(tr('check_email_settings'))).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('dialog_outside', { includeHiddenElements: true }));
    expect(screen.queryByText(tr('check_email_settings'))).toBeNull();
  });
});

it('opens the store listing of the running edition and says nothing when it fails', async () => {
  Constants.flavor = playEdition;
  listing.mockRejectedValue(new Error('no store'));
  await renderMore();

  await press('rating');

  expect(listing).toHaveBeenCalledWith(playEdition.appStoreId, playEdition.storeLink);
  expect(dialogStore.current()).toHaveLength(0);
});

it.each([
  ['shared', false],
  ['copied', true],
] as const)(
  'shares the name and store link; outcome %s tells of a copy: %s',
  async (outcome, told) => {
    Constants.flavor = playEdition;
    share.mockResolvedValue(outcome);
    await renderMore();

    await press('share');

    expect(share).toHaveBeenCalledWith(`${tr('app_name')}\n${playEdition.storeLink}`);
    expect(screen.queryByText(tr('share_copied')) !== null).toBe(told);
  },
);

describe('licence', () => {
  it('covers the body while the version is read, then opens the licence page once with it', async () => {
    const version = deferred<string>();
    open.mockReturnValue(new Promise(() => {}));
    await renderMore(() => version.promise);

    await press('open_source_license');
    expect(screen.getByTestId('more_busy_layer')).toBeOnTheScreen();

    await act(async () => version.resolve('2.3.4'));
    expect(screen.queryByTestId('more_busy_layer')).toBeNull();
    await press('open_source_license');

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/license', new LicenseArgument('2.3.4'));
  });

  it('lowers the layer and shows the system error when the version cannot be read', async () => {
    const version = deferred<string>();
    await renderMore(() => version.promise);

    await press('open_source_license');
    await act(async () => version.reject(new Error('no version')));

    expect(screen.queryByTestId('more_busy_layer', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(tr('system_error_message'))).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });
});

it('opens the privacy policy once, however quickly the row is tapped again', async () => {
  open.mockReturnValue(new Promise(() => {}));
  await renderMore();

  await press('privacy_policy');
  await press('privacy_policy');

  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('/privacy-policy');
});

describe('deleting every result', () => {
  it('asks first, saying what goes, and deletes nothing when cancelled', async () => {
    const { results } = await renderMore();

    await press('delete_all_results');
    const dialog = screen.getByTestId('delete_all_results_dialog');
    expect(within(dialog).getByText(tr('delete_all_results'))).toBeOnTheScreen();
    expect(within(dialog).getByText(tr('delete_all_results_confirm_message'))).toBeOnTheScreen();
    await fireEvent.press(within(dialog).getByTestId('delete_all_results_cancel_button'));

    expect(screen.queryByTestId('delete_all_results_dialog')).toBeNull();
    expect(results.deleteAllResults).not.toHaveBeenCalled();
  });

  it.each([
    ['deleted', true, 'delete_all_results_done'],
    ['refused', false, 'delete_all_results_failed'],
  ] as const)(
    'covers the body while the results are %s once confirmed, then says %s',
    async (_, deleted, said) => {
      const deletion = deferred<boolean>();
      const { results, resultsChanged } = await renderMore(undefined, () => deletion.promise);

      await press('delete_all_results');
      await fireEvent.press(
        within(screen.getByTestId('delete_all_results_dialog')).getByRole('button', {
          name: tr('delete'),
        }),
      );
      expect(screen.getByTestId('more_busy_layer')).toBeOnTheScreen();
      // A tap on the row while the deletion runs asks nothing.
      await press('delete_all_results');
      expect(screen.queryByTestId('delete_all_results_dialog')).toBeNull();

      await act(async () => deletion.resolve(deleted));

      expect(results.deleteAllResults).toHaveBeenCalledTimes(1);
      expect(resultsChanged).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('more_busy_layer')).toBeNull();
      expect(screen.getByText(tr(said))).toBeOnTheScreen();
    },
  );
});
