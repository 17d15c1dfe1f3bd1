import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, waitForTabs } from './harness';
import { brokenWords, layoutFaults } from './layout';
import { answer, answerAll, APP_LANGUAGES, questions, reachResult, type Question } from './steps';
import { serviceLanguageCode } from '../src/core/serviceLanguage';

after(closeBrowser);

const KEPT = 'survey_answers';

const progress = (page: Page) => page.getByTestId('survey_progress').innerText();

/** The answers the device keeps for the English question set, by statement id. */
const keptAnswers = (page: Page) =>
  page.evaluate((key) => {
    const value = localStorage.getItem(key);
    return value === null ? null : (JSON.parse(value) as Record<string, Record<string, number>>);
  }, KEPT);

/** From the home tab to the introduction, once it shows its controls. */
async function openIntro(page: Page) {
  await page.getByTestId('new_test_button').click();
  await page
    .getByTestId('start_button')
    .or(page.getByTestId('continue_button'))
    .waitFor({ timeout: 20_000 });
}

const value = (number: number) => ((number * 3) % 5) + 1;

test('answers survive a reload: the intro offers to continue with them, and the result clears them', async () => {
  const app = await startApp({ name: 'resume-after-reload' });
  try {
    const { page } = app;
    const list = await questions(page);
    await openIntro(page);
    await page.getByTestId('start_button').click();
    for (let number = 1; number <= 20; number += 1) await answer(page, list, number, value(number));
    assert.equal(await progress(page), `20 / ${list.length}`);

    // Reloaded at once, as a phone browser does to a tab in the background.
    await page.reload();
    await waitForTabs(page);
    await openIntro(page);
    const resume = page.getByTestId('continue_button');
    assert.equal(await resume.innerText(), `Continue — 20 of ${list.length} statements`);
    assert.equal(await resume.getAttribute('role'), 'button');
    assert.equal(await page.getByTestId('start_button').count(), 0);
    assert.ok(await page.getByRole('button', { name: 'Start again' }).isVisible());
    await app.step('intro-continue');

    await resume.click();
    await page.getByTestId('survey_page').waitFor();
    assert.equal(await progress(page), `20 / ${list.length}`);
    for (const number of [1, 7, 20]) {
      const meaning = ['no', 'rather no', 'neutral', 'rather yes', 'yes'][value(number) - 1];
      await page
        .getByRole('radiogroup', { name: `${number}. ${list[number - 1]!.text}`, exact: true })
        .getByRole('radio', { name: `${value(number)} of 5, ${meaning}`, exact: true })
        .and(page.locator('[aria-checked="true"]'))
        .waitFor({ timeout: 5_000 });
    }
    assert.deepEqual(
      (await keptAnswers(page))?.en,
      Object.fromEntries(list.slice(0, 20).map((q, i) => [q.indexId, value(i + 1)])),
    );
    await app.step('continued');

    await answerAll(page, list, 21);
    await page.getByTestId('survey_completed_button').click();
    const mbti = await reachResult(page);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, KEPT);
    const history = await page.evaluate(() => localStorage.getItem('history'));
    assert.equal((JSON.parse(history ?? '[]') as string[]).length, 1);
    assert.match(mbti, /^[EI][SN][TF][JP]$/);

    // The next test starts afresh.
    await page.getByTestId('result_close_button').click();
    await openIntro(page);
    assert.equal(await page.getByTestId('continue_button').count(), 0);
    assert.ok(await page.getByTestId('start_button').isVisible());
  } finally {
    await app.stop();
  }
});

test('a failed submission keeps every answer, and the intro offers to continue with them', async () => {
  const app = await startApp({ name: 'resume-after-failed-submission' });
  try {
    const { page } = app;
    const list = await questions(page);
    await openIntro(page);
    await page.getByTestId('start_button').click();
    await answerAll(page, list);
    await app.stopService();
    await page.getByTestId('survey_completed_button').click();
    const dialog = page.getByTestId('survey_error_dialog');
    await dialog.waitFor({ timeout: 20_000 });
    assert.match(await dialog.innerText(), /Can't connect to the network\./);
    await dialog.getByRole('button', { name: 'OK' }).click();

    const resume = page.getByTestId('continue_button');
    await resume.waitFor();
    assert.equal(
      await resume.innerText(),
      `Continue — ${list.length} of ${list.length} statements`,
    );
    assert.equal(Object.keys((await keptAnswers(page))?.en ?? {}).length, list.length);
    await app.step('intro-after-failure');

    // They are there after a reload too, and go with the result.
    await app.restartService();
    await page.reload();
    await waitForTabs(page);
    await openIntro(page);
    await page.getByTestId('continue_button').click();
    assert.equal(await progress(page), `${list.length} / ${list.length}`);
    await page.getByTestId('survey_completed_button').click();
    await reachResult(page);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, KEPT);
  } finally {
    await app.stop();
  }
});

test('starting again asks first, then opens the list at its start; kept values that cannot be read are passed over', async () => {
  // Three readable answers, one out of range, one to a statement the set no longer has.
  const seeded = { en: { q01: 2, q02: 9, q05: 4, q48: 5, gone: 3 } };
  const app = await startApp({
    name: 'resume-start-again',
    initScript: `localStorage.setItem('${KEPT}', ${JSON.stringify(JSON.stringify(seeded))})`,
  });
  try {
    const { page } = app;
    const list = await questions(page);
    await openIntro(page);
    assert.equal(
      await page.getByTestId('continue_button').innerText(),
      `Continue — 3 of ${list.length} statements`,
    );

    await page.getByTestId('start_again_button').click();
    const dialog = page.getByTestId('start_again_dialog');
    assert.match(await dialog.innerText(), /Your answers so far will be cleared\./);
    await app.step('start-again-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await dialog.count(), 0);
    assert.ok(await page.getByTestId('continue_button').isVisible());

    await page.getByTestId('start_again_button').click();
    await page.getByTestId('start_again_confirm_button').click();
    await page.getByTestId('survey_page').waitFor();
    assert.equal(await progress(page), `0 / ${list.length}`);
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, KEPT);

    // Leaving after the warning lets the answers go, as it says.
    await answer(page, list, 1, 5);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT);
    await page.getByTestId('survey_back_button').click();
    await page.getByTestId('main_close_button').click();
    await page.getByTestId('main_leave_dialog').getByRole('button', { name: 'Leave' }).click();
    await page.getByTestId('main_page').waitFor({ state: 'detached' });
    await page.waitForFunction((key) => localStorage.getItem(key) === null, KEPT);
  } finally {
    await app.stop();
  }
});

const texts = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, `../assets/translations/${code}.json`), 'utf8'));

/** Chooses the first step of the statement with `id` and waits until it shows as chosen. */
async function answerFirstStep(page: Page, id: string) {
  const radio = page.getByTestId(`question_${id}`).getByRole('radio').first();
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await radio.click();
    if ((await radio.getAttribute('aria-checked')) === 'true') return;
    await page.waitForTimeout(300);
  }
  assert.fail(`statement ${id} does not stay answered`);
}

for (const [locale, code, service] of [
  ['de-DE', 'de', 'de'],
  ['ko-KR', 'ko', 'kr'],
] as const) {
  test(`at 200 % zoom in ${locale} the skipped-statement hint reads whole, is announced and leads to its statement`, async () => {
    const app = await startApp({
      name: `resume-hint-${code}`,
      edition: 'ios',
      locale,
      viewport: { width: 195, height: 422 },
    });
    try {
      const { page } = app;
      const language = texts(code);
      const ids = await page.evaluate(async (lang) => {
        const response = await fetch(`/api/v1/mbtiIntro?lang=${lang}`);
        return ((await response.json()) as { surveys: Question[] }).surveys.map((q) => q.indexId);
      }, service);
      await openIntro(page);
      await page.getByTestId('start_button').click();
      await page.getByTestId('survey_page').waitFor();
      // The polite region is there before the hint, so that screen readers hear it arrive.
      const region = page.getByTestId('survey_page').locator('[aria-live="polite"]');
      assert.equal(await region.count(), 1);
      assert.equal(await region.innerText(), '');

      for (const id of [ids[0]!, ids[1]!, ids[3]!]) await answerFirstStep(page, id);
      const label = language.deselected_number!.replace('{}', '3');
      const hint = region.getByRole('button', { name: label, exact: true });
      await hint.waitFor();
      assert.equal(await hint.getAttribute('data-testid'), 'deselected_hint');
      assert.equal(await hint.innerText(), label);
      assert.deepEqual(await layoutFaults(page), [], 'the screen with the hint reads whole');
      assert.deepEqual(await brokenWords(hint), [], 'no word of the hint is broken');
      // The bar's corner is too narrow for it here: it takes the strip under the bar.
      const bar = (await page.getByTestId('survey_progress').boundingBox())!;
      const box = (await hint.boundingBox())!;
      assert.ok(box.y >= bar.y + bar.height, 'the hint stands under the bar');
      await app.step('hint');

      // Further answers take statement 3 out of sight; a tap on the hint brings it back.
      for (const id of ids.slice(4, 9)) await answerFirstStep(page, id);
      const skipped = page.getByTestId(`question_${ids[2]}`);
      const inView = async () => {
        const list = (await page.getByTestId('survey_list').boundingBox())!;
        const row = await skipped.boundingBox();
        return row !== null && row.y >= list.y - 1 && row.y < list.y + list.height / 2;
      };
      assert.equal(await inView(), false, 'statement 3 is out of sight');
      await hint.click();
      const deadline = Date.now() + 5_000;
      while (!(await inView()) && Date.now() < deadline) await page.waitForTimeout(100);
      assert.ok(await inView(), 'statement 3 is brought to the top of the list');
      await app.step('hint-tapped');
    } finally {
      await app.stop();
    }
  });
}

test('the offer to continue or start again reads whole at 320 px and 200 % zoom in every language', async () => {
  const faultsByLanguage: Record<string, string[]> = {};
  for (const [code, locale] of APP_LANGUAGES) {
    const lang = serviceLanguageCode(code);
    const app = await startApp({
      name: `resume-intro-${code}`,
      edition: 'ios',
      locale,
      viewport: { width: 320, height: 568 },
      initScript: `localStorage.setItem('${KEPT}', ${JSON.stringify(
        JSON.stringify({ [lang]: { q01: 3, q02: 4, q03: 1 } }),
      )})`,
    });
    const { page } = app;
    const language = texts(code);
    const faults: string[] = [];
    const check = async (screen: string) => {
      await app.step(screen);
      for (const fault of await layoutFaults(page))
        faults.push(`${screen}: ${fault.what} — ${fault.why}`);
    };
    try {
      await openIntro(page);
      const resume = page.getByTestId('continue_button');
      const [, total] = /(\d+)\D*$/.exec(await resume.innerText()) ?? [];
      assert.equal(
        await resume.innerText(),
        language.continue_test!.replace('{}', '3').replace('{}', total!),
      );
      for (const { width, height } of [
        { width: 320, height: 568 },
        { width: 195, height: 422 },
      ]) {
        await page.setViewportSize({ width, height });
        await page.getByTestId('start_again_button').scrollIntoViewIfNeeded();
        await check(`intro-${width}`);
        await page.getByTestId('start_again_button').click();
        await page.getByTestId('start_again_dialog').waitFor();
        await check(`start-again-${width}`);
        await page
          .getByTestId('start_again_dialog')
          .getByRole('button', { name: language.cancel })
          .click();
        await page.getByTestId('start_again_dialog').waitFor({ state: 'detached' });
      }
    } finally {
      await app.stop();
    }
    if (faults.length > 0) faultsByLanguage[code] = faults;
  }
  assert.deepEqual(faultsByLanguage, {});
});
