export interface MailMessage {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
  isHtml: boolean;
}

/** Hands the message to the platform's mail composer; rejects when there is none or it fails. */
export type ComposeMail = (mail: MailMessage) => Promise<void>;
