import type { PolicyDocument, PolicyLanguage } from './policyText';

type Loaded = PolicyDocument | { default: PolicyDocument };
// A JSON module arrives as its object, or with it as `default`, depending on the module interop.
const document = (module: Loaded): PolicyDocument =>
  'sections' in module ? module : module.default;

/**
 * The policy's text in each language, loaded when the policy page opens (in the browser each is
 * a file of its own, fetched only then). The files are named "privacy-<code>", so that their
 * bundles are not named like a language's texts ("<code>-…"), which load at start.
 */
export const POLICY_TEXTS: Readonly<Record<PolicyLanguage, () => Promise<PolicyDocument>>> = {
  en: () => import('@assets/privacy/privacy-en.json').then(document),
  cs: () => import('@assets/privacy/privacy-cs.json').then(document),
  de: () => import('@assets/privacy/privacy-de.json').then(document),
  es: () => import('@assets/privacy/privacy-es.json').then(document),
  fr: () => import('@assets/privacy/privacy-fr.json').then(document),
  id: () => import('@assets/privacy/privacy-id.json').then(document),
  it: () => import('@assets/privacy/privacy-it.json').then(document),
  ja: () => import('@assets/privacy/privacy-ja.json').then(document),
  ko: () => import('@assets/privacy/privacy-ko.json').then(document),
  tr: () => import('@assets/privacy/privacy-tr.json').then(document),
  zh: () => import('@assets/privacy/privacy-zh.json').then(document),
};

/** The policy in the language `code`, or in English where there is none in it. */
export function loadPolicy(code: string): Promise<PolicyDocument> {
  const load = Object.prototype.hasOwnProperty.call(POLICY_TEXTS, code)
    ? POLICY_TEXTS[code as PolicyLanguage]
    : POLICY_TEXTS.en;
  return load();
}
