import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { storedResult } from './steps';

after(closeBrowser);

const stored = storedResult([0.75, 0.6, 0.55, 0.8]);

/** Serious and critical WCAG 2.2 A/AA findings on the current screen. */
async function audit(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.impact}) ${violation.help} — ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join('; ')}`,
    );
}

/** Holds every request to `url` until it is released: the screen stays as it is while it waits. */
async function hold(page: Page, url: RegExp) {
  const held: Route[] = [];
  await page.route(url, (route) => void held.push(route));
  return {
    async waitForRequest() {
      for (let waited = 0; held.length === 0; waited += 50) {
        assert.ok(waited < 10_000, `a request to ${url} was made`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    /** Lets the held requests go on to the service, or fails them with a server error. */
    async release(how: 'answer' | 'fail') {
      // Answered before the handler goes: once it has gone the requests are no longer held.
      for (const route of held.splice(0)) {
        await (how === 'answer'
          ? route.continue()
          : route.fulfill({ status: 500, body: 'failed' }));
      }
      await page.unroute(url);
    },
  };
}

/** The statement ids of the question set in the service's language code. */
async function statementIds(page: Page, lang: string): Promise<string[]> {
  return page.evaluate(async (code) => {
    const response = await fetch(`/api/v1/mbtiIntro?lang=${code}`);
    return ((await response.json()) as { surveys: { indexId: string }[] }).surveys.map(
      (survey) => survey.indexId,
    );
  }, lang);
}

/**
 * Chooses the first step of a statement, in whatever language, and waits until it shows as
 * chosen; a tap that met the list while it still eased on is made again.
 */
async function answerFirstStep(page: Page, indexId: string): Promise<void> {
  const radio = page.getByTestId(`question_${indexId}`).getByRole('radio').first();
  for (let attempt = 1; ; attempt += 1) {
    await radio.click();
    const chosen = await radio
      .and(page.locator('[aria-checked="true"]'))
      .waitFor({ timeout: 1_000 })
      .then(
        () => true,
        () => false,
      );
    if (chosen) return;
    assert.ok(attempt < 3, `statement ${indexId}: the first step does not stay chosen`);
  }
}

/** The open alert's first action (Cancel where there are two), and the alert gone. */
async function closeAlert(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

const LANGUAGES = [
  { name: 'English', edition: 'default', locale: 'en-US', service: 'en' },
  { name: 'Korean', edition: 'ios', locale: 'ko-KR', service: 'kr' },
] as const;

for (const language of LANGUAGES) {
  test(`every screen, alert, busy layer and error state passes an automated WCAG 2.2 AA audit in ${language.name}`, async () => {
    const app = await startApp({
      name: `accessibility-${language.service}`,
      edition: language.edition,
      locale: language.locale,
      permissions: ['clipboard-read', 'clipboard-write'],
      initScript: `localStorage.setItem('history', ${JSON.stringify(JSON.stringify([stored]))})`,
      // The journey fails requests with a server error itself.
      expectedErrors: ['the server responded with a status of 500'],
    });
    const { page } = app;
    const findings: string[] = [];
    const check = async (screen: string) => {
      findings.push(...(await audit(page, screen)));
      await app.step(screen.replaceAll(/[^a-z]+/g, '-'));
    };
    try {
      await check('home');
      await page.getByTestId('recommend_app_button').click();
      await page.getByRole('alertdialog').waitFor();
      await check('home, recommendation alert');
      await closeAlert(page);

      await page.getByTestId('tab_types').click();
      await page.getByTestId('type_cell_INTJ').waitFor();
      await check('types');
      let detail = await hold(page, /\/api\/v1\/mbtiDetail\b/);
      await page.getByTestId('type_cell_INTJ').click();
      await page.getByTestId('types_page').getByTestId('busy_layer').waitFor();
      await detail.waitForRequest();
      await check('types, busy layer');
      await detail.release('fail');
      await page.getByTestId('types_error_state').waitFor();
      await check('types, error state');
      await page.getByTestId('types_error_state').getByTestId('retry_button').click();
      await page.getByTestId('detail_page').waitFor();
      await check('detail');
      await page.goBack();
      await page.getByTestId('detail_page').waitFor({ state: 'detached' });

      await page.getByTestId('tab_more').click();
      await page.getByTestId('more_page').waitFor();
      await check('more');
      await page.getByTestId('share_button').click();
      await page.getByRole('alertdialog').waitFor();
      await check('more, share confirmation');
      await closeAlert(page);
      const licences = await hold(page, /\/licenses\.json$/);
      await page.getByTestId('open_source_license_button').click();
      await page.getByTestId('license_page').waitFor();
      await licences.waitForRequest();
      await check('licences, loading');
      await licences.release('answer');
      await page.getByTestId('license_row').first().waitFor();
      await check('licences');
      await page.getByTestId('license_row').first().click();
      await page.getByTestId('license_text_page').waitFor();
      await check('licence text');
      await page.goBack();
      await page.getByTestId('license_text_page').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('license_page').waitFor({ state: 'detached' });

      await page.getByTestId('tab_home').click();
      await page.getByTestId('history_item_0').click();
      await page.getByTestId('result_page').waitFor();
      await check('result');
      detail = await hold(page, /\/api\/v1\/mbtiDetail\b/);
      await page.getByTestId('show_detail_button').click();
      await page.getByTestId('result_page').getByTestId('busy_layer').waitFor();
      await detail.waitForRequest();
      await check('result, busy layer');
      await detail.release('fail');
      await page.getByTestId('result_error_state').waitFor();
      await check('result, error state');
      await page.getByTestId('result_error_state').getByTestId('retry_button').click();
      await page.getByTestId('detail_page').waitFor();
      await page.goBack();
      await page.getByTestId('detail_page').waitFor({ state: 'detached' });
      await page.getByTestId('result_delete_button').click();
      await page.getByTestId('result_delete_dialog').waitFor();
      await check('result, delete confirmation');
      await closeAlert(page);
      await page.getByTestId('result_close_button').click();

      const intro = await hold(page, /\/api\/v1\/mbtiIntro\b/);
      await page.getByTestId('new_test_button').click();
      await page.getByTestId('main_page').getByRole('progressbar').waitFor();
      await intro.waitForRequest();
      await check('intro, loading');
      await intro.release('fail');
      await page.getByTestId('main_error_state').waitFor();
      await check('intro, error state');
      await page.getByTestId('main_error_state').getByTestId('retry_button').click();
      await page.getByTestId('start_button').waitFor();
      await check('intro');

      const ids = await statementIds(page, language.service);
      await page.getByTestId('start_button').click();
      await page.getByTestId('survey_page').waitFor();
      await check('survey');
      await answerFirstStep(page, ids[1]!);
      await page.getByTestId('deselected_hint').waitFor();
      await check('survey, skipped-statement hint');

      await page.getByTestId('survey_back_button').click();
      await page.getByTestId('survey_page').waitFor({ state: 'detached' });
      await page.getByTestId('main_close_button').click();
      await page.getByTestId('main_leave_dialog').waitFor();
      await check('intro, leave warning');
      await closeAlert(page);
      // With an answer given, the intro offers to continue or to start again.
      await check('intro, continue');

      await page.getByTestId('continue_button').click();
      await page.getByTestId('survey_page').waitFor();
      for (const id of [ids[0]!, ...ids.slice(2)]) await answerFirstStep(page, id);
      const submission = await hold(page, /\/api\/v1\/mbtiResult\b/);
      await page.getByTestId('survey_completed_button').click();
      await page.getByTestId('survey_page').getByTestId('busy_layer').waitFor();
      await submission.waitForRequest();
      await check('survey, busy layer');
      await submission.release('fail');
      await page.getByTestId('survey_error_dialog').waitFor();
      await check('survey, error alert');
    } finally {
      await app.stop();
    }
    assert.deepEqual(findings, []);
  });
}

test('an alert takes the keyboard focus, and Escape closes one that a tap outside would close', async () => {
  const app = await startApp({
    name: 'alert-keyboard',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const { page } = app;
  try {
    await page.getByTestId('tab_more').click();
    await page.getByRole('button', { name: 'Share app' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    assert.ok(
      await alert.evaluate((element) => element.contains(document.activeElement)),
      'focus is inside the alert',
    );
    // The screens below are out of the screen reader's reach while the alert is up.
    assert.equal(await page.getByRole('button', { name: 'Share app' }).count(), 0);
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Share app' }).count(), 1);
  } finally {
    await app.stop();
  }
});
