import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, waitForTabs } from './harness';
import { brokenWords, layoutChecks, lineCount, walkEveryScreen } from './layout';
import { answer, answerAll, APP_LANGUAGES, questions, storedResult, type Question } from './steps';

after(closeBrowser);

interface Window {
  name: string;
  viewport: { width: number; height: number };
  /** Where the scale's "No" and "Yes" stand. */
  labels: 'beside' | 'below';
  /** The circles' sizes, where they are the full ones. */
  circles?: number[];
  /** The empty home tab's animation height, where it keeps its designed one. */
  animation?: number;
}

const WINDOWS: Window[] = [
  {
    name: 'a 390 px phone',
    viewport: { width: 390, height: 844 },
    labels: 'beside',
    circles: [52, 36, 24, 36, 52],
    animation: 320,
  },
  {
    name: 'a 320 px phone',
    viewport: { width: 320, height: 568 },
    labels: 'below',
    circles: [52, 36, 24, 36, 52],
    animation: 320,
  },
  { name: '200 % zoom of a 390 px phone', viewport: { width: 195, height: 422 }, labels: 'below' },
];

const TYPES = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP'].flatMap((code) => [
  code,
  code.replace('N', 'S'),
]);

/** The scale of the first statement: its five steps, their circles and the "No" label. */
async function firstScale(page: Page, first: Question) {
  const row = page.getByTestId(`question_${first.indexId}`);
  const steps = await row.getByRole('radio').evaluateAll((radios) =>
    radios.map((radio) => {
      const box = radio.getBoundingClientRect();
      const circle = radio.firstElementChild!.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, circle };
    }),
  );
  const no = (await row.getByText('No', { exact: true }).boundingBox())!;
  return { steps, no };
}

for (const window of WINDOWS) {
  test(`every screen reads whole on ${window.name} (${window.viewport.width} px wide)`, async () => {
    const app = await startApp({
      name: `reflow-${window.viewport.width}`,
      viewport: window.viewport,
      initScript: `localStorage.setItem('history', ${JSON.stringify(
        JSON.stringify([storedResult([0.9, 0.55, 0.6, 1.0], 'ESFJ')]),
      )})`,
    });
    const { page } = app;
    const { check, faults } = layoutChecks(page, (screen) => app.step(screen));
    try {
      const list = await questions(page);
      await walkEveryScreen(page, {
        check,
        texts: { licenses: 'Open-source licenses', cancel: 'Cancel' },
        onTypes: async () => {
          for (const code of TYPES) {
            const cell = page.getByTestId(`type_cell_${code}`);
            await cell.scrollIntoViewIfNeeded();
            assert.equal(
              await lineCount(cell.getByText(code, { exact: true })),
              1,
              `${code} on one line`,
            );
          }
          await check('types-scrolled');
        },
        onResult: async () => {
          assert.equal(await lineCount(page.getByTestId('result_mbti')), 1, 'ESFJ on one line');
        },
      });

      // All five steps on screen, their labels beside or below them.
      const { steps, no } = await firstScale(page, list[0]!);
      for (const step of steps) {
        assert.ok(step.left >= 0 && step.right <= window.viewport.width, 'each step on screen');
        assert.ok(
          step.right - step.left >= 24 && step.bottom - step.top >= 24,
          'a 24 px target at least',
        );
      }
      if (window.circles) {
        assert.deepEqual(
          steps.map((step) => Math.round(step.circle.width)),
          window.circles,
        );
      }
      const stepsBottom = Math.max(...steps.map((step) => step.bottom));
      if (window.labels === 'beside') {
        assert.ok(no.x + no.width <= steps[0]!.left, '"No" stands left of the first step');
        assert.ok(no.y >= steps[0]!.top && no.y + no.height <= steps[0]!.bottom, 'on its line');
      } else {
        assert.ok(no.y >= stepsBottom, '"No" stands below the steps');
      }

      // The hint that an earlier statement was skipped reads whole, each word on one line.
      for (let number = 1; number <= 12; number += 1)
        if (number !== 10) await answer(page, list, number, 4);
      const hint = page.getByTestId('deselected_hint');
      assert.equal(await hint.innerText(), 'No. 10 is unanswered');
      await check('survey-hint');
      assert.deepEqual(await brokenWords(hint), [], 'no word of the hint broken across lines');
      await hint.click();
      await answer(page, list, 10, 4);
      assert.equal(await hint.count(), 0);

      // The last steps take taps: a test answered towards "yes" reaches the result.
      await answerAll(page, list, 13, (number) => (number % 2 ? 5 : 4));
      await page.getByTestId('survey_completed_button').click();
      await page.getByTestId('test_interstitial').waitFor({ timeout: 10_000 });
      await check('interstitial');
      await page.getByTestId('test_interstitial_close').click();
      await page.getByTestId('result_mbti').waitFor();
      await check('result');
      assert.equal(await lineCount(page.getByTestId('result_mbti')), 1, 'the type on one line');
    } finally {
      await app.stop();
    }
    assert.deepEqual(faults, []);
  });
}

for (const window of WINDOWS) {
  test(`on ${window.name} the empty home tab shows its main button without scrolling`, async () => {
    const app = await startApp({
      name: `reflow-home-${window.viewport.width}`,
      viewport: window.viewport,
    });
    const { page } = app;
    try {
      const button = page.getByTestId('new_test_button');
      await button.waitFor();
      // The banner comes after the first frame, over the end of the list: the button stays clear of it.
      await page.getByTestId('test_banner').waitFor();
      await app.step('home');
      await page.evaluate('globalThis.__name ??= (target) => target');
      const { box, uncovered } = await button.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        // Its top and bottom edges and both rounded ends (a pixel inside) are drawn by the button,
        // not by the banner or the tab bar.
        const [middleX, middleY, end] = [
          (rect.left + rect.right) / 2,
          (rect.top + rect.bottom) / 2,
          rect.height / 2,
        ];
        const corners = [
          [middleX, rect.top + 1],
          [middleX, rect.bottom - 1],
          [rect.left + end, middleY],
          [rect.right - end, middleY],
        ];
        return {
          box: { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right },
          uncovered: corners.every(([x, y]) => element.contains(document.elementFromPoint(x!, y!))),
        };
      });
      assert.ok(
        box.top >= 0 &&
          box.left >= 0 &&
          box.bottom <= window.viewport.height &&
          box.right <= window.viewport.width,
        `the button lies inside the window (${JSON.stringify(box)})`,
      );
      assert.ok(uncovered, 'nothing covers the button');
      const animation = (await page.getByTestId('home_animation').boundingBox())!;
      if (window.animation) assert.equal(Math.round(animation.height), window.animation);
      else assert.ok(animation.height > 0, 'the animation is still drawn, smaller');
    } finally {
      await app.stop();
    }
  });
}

const texts = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, `../assets/translations/${code}.json`), 'utf8'));

test('the result with its numbers, its share confirmation and the type pages read whole at 320 px and 200 % zoom in every language', async () => {
  const faultsByLanguage: Record<string, string[]> = {};
  for (const [code, locale] of APP_LANGUAGES) {
    const app = await startApp({
      name: `reflow-numbers-${code}`,
      edition: 'ios',
      locale,
      viewport: { width: 320, height: 568 },
      permissions: ['clipboard-read', 'clipboard-write'],
      initScript: `localStorage.setItem('history', ${JSON.stringify(
        JSON.stringify([storedResult([0.51, 0.98, 0.555, 0.12], 'ESTJ')]),
      )})`,
    });
    const { page } = app;
    const language = texts(code);
    const { check, faults } = layoutChecks(page, (screen) => app.step(screen));
    try {
      for (const { width, height } of [WINDOWS[1]!.viewport, WINDOWS[2]!.viewport]) {
        await page.setViewportSize({ width, height });
        await page.getByTestId('history_item_0').click();
        await page.getByTestId('result_page').waitFor();
        assert.equal(await page.getByTestId('result_strength_row').count(), 4);
        await page.getByTestId('result_share_button').scrollIntoViewIfNeeded();
        await check(`result-${width}`);
        await page.getByTestId('result_share_button').click();
        const told = page.getByTestId('result_share_copied_dialog');
        await told.waitFor();
        await check(`copied-${width}`);
        await told.getByRole('button', { name: language.confirm }).click();
        await page.getByTestId('result_close_button').click();
        await page.getByTestId('home_page').waitFor();
      }
      // The type pages, each the first page of a visit.
      await page.goto(`${app.url}/types/ENFJ`);
      await page.getByTestId('detail_title').waitFor({ timeout: 20_000 });
      await check('type-page');
      await page.goto(`${app.url}/types/ABCD`);
      await page.getByTestId('type_page_message').waitFor({ timeout: 20_000 });
      await check('type-page-unknown');
      await page.getByTestId('type_page_types_button').click();
      await waitForTabs(page);
    } finally {
      await app.stop();
    }
    if (faults.length > 0) faultsByLanguage[code] = faults;
  }
  assert.deepEqual(faultsByLanguage, {});
});
