/*
 * Checks the privacy policy in both places it appears: the screen inside the app and the public
 * pages served under /privacy/. The policy files in the assets are the common reference, and both
 * the shown and the served headings are compared with them. The first test is registered once per
 * edition and language and follows a user from the more tab to the policy and back. The second
 * reads the public pages by plain requests and in a browser context with JavaScript off, then
 * audits one of them for accessibility.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { LANGUAGES } from '../src/config/languages';

after(closeBrowser);

/**
 * Paths are taken from the assets folder, so the "../settings/default.json" used below climbs out
 * of it to the settings folder beside it.
 */
const read = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../assets', file), 'utf8'));
const texts = (code: string): Record<string, string> => read(`translations/${code}.json`);
const policy = (code: string): { title: string; sections: { heading: string }[] } =>
  read(`privacy/privacy-${code}.json`);
const { publisher } = read('../settings/default.json') as { publisher: Record<string, string> };

/** The public page of the policy in `code`, fetched as any client without script would. */
async function publicPage(origin: string, code: string) {
  // An empty code requests /privacy/ itself, the index page.
  const response = await fetch(`${origin}/privacy/${code}`);
  const html = await response.text();
  // Returns the text of each such element in page order. Inner tags are removed before the numeric
  // character references are decoded (39 becomes an apostrophe), so a decoded "less than" sign
  // cannot be mistaken for the start of a tag. Only decimal references are decoded; named ones
  // stay as written.
  const all = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) =>
      m[1]!.replace(/<[^>]+>/g, '').replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(+c)),
    );
  // The title is undefined when the page has none, and the comparison with the app's title then
  // fails.
  return { response, html, title: all('title')[0], headings: all('h2') };
}

/** Serious and critical WCAG 2.2 A/AA findings on the page as it is. */
async function audit(page: Page): Promise<string[]> {
  // The tags limit the run to rules tied to these WCAG levels, leaving out axe's best-practice
  // rules.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Findings of lesser impact are dropped. Each one kept becomes a line with its rule and the
  // first element concerned, so a failed comparison with an empty list shows what to look at.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help} — ${violation.nodes[0]?.target}`);
}

/** The section headings of the policy page the app shows. */
const shownHeadings = (page: Page) =>
  page.getByTestId('privacy_text').getByRole('heading', { level: 2 }).allInnerTexts();

// Runs as the module loads and registers a separate test for each row, so one language can fail
// without hiding the other.
for (const [edition, locale, code] of [
  ['default', 'en-US', 'en'],
  ['ios', 'ko-KR', 'ko'],
] as const) {
  test(`the more tab opens the privacy policy in ${code}, saying what its public page says`, async () => {
    const app = await startApp({ name: `privacy-${code}`, edition, locale });
    const { page } = app;
    const language = texts(code);
    try {
      await page.getByTestId('tab_more').click();
      await page.getByRole('button', { name: language.privacy_policy, exact: true }).click();
      await page.getByTestId('privacy_text').waitFor();
      // The app's own address of the page, not the public page's.
      assert.equal(new URL(page.url()).pathname, '/privacy-policy');
      await page.getByRole('heading', { name: policy(code).title, exact: true }).waitFor();
      await app.step('policy');
      assert.deepEqual(await audit(page), []);

      const headings = await shownHeadings(page);
      // Compares order and number as well as wording, so a section left out or moved fails too.
      assert.deepEqual(
        headings,
        policy(code).sections.map((section) => section.heading),
      );
      const deleting = page.getByTestId('policy_section_deleting');
      // The policy tells the reader which button deletes the results, so its text must carry that
      // button's current label in the same language.
      assert.match(await deleting.innerText(), new RegExp(language.delete_all_results!));
      const contact = await page.getByTestId('policy_section_contact').innerText();
      assert.ok(contact.includes(publisher.name!), `the publisher is named: ${contact}`);
      // The address may be linked more than once, and waiting on a locator that matches several
      // elements throws, hence first().
      await page
        .getByRole('link', { name: 'https://policies.google.com/privacy', exact: true })
        .first()
        .waitFor();

      // The page a store listing links to says the same, under the same title.
      const served = await publicPage(app.url, code);
      assert.equal(served.response.status, 200);
      // Compared with what the app showed, not with the file again, which ties the two
      // presentations directly to each other.
      assert.deepEqual(served.headings, headings);
      assert.equal(served.title, await page.title());

      await page.getByTestId('back_button').click();
      await page.getByTestId('privacy_policy_button').waitFor();
      // count() reads the page at once without waiting, so the more tab's button is awaited first.
      assert.equal(await page.getByTestId('privacy_page').count(), 0);
    } finally {
      await app.stop();
    }
  });
}

test('the public policy pages answer without JavaScript, under the strict policy, in every language', async () => {
  const app = await startApp({ name: 'privacy-public', open: false });
  // JavaScript can be switched off only for a whole context, so the reader gets its own in the
  // same browser.
  const reader = await app.context.browser()!.newContext({ javaScriptEnabled: false });
  const errors: string[] = [];
  try {
    // A plain request: the page is there whole, with no script to run.
    const index = await publicPage(app.url, '');
    assert.equal(index.response.status, 200);
    assert.match(index.response.headers.get('content-type') ?? '', /^text\/html/);
    const csp = index.response.headers.get('content-security-policy') ?? '';
    // The pattern demands that 'self' be the last source of the directive: "script-src 'self';
    // ..." passes, "script-src 'self' 'unsafe-inline'" does not.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.doesNotMatch(index.html, /<script/i);
    // The index, asked for without a language, must hold the English policy.
    assert.deepEqual(
      index.headings,
      policy('en').sections.map((section) => section.heading),
    );

    // A browser with JavaScript off reads it and moves between its languages.
    const page = await reader.newPage();
    // Attached before the first navigation, so errors logged while the page loads are caught as
    // well; the list is checked near the end of the test.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${app.url}/privacy/de`);
    await page.getByRole('heading', { level: 1, name: policy('de').title }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await page.screenshot({ path: path.join(__dirname, 'artifacts/privacy-public/01-de.png') });
    await page.getByRole('link', { name: '日本語' }).click();
    // The link leads to an address ending in .html, while the German page was opened without it;
    // the test relies on both forms being served.
    await page.waitForURL(/\/privacy\/ja\.html$/);
    await page.getByRole('heading', { level: 1, name: policy('ja').title }).waitFor();
    await page.locator('#japan').waitFor();
    const notice = await page.locator('#transfers').innerText();
    assert.ok(notice.includes('Google LLC'), 'the transfers section names the recipient');
    await page.screenshot({ path: path.join(__dirname, 'artifacts/privacy-public/02-ja.png') });

    // Every language is there; an address of the app itself is still the app.
    for (const code of LANGUAGES) {
      // Passing the code as the assertion message tells which language failed.
      const served = await publicPage(app.url, code);
      assert.equal(served.response.status, 200, code);
      assert.equal(served.headings[0], policy(code).sections[0]!.heading, code);
    }
    // This address begins like the public ones but must return the app's own document, recognised
    // by its root element.
    const appPage = await fetch(`${app.url}/privacy-policy`);
    assert.match(await appPage.text(), /<div id="root">/);
    assert.deepEqual(errors, []);

    // Read as the app's own screens are: an automated WCAG 2.1 AA audit finds nothing.
    await app.page.goto(`${app.url}/privacy/ko`);
    // Uses the app's page, since axe works by running a script in the page and the reader's
    // context has JavaScript off.
    assert.deepEqual(await audit(app.page), []);
  } finally {
    // This test created the reader's context itself, so it closes it here, before the app is
    // stopped.
    await reader.close();
    await app.stop();
  }
});
