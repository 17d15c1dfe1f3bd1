import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { openSurvey, questions } from './steps';

after(closeBrowser);

/** Where the keyboard focus is: the radio's label, whether it is checked, and its group's label. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      checked: element?.getAttribute('aria-checked') ?? null,
      group: element?.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

const MEANINGS = ['no', 'rather no', 'neutral', 'rather yes', 'yes'];
const stepLabel = (value: number) => `${value} of 5, ${MEANINGS[value - 1]}`;

/**
 * The keys that choose `value` from the first step of an unanswered statement: Space takes the
 * first step, arrows move on and choose, and going left from the first step wraps round to "yes".
 */
const KEYS_FOR: Record<number, string[]> = {
  1: [' '],
  2: ['ArrowRight'],
  3: ['ArrowRight', 'ArrowDown'],
  4: ['ArrowLeft', 'ArrowUp'],
  5: ['ArrowLeft'],
};

test('the whole test by keyboard: one Tab stop a statement, arrows and Space choose, at most three keys a statement', async () => {
  const app = await startApp({ name: 'keyboard-test' });
  const { page } = app;
  try {
    const list = await questions(page);
    await openSurvey(page);
    let keys = 0;
    const press = async (key: string) => {
      keys += 1;
      await page.keyboard.press(key);
    };

    // Past the back control, the first Tab stop in the list is the first statement's first step.
    while ((await focused(page)).group === null) {
      await press('Tab');
      assert.ok(keys <= 3, 'the list is reached within three Tabs');
    }
    const valueFor = (number: number) => ((number * 7) % 5) + 1;
    for (let number = 1; number <= list.length; number += 1) {
      const group = `${number}. ${list[number - 1]!.text}`;
      if (number > 1) await press('Tab');
      // One Tab stop per statement: the next Tab lands on this statement, on its first step.
      assert.deepEqual(await focused(page), { label: stepLabel(1), checked: 'false', group });
      for (const key of KEYS_FOR[valueFor(number)]!) await press(key);
      assert.deepEqual(
        await focused(page),
        { label: stepLabel(valueFor(number)), checked: 'true', group },
        `statement ${number}`,
      );
    }
    assert.equal(
      await page.getByTestId('survey_progress').innerText(),
      `${list.length} / ${list.length}`,
    );
    await app.step('all-answered-by-keyboard');

    // Going back, the Tab stop of an answered statement is its chosen step.
    await press('Shift+Tab');
    assert.deepEqual(await focused(page), {
      label: stepLabel(valueFor(list.length - 1)),
      checked: 'true',
      group: `${list.length - 1}. ${list[list.length - 2]!.text}`,
    });
    await press('Tab');
    await press('Tab');
    assert.ok(
      await page
        .getByTestId('survey_completed_button')
        .evaluate((button) => button === document.activeElement),
      'the submit control has the focus',
    );
    await press('Enter');

    await page.getByTestId('test_interstitial').waitFor({ timeout: 10_000 });
    await press('Enter');
    await page.getByTestId('result_mbti').waitFor();
    assert.equal(await page.getByTestId('test_interstitial').count(), 0);
    await app.step('result');
    assert.ok(
      keys <= 3 * list.length,
      `${keys} keys for ${list.length} statements (at most ${3 * list.length})`,
    );
  } finally {
    await app.stop();
  }
});
