import { composeAsync, isAvailableAsync } from 'expo-mail-composer';

import type { ComposeMail } from './MailMessage';

export const composeMail: ComposeMail = async (mail) => {
  if (!(await isAvailableAsync())) return 'unavailable';
  // Sent, saved and cancelled all end the same way for the app.
  await composeAsync({
    subject: mail.subject,
    recipients: mail.recipients,
    ccRecipients: mail.ccRecipients,
    bccRecipients: mail.bccRecipients,
    body: mail.body,
    isHtml: mail.isHtml,
  });
  return 'composed';
};
