import type { Publisher } from '@/config/settings';

import type { PolicyValues } from './policyText';

/**
 * The translation key of each tab and row the policy points to: the app looks them up, and the
 * web build reads them from the same translation files.
 */
export const POLICY_NAME_KEYS = {
  homeTab: 'home',
  moreTab: 'more',
  contactRow: 'contact_us',
  deleteAllRow: 'delete_all_results',
  privacyOptionsRow: 'ad_privacy_settings',
} as const;

export type PolicyAppNames = { [K in keyof typeof POLICY_NAME_KEYS]: string };

/** The values the policy's texts leave open: the build's publisher and the app's names. */
export function policyValues(publisher: Publisher, names: PolicyAppNames): PolicyValues {
  return { name: publisher.name, address: publisher.address, email: publisher.email, ...names };
}

type NameKey = (typeof POLICY_NAME_KEYS)[keyof PolicyAppNames];

/** The app's names as `text` gives the text of each key (the app's `tr`, or a translation file). */
export function policyAppNames(text: (key: NameKey) => string): PolicyAppNames {
  const names = Object.entries(POLICY_NAME_KEYS).map(([name, key]) => [name, text(key)]);
  return Object.fromEntries(names) as PolicyAppNames;
}
