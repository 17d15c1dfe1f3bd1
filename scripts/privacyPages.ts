// Writes the privacy policy into the web build as pages of their own, one per language, that read
// without any script: /privacy/<code>.html (also reached as /privacy/<code>), and /privacy/ (the
// English text), for a store listing to link to. They are made from the same texts and values as
// the app's policy page (src/page/privacy/policy), so the two never say different things. The
// service sends them like any other page of the build, with a policy made from the page itself.
import fs from 'node:fs';
import path from 'node:path';

import type { Publisher } from '../src/config/settings';
import {
  fillPolicy,
  POLICY_LANGUAGES,
  textRuns,
  type PolicyBlock,
  type PolicyDocument,
} from '../src/page/privacy/policy/policyText';
import { policyAppNames, policyValues } from '../src/page/privacy/policy/policyValues';

type Texts = Record<string, string>;

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\n/g, '<br>');

/** A text with its web and e-mail addresses as links. */
const linked = (text: string) =>
  textRuns(text)
    .map((run) =>
      run.kind === 'text'
        ? escape(run.text)
        : `<a href="${escape(run.href)}">${escape(run.text)}</a>`,
    )
    .join('');

function block(part: PolicyBlock): string {
  if (typeof part === 'string') return `<p>${linked(part)}</p>`;
  if ('list' in part)
    return `<ul>${part.list.map((item) => `<li>${linked(item)}</li>`).join('')}</ul>`;
  return `<h3 id="${escape(part.id)}">${escape(part.subheading)}</h3>`;
}

// The app's look: system fonts, its indigo for links, its secondary grey.
const STYLE = `
:root { color-scheme: light; }
body { margin: 0; font: 16px/1.6 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK KR", "Noto Sans CJK JP", "Noto Sans CJK TC", sans-serif; color: #000; background: #fff; }
main, nav, footer { max-width: 42rem; margin: 0 auto; padding: 0 1rem; }
nav { padding-top: 1rem; font-size: 0.875rem; }
nav ul { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 0.25rem 0.75rem; }
nav [aria-current] { font-weight: 600; color: #000; text-decoration: none; }
h1 { font-size: 1.75rem; line-height: 1.25; margin: 1.5rem 0 0.25rem; }
h2 { font-size: 1.25rem; line-height: 1.3; margin: 2rem 0 0.5rem; }
h3 { font-size: 1.0625rem; margin: 1.5rem 0 0.25rem; }
a { color: #5856D6; overflow-wrap: anywhere; }
.updated { color: #6C6C70; font-size: 0.875rem; margin: 0; }
footer { padding-top: 2rem; padding-bottom: 3rem; font-size: 0.875rem; }
:lang(ko) { word-break: keep-all; }
`;

/** The page address of the policy in the language `code`. */
export const privacyPagePath = (code: string) => `/privacy/${code}.html`;

/** One language's policy as a page of its own, with links to the others. */
export function privacyPage(policy: PolicyDocument, code: string, texts: Texts): string {
  const language = POLICY_LANGUAGES.find((entry) => entry.code === code)!;
  const title = (texts.page_title ?? '{} — {}')
    .replace('{}', policy.title)
    .replace('{}', texts.app_name ?? '');
  const others = POLICY_LANGUAGES.map((entry) => {
    const current = entry.code === code ? ' aria-current="page"' : '';
    return `<li><a href="${privacyPagePath(entry.code)}" lang="${entry.htmlLang}" hreflang="${entry.htmlLang}"${current}>${escape(entry.name)}</a></li>`;
  }).join('');
  const sections = policy.sections
    .map(
      (section) =>
        `<section id="${escape(section.id)}"><h2>${escape(section.heading)}</h2>${section.blocks.map(block).join('')}</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="${language.htmlLang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<link rel="icon" type="image/png" sizes="48x48" href="/favicon.png">
<style>${STYLE}</style>
</head>
<body>
<nav><ul>${others}</ul></nav>
<main>
<h1>${escape(policy.title)}</h1>
<p class="updated">${escape(policy.updated)}</p>
${sections}
</main>
<footer><a href="/">${escape(texts.app_name ?? '')}</a></footer>
</body>
</html>
`;
}

/**
 * Writes every language's page into `dist/privacy/`, the English one also as its index; the
 * publisher comes from the build settings. Gives the files written, relative to `dist`.
 */
export function writePrivacyPages(root: string, dist: string, publisher: Publisher): string[] {
  const folder = path.join(dist, 'privacy');
  fs.mkdirSync(folder, { recursive: true });
  const written: string[] = [];
  for (const { code } of POLICY_LANGUAGES) {
    const read = (file: string) =>
      JSON.parse(fs.readFileSync(path.join(root, 'assets', file), 'utf8'));
    const texts: Texts = read(`translations/${code}.json`);
    const values = policyValues(
      publisher,
      policyAppNames((key) => texts[key] ?? key),
    );
    const page = privacyPage(fillPolicy(read(`privacy/privacy-${code}.json`), values), code, texts);
    const files = code === 'en' ? [`${code}.html`, 'index.html'] : [`${code}.html`];
    for (const file of files) {
      fs.writeFileSync(path.join(folder, file), page);
      written.push(`privacy/${file}`);
    }
  }
  return written;
}
