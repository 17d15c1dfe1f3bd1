import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/localization/localization';
import { LicenseArgument } from '@/model/LicenseArgument';
import type { LicenseEntry } from '@/model/LicenseEntry';
import { LicenseTextArgument } from '@/model/LicenseTextArgument';
import { openRoute } from '@/navigation/navigation';
import { loadLicenses } from '@/platform/licenses/licenses';

import { LicensePage } from './LicensePage';
import { LicenseTextPage } from './LicenseTextPage';

let mockArgument: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: '/license', params: { argumentId: '1' } }),
}));
jest.mock('@/navigation/navigation', () => ({
  openRoute: jest.fn(),
  closeRoute: jest.fn(),
  popToFirst: jest.fn(),
  navigationRef: { isReady: () => false },
  routeArgument: () => mockArgument,
}));
jest.mock('@/platform/licenses/licenses', () => ({ loadLicenses: jest.fn() }));

const open = jest.mocked(openRoute);
const load = jest.mocked(loadLicenses);

const reactNative: LicenseEntry = {
  name: 'react-native',
  version: '0.85.3',
  license: 'MIT',
  text: 'MIT License\n\nCopyright (c) Meta Platforms, Inc. and affiliates.\n\nPermission is\nhereby granted',
};
const bare: LicenseEntry = { name: 'bare', version: '1.0.0', license: 'ISC', text: null };

beforeAll(() => initLocalization([{ languageCode: 'en' }], { languageCode: 'en' }));
beforeEach(() => {
  open.mockReset();
  load.mockReset();
  mockArgument = new LicenseArgument('1.2.3');
});

describe('the licence list', () => {
  it('shows each package as a button that opens its text, once however often it is tapped', async () => {
    load.mockResolvedValue([bare, reactNative]);
    let closeText = () => {};
    open.mockReturnValue(new Promise((resolve) => (closeText = () => resolve(undefined))));
    await render(<LicensePage />);
    const row = await screen.findByRole('button', { name: 'react-native 0.85.3, MIT' });
    expect(screen.getByTestId('license_version')).toHaveTextContent('Version 1.2.3');
    expect(screen.getAllByTestId('license_row')).toHaveLength(2);

    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/license/text', new LicenseTextArgument(reactNative));
    expect((open.mock.calls[0]![1] as LicenseTextArgument).entry).toBe(reactNative);

    // Back from the text, the list opens texts again.
    await act(async () => closeText());
    await fireEvent.press(screen.getByRole('button', { name: /^bare/ }));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('says so when the list cannot be had', async () => {
    load.mockRejectedValue(new TypeError('Failed to fetch'));
    await render(<LicensePage />);
    expect(await screen.findByTestId('license_failure')).toHaveTextContent(
      "Can't connect to the network. Check your connection and try again.",
    );
    expect(screen.queryAllByTestId('license_row')).toHaveLength(0);
  });
});

describe('a licence text', () => {
  it.each([
    [
      'shows the licence files, their lines joined for the screen',
      reactNative,
      'MIT License\n\nCopyright (c) Meta Platforms, Inc. and affiliates.\n\nPermission is hereby granted',
    ],
    [
      'says so when the package ships none, naming its licence',
      bare,
      'This package ships no license file. Its license: ISC',
    ],
  ])('%s', async (_case, entry, text) => {
    mockArgument = new LicenseTextArgument(entry);
    await render(<LicenseTextPage />);
    // The text itself, its line breaks included.
    expect(screen.getByTestId('license_text').props.children).toBe(text);
    expect(screen.getByRole('heading', { name: `${entry.name} ${entry.version}` })).toBeTruthy();
  });
});
