/*
 * Checks that copyText turns the clipboard's boolean answer into a promise outcome: true resolves
 * with nothing, false rejects with the failure message.
 */
import { setStringAsync } from 'expo-clipboard';

import { copyText } from './copyText';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copy = jest.mocked(setStringAsync);

test.each([
  [true, undefined],
  [false, 'Could not copy the text to the clipboard'],
])('puts the text on the clipboard (copied: %s)', async (copied, failure) => {
  // The reset also drops the previous row's calls, so the last assertion can only match this row's
  // copy.
  copy.mockReset().mockResolvedValue(copied);
  const outcome = copyText('support@example.com');
  if (failure) await expect(outcome).rejects.toThrow(failure);
  else await expect(outcome).resolves.toBeUndefined();
  expect(copy).toHaveBeenCalledWith('support@example.com');
});
