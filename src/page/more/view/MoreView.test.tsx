import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { shareText } from '@/platform/share/share';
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
jest.mock('@/platform/share/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/review/review', () => ({
  storeReview: { openStoreListing: jest.fn() },
}));

const open = jest.mocked(openRoute);
const mail = jest.mocked(composeMail);
const share = jest.mocked(shareText);
const listing = jest.mocked(storeReview.openStoreListing);

async function renderMore(readVersion: () => Promise<string> = async () => '1.0.0') {
  const cubit = new MoreCubit(readVersion);
  await renderWithDialogs(<MoreView cubit={cubit} />);
  return cubit;
}

const press = (key: string) => fireEvent.press(screen.getByTestId(`${key}_button`));
const playEdition = Flavor.byName('philippines');

beforeAll(inEnglish);

beforeEach(() => {
  for (const mock of [open, mail, share, listing]) mock.mockReset();
  Constants.flavor = Flavor.ios;
});

afterEach(closeAllDialogs);

it('shows the four rows in order, each a labelled button', async () => {
  await renderMore();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    tr('contact_us'),
    tr('rating'),
    tr('share'),
    tr('open_source_license'),
  ]);
});

describe('contact', () => {
  it('writes a plain-text mail to the support address with the platform subject', async () => {
    mail.mockResolvedValue();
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
