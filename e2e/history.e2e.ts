import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, waitForTabs } from './harness';
import { answerAll, openSurvey, questions, reachResult, storedResult, takeTest } from './steps';

after(closeBrowser);

/** Puts `value` under "history" before the app's first load only, so a reload shows what it kept. */
async function openWith(page: Page, url: string, value: string): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('history', stored);
  }, value);
  await page.goto(url);
  await waitForTabs(page);
}

const storedStrings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? 'null') as string[] | null);

test('a stored history that is not a list is kept aside, and new results are saved and listed', async () => {
  const app = await startApp({ name: 'history-foreign', open: false });
  const { page } = app;
  try {
    await openWith(page, app.url, '{"0":"x"}');
    const notice = page.getByTestId('history_unreadable_dialog');
    await notice.waitFor();
    await app.step('notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByTestId('home_animation').count(), 1);

    const mbti = await takeTest(page);
    await page.getByTestId('result_close_button').click();
    const row = page.getByTestId('history_item_0');
    await row.waitFor();
    assert.ok(((await row.textContent()) ?? '').startsWith(mbti));
    await app.step('listed');

    assert.equal(
      await page.evaluate(() => localStorage.getItem('history_unreadable')),
      '{"0":"x"}',
    );
    const strings = await storedStrings(page);
    assert.equal(strings?.length, 1);
    assert.equal((JSON.parse(strings![0]!) as { result: { mbti: string } }).result.mbti, mbti);

    // The next visit reads the new list as it is: nothing to tell.
    await page.reload();
    await row.waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  } finally {
    await app.stop();
  }
});

test('with the storage full the result still opens, then says it could not be kept; nothing stored is lost', async () => {
  const app = await startApp({ name: 'history-storage-full', open: false });
  const { page } = app;
  const kept = JSON.stringify([storedResult([0.75, 0.6, 0.55, 0.8])]);
  try {
    await openWith(page, app.url, kept);
    await page.getByTestId('history_item_0').waitFor();

    // Fill the rest of this origin's localStorage up to its quota.
    const full = await page.evaluate(() => {
      for (let size = 1 << 20, n = 0; size >= 1;) {
        try {
          localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
          n += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      try {
        localStorage.setItem('probe', 'xx');
        return false;
      } catch {
        return true;
      }
    });
    assert.ok(full, 'the storage is full');
    // The order in which the result and the message first appear.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        for (const id of ['result_mbti', 'result_not_stored_dialog']) {
          if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    await takeTest(page);
    const message = page.getByTestId('result_not_stored_dialog');
    await message.waitFor();
    assert.match(
      (await message.textContent()) ?? '',
      /This result couldn't be saved on this device, so it won't appear in your history\./,
    );
    assert.deepEqual(await page.evaluate(() => (window as unknown as { seen: string[] }).seen), [
      'result_mbti',
      'result_not_stored_dialog',
    ]);
    await app.step('not-kept');

    await message.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('result_close_button').click();
    await page.getByTestId('history_item_0').waitFor();
    assert.equal(await page.getByTestId('history_item_1').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('history')), kept);
  } finally {
    await app.stop();
  }
});

test('a result holding a number no real can hold is a system error, and nothing is stored', async () => {
  const app = await startApp({ name: 'history-infinite-rate' });
  const { page } = app;
  try {
    const list = await questions(page);
    await openSurvey(page);
    await answerAll(page, list);
    // JSON text may spell such a number; read naively it would be Infinity.
    await page.route('**/api/v1/mbtiResult', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"mbti":"INTJ","mbtiDetails":[{"text":"I","matchRate":1e999}],"relatedMBTIs":[]}',
      }),
    );
    await page.getByTestId('survey_completed_button').click();

    const dialog = page.getByTestId('survey_error_dialog');
    await dialog.waitFor({ timeout: 10_000 });
    assert.match(await dialog.innerText(), /Something went wrong\. Please try again in a moment\./);
    assert.equal(await page.getByTestId('result_page').count(), 0);
    assert.equal(await storedStrings(page), null);
    await app.step('refused');
  } finally {
    await app.stop();
  }
});

test('the more tab deletes every result, read or not and set aside, once confirmed; the home list follows', async () => {
  const app = await startApp({ name: 'history-delete-all', open: false });
  const { page } = app;
  const stored = {
    history: JSON.stringify([storedResult([0.75, 0.6, 0.55, 0.8]), '{not json']),
    history_unreadable: '{"0":"x"}',
    history_unreadable_2: 'garbage',
    // Not a result: it stays.
    other_setting: 'kept',
  };
  const keys = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('history') || key === 'other_setting')
        .sort(),
    );
  try {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(app.url);
    await waitForTabs(page);
    const notice = page.getByTestId('history_unreadable_dialog');
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('history_item_0').waitFor();

    await page.getByTestId('tab_more').click();
    await page.getByRole('button', { name: 'Delete all results' }).click();
    const confirm = page.getByTestId('delete_all_results_dialog');
    await confirm.waitFor();
    assert.match(
      await confirm.innerText(),
      /This deletes every result saved on this device, including any that couldn't be read\. It can't be undone\./,
    );
    await app.step('confirm');
    // Cancelled, nothing goes.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.deepEqual(await keys(), Object.keys(stored).sort());

    await page.getByRole('button', { name: 'Delete all results' }).click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    const done = page.getByTestId('delete_all_results_done_dialog');
    await done.getByText('All results have been deleted.').waitFor();
    await app.step('deleted');
    await done.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(await keys(), ['other_setting']);

    await page.getByTestId('tab_home').click();
    await page.getByTestId('new_test_button').waitFor();
    assert.equal(await page.getByTestId('history_item_0').count(), 0);
    await app.step('home-empty');

    // The next visit has nothing to list and nothing to tell.
    await page.reload();
    await waitForTabs(page);
    await page.getByTestId('new_test_button').waitFor();
    assert.equal(await page.getByTestId('history_item_0').count(), 0);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  } finally {
    await app.stop();
  }
});

const storedTypes = async (page: Page) =>
  ((await storedStrings(page)) ?? []).map(
    (text) => (JSON.parse(text) as { result: { mbti: string } }).result.mbti,
  );

const listedTypes = async (page: Page) =>
  (await page.getByTestId(/^history_item_\d+$/).allInnerTexts()).map((text) => text.slice(0, 4));

test('two pages storing a result at the same moment keep both, and the other page lists a new one at once', async () => {
  const app = await startApp({ name: 'history-two-pages' });
  const { page, context } = app;
  const other = await context.newPage();
  other.on('pageerror', (error) => app.errors.push(`other page error: ${error.message}`));
  other.on('console', (message) => {
    if (message.type() === 'error') app.errors.push(`other console: ${message.text()}`);
  });
  try {
    await other.goto(app.url);
    await waitForTabs(other);
    const list = await questions(page);
    // Both tests opened before either is answered (an unfinished test is offered to the next
    // one opened), then two different sets of answers, each up to its last statement.
    await openSurvey(page);
    await openSurvey(other);
    await answerAll(page, list, 1, (n) => ((n * 7) % 5) + 1);
    await answerAll(other, list, 1, (n) => ((n * 3) % 5) + 1);

    // The service's two answers are held until both are in, then given at the same moment: the
    // two pages store their results at once.
    const answered: (() => Promise<void>)[] = [];
    let bothIn = () => {};
    const both = new Promise<void>((resolve) => (bothIn = resolve));
    await context.route('**/api/v1/mbtiResult', async (route) => {
      const response = await route.fetch();
      answered.push(() => route.fulfill({ response }));
      if (answered.length === 2) bothIn();
      await both;
    });
    await Promise.all([
      page.getByTestId('survey_completed_button').click(),
      other.getByTestId('survey_completed_button').click(),
    ]);
    await both;
    await Promise.all(answered.map((answer) => answer()));
    await context.unroute('**/api/v1/mbtiResult');
    const shown = await Promise.all([reachResult(page), reachResult(other)]);
    await app.step('both-results');
    assert.equal(await page.getByTestId('result_not_stored_dialog').count(), 0);
    assert.equal(await other.getByTestId('result_not_stored_dialog').count(), 0);

    assert.deepEqual((await storedTypes(page)).sort(), [...shown].sort());
    for (const tab of [page, other]) {
      await tab.getByTestId('result_close_button').click();
      await tab.getByTestId('history_item_1').waitFor();
      assert.deepEqual((await listedTypes(tab)).sort(), [...shown].sort());
    }

    // One page stores a result while the other shows its home tab: that list follows, unreloaded.
    const timeOrigin = await other.evaluate(() => performance.timeOrigin);
    const third = await takeTest(page);
    await other.getByTestId('history_item_2').waitFor();
    assert.equal((await listedTypes(other))[0], third);
    assert.equal(await other.evaluate(() => performance.timeOrigin), timeOrigin);
    await app.step('followed');
  } finally {
    await app.stop();
  }
});

test('an unreadable history too large to set aside is offered for removal, and then results are saved again', async () => {
  const app = await startApp({ name: 'history-no-room', open: false });
  const { page } = app;
  // Not a list, and about 4 MB: a copy of it beside it does not fit in the origin's quota.
  const large = `unreadable:${'x'.repeat(4_000_000)}`;
  try {
    await openWith(page, app.url, large);
    assert.equal(
      await page.evaluate((value) => {
        try {
          localStorage.setItem('probe', value);
          localStorage.removeItem('probe');
          return true;
        } catch {
          return false;
        }
      }, large),
      false,
      'a second copy does not fit',
    );
    const notice = page.getByTestId('history_unreadable_dialog');
    await notice.waitFor();
    assert.match(
      await notice.innerText(),
      /there isn't enough room on this device to set them aside, so no new result can be saved until they're removed\./,
    );
    await app.step('notice');
    await notice.getByRole('button', { name: 'Remove' }).click();

    const confirm = page.getByTestId('history_unreadable_remove_dialog');
    await confirm.waitFor();
    assert.match(
      await confirm.innerText(),
      /Remove unreadable data\?[\s\S]*This deletes the saved data that couldn't be read\./,
    );
    await app.step('confirm');
    // Cancelled, it stays.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('history')?.length), large.length);
    await page.reload();
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Remove' }).click();
    await confirm.getByRole('button', { name: 'Delete' }).click();

    const done = page.getByTestId('history_unreadable_removed_dialog');
    await done.getByText('The unreadable data has been removed.', { exact: false }).waitFor();
    await app.step('removed');
    await done.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.evaluate(() => localStorage.getItem('history')), null);

    const mbti = await takeTest(page);
    await page.getByTestId('result_close_button').click();
    await page.getByTestId('history_item_0').waitFor();
    assert.equal(await page.getByTestId('result_not_stored_dialog').count(), 0);
    assert.deepEqual(await storedTypes(page), [mbti]);
    assert.deepEqual(await listedTypes(page), [mbti]);
    await app.step('saved');
  } finally {
    await app.stop();
  }
});
