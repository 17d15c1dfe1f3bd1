import { buildMailtoUrl } from './mail.web';
import type { MailMessage } from './MailMessage';

const message: MailMessage = {
  subject: '',
  recipients: ['support@example.com'],
  ccRecipients: [],
  bccRecipients: [],
  body: '',
  isHtml: false,
};

describe('buildMailtoUrl', () => {
  test.each<[string, Partial<MailMessage>, string]>([
    ['leaves out empty fields', {}, 'mailto:support@example.com'],
    [
      'encodes what would end or split a query value',
      { subject: 'Q&A: 50% = "help"? #1 +more' },
      'mailto:support@example.com?subject=Q%26A%3A%2050%25%20%3D%20%22help%22%3F%20%231%20%2Bmore',
    ],
    [
      'writes non-ASCII text as UTF-8',
      { subject: 'Frage zu Ergebnis – 질문' },
      'mailto:support@example.com?subject=Frage%20zu%20Ergebnis%20%E2%80%93%20%EC%A7%88%EB%AC%B8',
    ],
    [
      'sends body line breaks as CRLF',
      { body: 'line 1\nline 2\r\nline 3' },
      'mailto:support@example.com?body=line%201%0D%0Aline%202%0D%0Aline%203',
    ],
    [
      'lists several addresses per field, each encoded',
      {
        recipients: ['a@example.com', 'b+tag@example.com'],
        ccRecipients: ['c@example.com'],
        bccRecipients: ['d@example.com', 'e&f@example.com'],
      },
      'mailto:a@example.com,b%2Btag@example.com?cc=c@example.com&bcc=d@example.com,e%26f@example.com',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(buildMailtoUrl({ ...message, ...fields })).toBe(expected);
  });

  test('the URL decodes back to the message', () => {
    const subject = 'Hello & welcome? 100%';
    const body = 'First\nSecond = #2';
    const url = new URL(buildMailtoUrl({ ...message, subject, body }));

    expect(url.searchParams.get('subject')).toBe(subject);
    expect(url.searchParams.get('body')).toBe('First\r\nSecond = #2');
  });
});
