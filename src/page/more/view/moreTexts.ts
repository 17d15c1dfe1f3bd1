import type { TranslationKey } from '@/localization/translations';

/** The support e-mail's subject: its own text on iOS, the Android text on every other platform. */
export function emailSubjectKey(
  os: string,
): Extract<TranslationKey, 'ios_email_subject' | 'android_email_subject'> {
  return os === 'ios' ? 'ios_email_subject' : 'android_email_subject';
}

/** What "share" hands on: the app's name on one line and the edition's store link on the next. */
export function shareMessage(appName: string, storeLink: string): string {
  return `${appName}\n${storeLink}`;
}
