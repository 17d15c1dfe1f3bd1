import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writePrivacyPages } from './privacyPages';
import { pagePolicy } from '../server/src/security';
import type { Publisher } from '../src/config/settings';
import { POLICY_LANGUAGES, type PolicyDocument } from '../src/page/privacy/policy/policyText';

const ROOT = path.resolve(__dirname, '..');
const publisher: Publisher = {
  name: 'Example Apps <Ltd> & Co',
  address: 'Main Street 1\n1000 Town',
  email: 'privacy@example.com',
};
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, 'assets', file), 'utf8'));

let dist: string;
let written: string[];
const page = (file: string) => fs.readFileSync(path.join(dist, 'privacy', file), 'utf8');
/** What a reader sees of a page, tags and entities aside. */
const visible = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'privacy-'));
  written = writePrivacyPages(ROOT, dist, publisher);
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

it('writes a page for every language, and the English one as the index', () => {
  expect(written.sort()).toEqual(
    [...POLICY_LANGUAGES.map(({ code }) => `privacy/${code}.html`), 'privacy/index.html'].sort(),
  );
  expect(page('index.html')).toBe(page('en.html'));
});

it.each(POLICY_LANGUAGES.map((language) => [language.code, language.htmlLang]))(
  '%s reads without script: its language, title, every section and the publisher, filled in',
  (code, htmlLang) => {
    const html = page(`${code}.html`);
    const policy: PolicyDocument = read(`privacy/privacy-${code}.json`);
    const texts = read(`translations/${code}.json`);
    const text = visible(html);

    expect(html).toContain(`<html lang="${htmlLang}">`);
    expect(html).not.toMatch(/<script|\son\w+=/i);
    expect(html).toContain(`<h1>${policy.title}</h1>`);
    for (const section of policy.sections) {
      expect(html).toContain(`<section id="${section.id}">`);
      expect(text).toContain(section.heading);
    }
    expect(text).toContain('Example Apps <Ltd> & Co');
    expect(text).toContain('Main Street 1\n1000 Town');
    expect(html).toContain('<a href="mailto:privacy@example.com">privacy@example.com</a>');
    expect(text).toContain(texts.delete_all_results);
    expect(text).not.toMatch(/\{\w+\}/);
    for (const other of POLICY_LANGUAGES) {
      expect(html).toContain(`<a href="/privacy/${other.code}.html" lang="${other.htmlLang}"`);
    }
  },
);

it("keeps the country notices where a store listing's link finds them", () => {
  for (const anchor of ['transfers', 'japan', 'korea', 'turkey']) {
    expect(page('ko.html')).toContain(`id="${anchor}"`);
  }
});

it('is allowed whole by the policy the service makes of a page, its inline style by its hash', () => {
  const html = page('de.html');
  const policy = pagePolicy(html);
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).toMatch(/style-src 'self' 'sha256-[^']+' 'sha256-[^']+'/);
});
