/*
 * Renders the whole page, with its real cubit and view, and replaces only its edges: the route,
 * closing it, opening links and loading the text. Each test decides what the loader gives before
 * rendering, then follows the page through loading, text, failure and retry as a user would see
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getAppConfig } from '@/config/appConfig';
import { initLocalization, tr } from '@/localization/localization';
import { closeRoute } from '@/navigation/navigation';
import { loadPolicy } from '@/page/privacy/policy/policyTexts';
import { openExternalUrl } from '@/platform/links/links';
import { deferred } from '@/test-support/testSupport';
import en from '@assets/privacy/privacy-en.json';
import ko from '@assets/privacy/privacy-ko.json';

import { PrivacyPage } from './PrivacyPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A fixed route, so the page renders without a navigator; its key is what the back button test
  // expects `closeRoute` to receive.
  useRoute: () => ({ key: 'privacy-1', name: '/privacy-policy' }),
}));
jest.mock('@/navigation/navigation', () => ({ closeRoute: jest.fn() }));
jest.mock('@/platform/links/links', () => ({ openExternalUrl: jest.fn() }));
jest.mock('@/page/privacy/policy/policyTexts', () => ({ loadPolicy: jest.fn() }));

const load = jest.mocked(loadPolicy);
const openLink = jest.mocked(openExternalUrl);
const { publisher } = getAppConfig().settings;

beforeEach(async () => {
  // The language is shared by the tests, and one of them switches to Korean, so it is set back to
  // English before each.
  await initLocalization([{ languageCode: 'en' }, { languageCode: 'ko' }], { languageCode: 'en' });
  load.mockReset();
  openLink.mockReset();
  jest.mocked(closeRoute).mockReset();
});

it('loads the policy in the language the app speaks and shows every section, filled in', async () => {
  // Must precede the render, because the page reads the language code while rendering.
  await initLocalization([{ languageCode: 'ko' }], { languageCode: 'ko' });
  load.mockResolvedValue(ko);
  await render(<PrivacyPage />);

  expect(load).toHaveBeenCalledWith('ko');
  expect(screen.getByRole('heading', { name: ko.title })).toBeOnTheScreen();
  expect(screen.getByText(ko.updated)).toBeOnTheScreen();
  for (const section of ko.sections) {
    expect(
      within(screen.getByTestId(`policy_section_${section.id}`)).getByRole('heading', {
        name: section.heading,
      }),
    ).toBeOnTheScreen();
  }
  const contact = screen.getByTestId('policy_section_contact');
  // The square brackets of a name such as "[Name]" are escaped; unescaped they would form a
  // character class and match any single letter of it.
  expect(
    within(contact).getByText(new RegExp(publisher.name.replace(/[[\]]/g, '\\$&'))),
  ).toBeOnTheScreen();
  expect(within(contact).getByText(new RegExp(tr('contact_us')))).toBeOnTheScreen();
  // No placeholder may be left in braces anywhere on the page.
  expect(screen.queryByText(/\{\w+\}/)).toBeNull();
});

it('opens a web address of the text as a link, and goes back with the back button', async () => {
  load.mockResolvedValue(en);
  await render(<PrivacyPage />);

  // Found by its label, which holds the plain address; the drawn text has invisible break points
  // in it. The address may occur more than once, so the first is taken.
  const link = within(screen.getByTestId('policy_section_ads')).getAllByRole('link', {
    name: 'https://policies.google.com/privacy',
  })[0]!;
  expect(link.props.testID).toBe('policy_link');
  await fireEvent.press(link);
  expect(openLink).toHaveBeenCalledWith('https://policies.google.com/privacy');

  await fireEvent.press(screen.getByTestId('back_button'));
  expect(closeRoute).toHaveBeenCalledWith('privacy-1');
});

it('shows a spinner while the text loads, says when it could not, and tries again', async () => {
  // The first load stays open until the test rejects it, which keeps the spinner up to be seen;
  // the second answer is queued for the retry.
  const first = deferred<typeof en>();
  load.mockReturnValueOnce(first.promise).mockResolvedValueOnce(en);
  await render(<PrivacyPage />);
  expect(screen.getByTestId('privacy_loading')).toBeOnTheScreen();

  // Inside `act`, so that the cubit's "failed" state has been drawn before the message is looked
  // for.
  await act(async () => first.reject(new Error('chunk failed')));
  expect(screen.getByText(tr('network_error_message'))).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: tr('try_again') }));

  // The retry gets through because the cubit lowers its loading flag after a failure too;
  // otherwise the second call would return at once.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText(en.updated)).toBeOnTheScreen();
});
