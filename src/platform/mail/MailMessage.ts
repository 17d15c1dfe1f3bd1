export interface MailMessage {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
  isHtml: boolean;
}

/**
 * What became of a message: "composed" when the platform's composer took it; "handedOver" when
 * it went to a mail program that cannot say whether it took it (a browser's mailto: address);
 * "unavailable" when no mail account is set up to write it with.
 */
export type MailOutcome = 'composed' | 'handedOver' | 'unavailable';

/** Hands the message to the platform's mail composer; rejects when the composer fails. */
export type ComposeMail = (mail: MailMessage) => Promise<MailOutcome>;
