import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { answer, answerAll, openSurvey, questions } from './steps';

after(closeBrowser);

const progress = (page: Page) => page.getByTestId('survey_progress').innerText();

test('the whole test: answers, the interstitial, then the result, kept in the history', async () => {
  const app = await startApp({ name: 'survey-whole-test' });
  try {
    const { page } = app;
    const list = await questions(page);
    await openSurvey(page);
    await app.step('survey');
    assert.equal(await progress(page), `0 / ${list.length}`);
    const submit = page.getByTestId('survey_completed_button');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');

    // Skipping question 3 is pointed out until it is answered.
    for (const number of [1, 2, 4]) await answer(page, list, number, 2);
    assert.equal(await page.getByTestId('deselected_hint').innerText(), 'No. 3 is unanswered');
    await app.step('skipped-hint');
    await answer(page, list, 3, 5);
    assert.equal(await page.getByTestId('deselected_hint').count(), 0);
    assert.equal(await progress(page), `4 / ${list.length}`);

    await answerAll(page, list, 5);
    assert.equal(await progress(page), `${list.length} / ${list.length}`);
    // The answered row was brought to the top, so the submit control is in view.
    assert.ok(await submit.isVisible());
    assert.equal(await submit.getAttribute('aria-disabled'), null);
    await app.step('all-answered');

    const started = Date.now();
    await submit.click();
    await page.getByTestId('busy_layer').waitFor();
    await page.getByTestId('test_interstitial').waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - started >= 1400, 'the busy period lasts about 1.5 s at least');
    // The result screen is already open underneath the ad.
    await page.getByTestId('result_page').waitFor({ state: 'attached' });
    assert.match(new URL(page.url()).pathname, /\/result$/);
    await app.step('interstitial');
    await page.getByTestId('test_interstitial_close').click();

    const mbti = await page.getByTestId('result_mbti').innerText();
    assert.match(mbti, /^[EI][SN][TF][JP]$/);
    assert.equal(await page.getByTestId('result_delete_button').count(), 0);
    await app.step('result');
    const history = await page.evaluate(() => window.localStorage.getItem('history'));
    const entries = (JSON.parse(history ?? '[]') as string[]).map(
      (text) => JSON.parse(text) as { date: string; result: { mbti: string } },
    );
    assert.equal(entries.length, 1);
    assert.equal(entries[0]!.result.mbti, mbti);
    assert.match(entries[0]!.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6}$/);
  } finally {
    await app.stop();
  }
});

test('without an ad to show, the result opens right after the busy period', async () => {
  const app = await startApp({ name: 'survey-no-ad', edition: 'ios' });
  try {
    const { page } = app;
    const list = await questions(page);
    await openSurvey(page);
    await answerAll(page, list);
    const started = Date.now();
    await page.getByTestId('survey_completed_button').click();
    await page.getByTestId('result_mbti').waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - started >= 1400, 'the busy period lasts about 1.5 s at least');
    assert.equal(await page.getByTestId('test_interstitial').count(), 0);
    assert.equal(await page.getByTestId('test_banner').count(), 0, 'no banner either');
    await app.step('result-without-ad');
  } finally {
    await app.stop();
  }
});

test('a failed submission says so and keeps every answer for another try', async () => {
  const app = await startApp({
    name: 'survey-submit-fails',
    // The journey answers the submission with a 500 itself.
    expectedErrors: ['the server responded with a status of 500'],
  });
  try {
    const { page } = app;
    const list = await questions(page);
    await openSurvey(page);
    await answerAll(page, list);
    await page.route('**/api/v1/mbtiResult', (route) => route.fulfill({ status: 500 }));
    await page.getByTestId('survey_completed_button').click();

    const dialog = page.getByTestId('survey_error_dialog');
    await dialog.waitFor({ timeout: 10_000 });
    assert.match(await dialog.innerText(), /Something went wrong\. Please try again in a moment\./);
    assert.equal(await page.getByTestId('busy_layer').count(), 0);
    await app.step('error');
    // A tap beside the alert closes only the alert.
    await page.getByTestId('dialog_outside').click({ position: { x: 10, y: 10 } });
    assert.equal(await dialog.count(), 0);
    assert.equal(await progress(page), `${list.length} / ${list.length}`);
    assert.equal((await page.getByRole('radio', { checked: true }).count()) > 0, true);

    await page.unroute('**/api/v1/mbtiResult');
    await page.getByTestId('survey_completed_button').click();
    await page.getByTestId('test_interstitial').waitFor({ timeout: 10_000 });
    await page.getByTestId('test_interstitial_close').click();
    await page.getByTestId('result_mbti').waitFor();
    await app.step('second-try');
  } finally {
    await app.stop();
  }
});
