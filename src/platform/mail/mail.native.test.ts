import { composeAsync, isAvailableAsync } from 'expo-mail-composer';

import { composeMail } from './mail.native';
import type { MailMessage } from './MailMessage';

jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn(), isAvailableAsync: jest.fn() }));

const available = jest.mocked(isAvailableAsync);
const compose = jest.mocked(composeAsync);
const message: MailMessage = {
  subject: 'Feedback',
  recipients: ['support@example.com'],
  ccRecipients: [],
  bccRecipients: [],
  body: '',
  isHtml: false,
};

beforeEach(() => {
  available.mockReset();
  compose.mockReset().mockResolvedValue({ status: 'sent' } as never);
});

test('says so without opening anything when no mail account is set up', async () => {
  available.mockResolvedValue(false);
  await expect(composeMail(message)).resolves.toBe('unavailable');
  expect(compose).not.toHaveBeenCalled();
});

test('hands the message to the composer when there is an account', async () => {
  available.mockResolvedValue(true);
  await expect(composeMail(message)).resolves.toBe('composed');
  expect(compose).toHaveBeenCalledWith(message);
});

test('passes on a composer that fails', async () => {
  available.mockResolvedValue(true);
  compose.mockRejectedValue(new Error('composer failed'));
  await expect(composeMail(message)).rejects.toThrow('composer failed');
});
