import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { answerAll, openSurvey, questions } from './steps';

after(closeBrowser);

/** Answers every statement and submits, then waits for the test interstitial before the result. */
async function submitToInterstitial(page: Page): Promise<void> {
  const list = await questions(page);
  await openSurvey(page);
  await answerAll(page, list);
  await page.getByTestId('survey_completed_button').click();
  await page.getByTestId('test_interstitial').waitFor({ timeout: 10_000 });
}

/** Whether the keyboard focus is inside the interstitial (or nowhere in the page at all). */
const focusInAd = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const ad = document.querySelector('[data-testid="test_interstitial"]');
    return element === document.body || (!!ad && !!element && ad.contains(element));
  });

const ways: { name: string; close: (page: Page) => Promise<unknown> }[] = [
  { name: 'back', close: (page) => page.goBack() },
  { name: 'escape', close: (page) => page.keyboard.press('Escape') },
];

for (const way of ways) {
  test(`${way.name} during the test interstitial closes it and the result is on screen`, async () => {
    const app = await startApp({ name: `interstitial-${way.name}` });
    const { page } = app;
    try {
      await submitToInterstitial(page);
      // The ad holds the keyboard: its close control first, and Tab never reaches the page beneath.
      assert.ok(
        await page
          .getByTestId('test_interstitial_close')
          .evaluate((close) => close === document.activeElement),
        'the close control has the focus',
      );
      for (let tab = 0; tab < 4; tab += 1) {
        await page.keyboard.press('Tab');
        assert.ok(await focusInAd(page), `Tab ${tab + 1} stays in the ad`);
      }
      await app.step('interstitial');

      await way.close(page);
      await page.getByTestId('test_interstitial').waitFor({ state: 'detached' });
      const mbti = await page.getByTestId('result_mbti').innerText();
      assert.match(mbti, /^[EI][SN][TF][JP]$/);
      assert.match(new URL(page.url()).pathname, /\/result$/);
      // The page beneath takes taps and the keyboard again.
      await page.keyboard.press('Tab');
      assert.equal(await focusInAd(page), false);
      await app.step('result');

      // The result's own Back still leads to the tabs, where the new result is listed first.
      await page.goBack();
      await page.getByTestId('new_test_button').waitFor();
      assert.equal(await page.getByTestId('result_page').count(), 0);
      assert.match(await page.getByTestId('history_item_0').innerText(), new RegExp(mbti));
    } finally {
      await app.stop();
    }
  });
}
