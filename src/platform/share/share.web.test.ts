import { setStringAsync } from 'expo-clipboard';

import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copy = jest.mocked(setStringAsync);
const TEXT = 'Type Compass\nhttps://example.com/app';

function withNavigator(value: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

beforeEach(() => {
  copy.mockReset().mockResolvedValue(true);
});

afterAll(() => withNavigator(undefined));

test('uses the share sheet when the browser has one', async () => {
  const share = jest.fn().mockResolvedValue(undefined);
  withNavigator({ share });

  await expect(shareText(TEXT)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ text: TEXT });
  expect(copy).not.toHaveBeenCalled();
});

test('closing the share sheet is not a failure and copies nothing', async () => {
  withNavigator({
    share: jest.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError')),
  });

  await expect(shareText(TEXT)).resolves.toBe('shared');
  expect(copy).not.toHaveBeenCalled();
});

test.each([
  ['there is no navigator', undefined],
  ['the browser has no share sheet', {}],
  ['the browser cannot share text', { share: jest.fn(), canShare: () => false }],
  [
    'the browser refuses to share',
    { share: jest.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')) },
  ],
])('copies the text when %s', async (_case, nav) => {
  withNavigator(nav as Partial<Navigator> | undefined);

  await expect(shareText(TEXT)).resolves.toBe('copied');
  expect(copy).toHaveBeenCalledWith(TEXT);
});

test('rejects when the text could not be copied either', async () => {
  withNavigator({});
  copy.mockResolvedValue(false);

  await expect(shareText(TEXT)).rejects.toThrow('clipboard');
});
