import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { storedResult, takeTest } from './steps';

after(closeBrowser);

// The rates cover the chart's radius rule: 0.05 is drawn at the floor of 10, 1.0 at full size.
const stored = storedResult([0.75, 0.6, 0.05, 1.0]);

/** Seeds the history with one stored result before the app's first load only. */
const seedHistory = `if (!localStorage.getItem('seeded')) {
  localStorage.setItem('history', ${JSON.stringify(JSON.stringify([stored]))});
  localStorage.setItem('seeded', 'yes');
}`;

async function openStoredResult(page: Page) {
  await page.getByTestId('history_item_0').click();
  await page.getByTestId('result_page').waitFor();
}

async function serviceNickname(page: Page, mbti: string): Promise<string> {
  const mainTitle = await page.evaluate(async (code) => {
    const response = await fetch(`/api/v1/mbtiDetail?lang=en&mbti=${code}`);
    return ((await response.json()) as { mainTitle: string }).mainTitle;
  }, mbti);
  return /\u201C([^\u201D\n\r\u2028\u2029]*)\u201D/.exec(mainTitle)?.[1] ?? mainTitle;
}

test('a stored result shows its type and chart, opens its description once, and closes', async () => {
  const app = await startApp({ name: 'result-stored', initScript: seedHistory });
  try {
    const { page } = app;
    const detailRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/mbtiDetail')) detailRequests.push(request.url());
    });
    await openStoredResult(page);
    await app.step('result');

    assert.equal(await page.getByTestId('result_mbti').innerText(), 'INFP');
    const chart = page.getByRole('img', {
      name: 'Strength of each letter: I 75%, N 60%, F 5%, P 100%',
    });
    assert.equal(await chart.locator('svg path').count(), 4);
    assert.deepEqual(
      await chart
        .locator('svg path')
        .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill'))),
      ['#007AFF', '#FFCC00', '#34C759', '#AF52DE'],
    );
    assert.ok(await page.getByTestId('result_delete_button').isVisible());

    const nickname = await serviceNickname(page, 'INFP');
    for (let opening = 0; opening < 2; opening++) {
      await page.getByTestId('show_detail_button').click();
      await page.getByTestId('detail_title').waitFor();
      assert.equal(await page.getByTestId('detail_title').innerText(), nickname);
      if (opening === 0) await app.step('detail');
      await page.getByTestId('detail_back_button').click();
      await page.getByTestId('detail_page').waitFor({ state: 'detached' });
    }
    // The second opening reused the description: the only other request is the journey's own.
    assert.equal(detailRequests.length, 2);

    await page.getByTestId('result_close_button').click();
    await page.getByTestId('result_page').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('home_page').isVisible());
    assert.ok(await page.getByTestId('history_item_0').isVisible(), 'closing deletes nothing');
  } finally {
    await app.stop();
  }
});

test('delete asks first; "cancel" keeps the result, "delete" removes it from the history', async () => {
  const app = await startApp({ name: 'result-delete', initScript: seedHistory });
  try {
    const { page } = app;
    await openStoredResult(page);
    await page.getByTestId('result_delete_button').click();
    const dialog = page.getByTestId('result_delete_dialog');
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /Delete this result from your history\?/);
    await app.step('confirm');

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('result_page').isVisible());

    await page.getByTestId('result_delete_button').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('result_page').waitFor({ state: 'detached' });
    await page.getByTestId('history_item_0').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('history')), '[]');
    await app.step('deleted');
  } finally {
    await app.stop();
  }
});

test('after a finished test, browser Back on the result skips the questionnaire', async () => {
  const app = await startApp({ name: 'result-after-test' });
  try {
    const { page } = app;
    const mbti = await takeTest(page);
    const result = page.getByTestId('result_page');
    await result.waitFor();
    assert.match(mbti, /^[EI][SN][TF][JP]$/);
    assert.equal(await page.getByTestId('result_delete_button').count(), 0);
    assert.equal(await result.locator('[role="img"] svg path').count(), 4);
    await app.step('result');

    await page.goBack();
    await result.waitFor({ state: 'detached' });
    await page.getByTestId('home_page').waitFor();
    assert.equal(await page.getByTestId('survey_page').count(), 0);
    assert.equal(await page.getByTestId('main_page').count(), 0);
    assert.ok(await page.getByTestId('history_item_0').isVisible(), 'the new result is listed');
    await app.step('home');
  } finally {
    await app.stop();
  }
});
