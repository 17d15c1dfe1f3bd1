import type { ComposeMail, MailMessage } from './MailMessage';

/** Percent-encodes addresses for a mailto: URL, keeping "@" readable as mail clients expect. */
function addressList(addresses: string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
}

/**
 * A mailto: URL for the message. Line breaks in the body become CRLF, as mailto: requires; the
 * browser hands the URL to the user's mail program, which can only take plain text, so an HTML
 * body arrives as its source text. Empty fields are left out.
 */
export function buildMailtoUrl(mail: MailMessage): string {
  const fields: [string, string][] = [
    ['subject', encodeURIComponent(mail.subject)],
    ['cc', addressList(mail.ccRecipients)],
    ['bcc', addressList(mail.bccRecipients)],
    ['body', encodeURIComponent(mail.body.replace(/\r?\n/g, '\r\n'))],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return `mailto:${addressList(mail.recipients)}${query ? `?${query}` : ''}`;
}

/**
 * The browser gives no answer on whether a mail program took the URL (where none is set up,
 * nothing happens at all), so this resolves as "handedOver" once it has been handed over.
 */
export const composeMail: ComposeMail = async (mail) => {
  if (typeof window === 'undefined' || !window.location) {
    throw new Error('No browser window to open the mail program from');
  }
  window.location.href = buildMailtoUrl(mail);
  return 'handedOver';
};
