// The privacy policy's texts: one file per language under assets/privacy (privacy-<code>.json), drawn by the app's
// policy page and written by the web build as the public pages under /privacy/. Both fill in the
// same values, so the two never say different things. No React or platform code here: the web
// build loads this module in Node.

import { LANGUAGE_FACTS, LANGUAGES, languageTag, type Language } from '@/config/languages';

/** One part of a section: a paragraph, a list, or a heading inside the section. */
export type PolicyBlock = string | { list: string[] } | { subheading: string; id: string };

export interface PolicySection {
  /** The same in every language: the public page's anchor ("#transfers"). */
  id: string;
  heading: string;
  blocks: PolicyBlock[];
}

export interface PolicyDocument {
  title: string;
  /** When the text last changed, written out in its language. */
  updated: string;
  sections: PolicySection[];
}

/** What the texts leave open: the publisher, from the build settings, and the app's own names. */
export interface PolicyValues {
  name: string;
  address: string;
  email: string;
  /** The names of the tabs and rows the policy points to, as the app shows them. */
  homeTab: string;
  moreTab: string;
  contactRow: string;
  deleteAllRow: string;
  privacyOptionsRow: string;
}

export const POLICY_VALUE_NAMES = [
  'name',
  'address',
  'email',
  'homeTab',
  'moreTab',
  'contactRow',
  'deleteAllRow',
  'privacyOptionsRow',
] as const satisfies readonly (keyof PolicyValues)[];

/**
 * The policy is written in each of the app's languages: here in the order its public pages list
 * them (English, then by code), each named in its own language, with the language tag of its page.
 */
export const POLICY_LANGUAGES: readonly { code: Language; name: string; htmlLang: string }[] = [
  'en' as const,
  ...LANGUAGES.filter((code) => code !== 'en').sort(),
].map((code) => ({ code, name: LANGUAGE_FACTS[code].name, htmlLang: languageTag(code) }));

export type PolicyLanguage = Language;

const VALUE = /\{(\w+)\}/g;

/** `text` with every "{name}" of the values replaced; anything else in braces stays as written. */
export function fillText(text: string, values: PolicyValues): string {
  return text.replace(VALUE, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name as keyof PolicyValues] : whole,
  );
}

/** The document with the values filled in everywhere. */
export function fillPolicy(document: PolicyDocument, values: PolicyValues): PolicyDocument {
  const fill = (text: string) => fillText(text, values);
  return {
    title: fill(document.title),
    updated: fill(document.updated),
    sections: document.sections.map((section) => ({
      id: section.id,
      heading: fill(section.heading),
      blocks: section.blocks.map((block) =>
        typeof block === 'string'
          ? fill(block)
          : 'list' in block
            ? { list: block.list.map(fill) }
            : { subheading: fill(block.subheading), id: block.id },
      ),
    })),
  };
}

export type TextRun = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

// A web address runs up to the first character no address holds unescaped (a space, a bracket,
// a full-width mark) and leaves out the punctuation that ends the sentence after it.
const LINK =
  /https:\/\/[A-Za-z0-9\-._~/?#[\]@!$&'*+,;=%:]+|[\w.+-]+@[A-Za-z\d-]+(?:\.[A-Za-z\d-]+)+/g;
const TRAILING = /[.,;:!?'\]]+$/;

/** `text` cut into plain runs and links: web addresses, and e-mail addresses as mailto: links. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(LINK)) {
    const link = match[0].replace(TRAILING, '');
    if (link === '') continue;
    const at = match.index;
    if (at > from) runs.push({ kind: 'text', text: text.slice(from, at) });
    const href = link.startsWith('https://') ? link : `mailto:${link}`;
    runs.push({ kind: 'link', text: link, href });
    from = at + link.length;
  }
  if (from < text.length) runs.push({ kind: 'text', text: text.slice(from) });
  return runs;
}
