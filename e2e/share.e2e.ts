import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, startApp, visitFresh, waitForTabs } from './harness';
import { storedResult } from './steps';

after(closeBrowser);

const texts = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, `../assets/translations/${code}.json`), 'utf8'));
const en = texts('en');

const seedHistory = (entry: string) =>
  `localStorage.setItem('history', ${JSON.stringify(JSON.stringify([entry]))})`;

/** What the clipboard holds, read on a page of another origin (the app's own may not read it). */
async function clipboardText(context: BrowserContext): Promise<string> {
  await context.route('http://clipboard.localhost/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>clipboard</title>' }),
  );
  const reader = await context.newPage();
  try {
    await reader.goto('http://clipboard.localhost/');
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
  }
}

/** Saves a screenshot of a fresh visit under e2e/artifacts/type-address/. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = path.join(__dirname, 'artifacts/type-address');
  fs.mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** The nickname the service's description of `mbti` gives in `lang`, as the detail title shows it. */
async function nickname(page: Page, mbti: string, lang = 'en'): Promise<string> {
  const mainTitle = await page.evaluate(
    async (url) => ((await (await fetch(url)).json()) as { mainTitle: string }).mainTitle,
    `/api/v1/mbtiDetail?lang=${lang}&mbti=${mbti}`,
  );
  return /\u201C([^\u201D\n\r\u2028\u2029]*)\u201D/.exec(mainTitle)?.[1] ?? mainTitle;
}

test('a result shows its strengths in numbers, and sharing it copies the type, the numbers and a link that opens its description in a new browser', async () => {
  const app = await startApp({
    name: 'share-result',
    permissions: ['clipboard-read', 'clipboard-write'],
    initScript: seedHistory(storedResult([0.75, 0.6, 0.05, 1.0])),
  });
  const { page, context } = app;
  try {
    await page.getByTestId('history_item_0').click();
    await page.getByTestId('result_page').waitFor();

    // The chart's figures in numbers, both poles of each pair, the same the screen reader hears.
    const rows = await page.getByTestId('result_strength_row').allInnerTexts();
    assert.deepEqual(
      rows.map((row) => row.replace(/\u00a0/g, ' ')),
      ['E 25% — I 75%', 'S 40% — N 60%', 'T 95% — F 5%', 'J 0% — P 100%'],
    );
    await page
      .getByRole('img', { name: 'Strength of each letter: I 75%, N 60%, F 5%, P 100%' })
      .waitFor();
    await app.step('result-numbers');

    // Headless Chromium has no share sheet: the text goes to the clipboard and the user is told.
    await page.getByRole('button', { name: en.share_result }).click();
    const told = page.getByTestId('result_share_copied_dialog');
    await told.getByText(en.share_result_copied!).waitFor();
    await app.step('copied');
    const [heading, numbers, link, ...rest] = (await clipboardText(context)).split('\n');
    await page.bringToFront();
    assert.equal(heading, `My personality type: INFP “${en.infp}”`);
    assert.equal(numbers, 'I 75% · N 60% · F 5% · P 100%');
    assert.equal(link, `${app.url}/types/INFP`);
    assert.deepEqual(rest, []);
    // The result screen's alerts close only through their actions.
    await page.mouse.click(20, 200);
    assert.ok(await told.isVisible());
    await told.getByRole('button', { name: en.confirm }).click();
    await told.waitFor({ state: 'detached' });

    // The link, opened in a browser that has never seen the app, shows the description at once.
    const visit = await visitFresh(link!);
    try {
      const title = visit.page.getByTestId('detail_title');
      await title.waitFor({ timeout: 20_000 });
      assert.equal(await title.innerText(), await nickname(visit.page, 'INFP'));
      assert.equal(new URL(visit.page.url()).pathname, '/types/INFP');
      assert.equal(await visit.page.title(), `INFP ${en.infp} — Type Compass`);
      assert.equal(await visit.page.getByTestId('splash').count(), 0);

      // A reload keeps it; its back control leads into the app.
      await visit.page.reload();
      await title.waitFor({ timeout: 20_000 });
      await visit.page.getByTestId('detail_back_button').click();
      await waitForTabs(visit.page);
      assert.ok(await visit.page.getByTestId('home_page').isVisible());
    } finally {
      await visit.stop();
    }
  } finally {
    await app.stop();
  }
});

test('a type address in any case opens that type, in the language of the browser', async () => {
  const app = await startApp({ name: 'type-address-korean', edition: 'ios', open: false });
  try {
    const visit = await visitFresh(`${app.url}/types/entp`, { locale: 'ko-KR' });
    try {
      const { page } = visit;
      const title = page.getByTestId('detail_title');
      await title.waitFor({ timeout: 20_000 });
      // The Korean description: its nickname is the Korean types tab's name for the type.
      assert.equal(await title.innerText(), await nickname(page, 'ENTP', 'kr'));
      assert.equal(await title.innerText(), texts('ko').entp);
      assert.equal(await page.getByRole('heading', { name: 'ENTP', exact: true }).count(), 1);
      await shot(page, 'korean');
    } finally {
      await visit.stop();
    }
  } finally {
    await app.stop();
  }
});

test('an address that names no type says so and leads to the types tab', async () => {
  const app = await startApp({ name: 'type-address-unknown', open: false });
  try {
    const visit = await visitFresh(`${app.url}/types/ABCD`);
    try {
      const { page } = visit;
      await page.getByText(en.type_unknown_message!).waitFor({ timeout: 20_000 });
      assert.equal(await page.title(), 'Type Compass');
      await shot(page, 'unknown');
      await page.getByRole('button', { name: en.show_all_types }).click();
      await page.getByTestId('type_cell_INTJ').waitFor();
      assert.equal(new URL(page.url()).pathname, '/tab/types');
      assert.equal(await page.getByTestId('type_page').count(), 0);
    } finally {
      await visit.stop();
    }
  } finally {
    await app.stop();
  }
});

test('a type address whose description cannot be fetched says why and fetches it on request', async () => {
  const app = await startApp({ name: 'type-address-offline', open: false });
  try {
    const visit = await visitFresh(`${app.url}/types/ISFJ`, {
      expectedErrors: ['503 (Service Unavailable)'],
    });
    try {
      const { page } = visit;
      // The first request for the description fails as a busy service would answer.
      let failed = false;
      await page.route('**/api/v1/mbtiDetail?**', async (route) => {
        if (failed) return route.continue();
        failed = true;
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
      });
      await page.reload();
      await page.getByText(en.system_error_message!).waitFor({ timeout: 20_000 });
      await shot(page, 'failed');
      await page.getByRole('button', { name: en.show_detail }).click();
      await page.getByTestId('detail_title').waitFor();
      assert.equal(await page.getByTestId('detail_title').innerText(), en.isfj);
    } finally {
      await visit.stop();
    }
  } finally {
    await app.stop();
  }
});
