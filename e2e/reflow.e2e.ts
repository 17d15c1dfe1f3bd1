import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { layoutChecks, lineCount, walkEveryScreen } from './layout';
import { answerAll, questions, storedResult, type Question } from './steps';

after(closeBrowser);

interface Window {
  name: string;
  viewport: { width: number; height: number };
  /** Where the scale's "No" and "Yes" stand. */
  labels: 'beside' | 'below';
  /** The circles' sizes, where they are the full ones. */
  circles?: number[];
}

const WINDOWS: Window[] = [
  {
    name: 'a 390 px phone',
    viewport: { width: 390, height: 844 },
    labels: 'beside',
    circles: [52, 36, 24, 36, 52],
  },
  {
    name: 'a 320 px phone',
    viewport: { width: 320, height: 568 },
    labels: 'below',
    circles: [52, 36, 24, 36, 52],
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

      // The last steps take taps: a test answered towards "yes" reaches the result.
      await answerAll(page, list, 1, (number) => (number % 2 ? 5 : 4));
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
