import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, waitForTabs } from './harness';
import { takeTest } from './steps';

after(closeBrowser);

/** One stored history entry, as the app writes it. */
function entry(mbti: string, date: string): string {
  const letters = mbti.split('').map((text, index) => ({ text, matchRate: 0.55 + index * 0.05 }));
  return JSON.stringify({ date, result: { mbti, mbtiDetails: letters, relatedMBTIs: [] } });
}

const older = entry('INTJ', '2024-03-07T09:05:00.000');
const newer = entry('ENFP', '2024-05-20T18:30:00.000');

/** Seeds "history" before the app's first load only, so a reload shows what the app kept. */
async function openWithHistory(page: Page, url: string, history: string): Promise<void> {
  await page.addInitScript((stored) => {
    if (localStorage.getItem('history') === null) localStorage.setItem('history', stored);
  }, history);
  await page.goto(url);
  await waitForTabs(page);
}

const storedTypes = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('history') ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { result: { mbti: string } }).result.mbti,
    ),
  );

test('the history lists newest first, deletes exactly the confirmed entry and survives a reload', async () => {
  const app = await startApp({ name: 'home-history', open: false });
  const { page } = app;
  try {
    await openWithHistory(page, app.url, JSON.stringify([newer, older]));
    const newerRow = page.getByRole('button', { name: 'ENFP, 2024. 5. 20. 18:30' });
    const olderRow = page.getByRole('button', { name: 'INTJ, 2024. 3. 7. 09:05' });
    await olderRow.waitFor();
    assert.equal(await page.getByTestId('new_test_button').count(), 1);
    assert.match((await page.getByTestId('history_item_0').textContent()) ?? '', /ENFP/);
    assert.match((await page.getByTestId('history_item_1').textContent()) ?? '', /INTJ/);
    await app.step('two-entries');

    // Reopen the older entry and think better of deleting it.
    await olderRow.click();
    await page.getByTestId('result_delete_button').click();
    await page.getByTestId('result_delete_dialog').waitFor();
    await app.step('delete-confirm');
    await page.getByTestId('result_delete_dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('result_close_button').click();
    await olderRow.waitFor();
    assert.deepEqual(await storedTypes(page), ['ENFP', 'INTJ']);

    // Now delete it for real: only that entry goes.
    await olderRow.click();
    await page.getByTestId('result_delete_button').click();
    await page.getByTestId('result_delete_dialog').getByRole('button', { name: 'Delete' }).click();
    await olderRow.waitFor({ state: 'detached' });
    await newerRow.waitFor();
    assert.equal(await page.getByTestId('history_item_1').count(), 0);
    assert.deepEqual(await storedTypes(page), ['ENFP']);
    await app.step('after-delete');

    await page.reload();
    await waitForTabs(page);
    await newerRow.waitFor();
    assert.equal(await olderRow.count(), 0);
  } finally {
    await app.stop();
  }
});

test('a deletion confirmed after another page stored a result removes the entry that was opened', async () => {
  const app = await startApp({ name: 'home-list-moved', open: false });
  const { page, context } = app;
  const other = await context.newPage();
  try {
    await openWithHistory(page, app.url, JSON.stringify([newer, older]));
    await page.getByRole('button', { name: 'INTJ, 2024. 3. 7. 09:05' }).click();
    await page.getByTestId('result_delete_button').click();
    await page.getByTestId('result_delete_dialog').waitFor();

    // Meanwhile another page of the app stores a newer result; the home list below follows it,
    // and the entry that was opened moves down a row.
    await other.goto(app.url);
    const newest = entry('ISTP', '2024-06-01T08:00:00.000');
    await other.evaluate(
      (value) => localStorage.setItem('history', value),
      JSON.stringify([newest, newer, older]),
    );
    await page.getByTestId('history_item_2').waitFor({ state: 'attached' });

    await page.getByTestId('result_delete_dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('history_item_2').waitFor({ state: 'detached' });
    assert.deepEqual(await storedTypes(page), ['ISTP', 'ENFP']);
    assert.match((await page.getByTestId('history_item_0').textContent()) ?? '', /ISTP/);
    assert.match((await page.getByTestId('history_item_1').textContent()) ?? '', /ENFP/);
    await app.step('opened-entry-deleted');
  } finally {
    await other.close();
    await app.stop();
  }
});

/**
 * Waits until the home animation's loops (the browser's own animations of its circles) are all in
 * `state`; 'none': there are none.
 */
async function loopsAre(page: Page, state: 'running' | 'paused' | 'none'): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const states = document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target?.closest('[data-testid="home_animation"]') != null;
        })
        .map((animation) => animation.playState);
      return expected === 'none'
        ? states.length === 0
        : states.length > 0 && states.every((played) => played === expected);
    },
    state,
    { timeout: 10_000 },
  );
}

test('an empty history shows the animation and the button; the list is read again after a test', async () => {
  const app = await startApp({ name: 'home-empty' });
  const { page } = app;
  try {
    await page.getByTestId('new_test_button').waitFor();
    assert.equal(await page.getByTestId('home_animation').count(), 1);
    assert.equal(await page.getByTestId('history_item_0').count(), 0);
    await app.step('empty');

    // The animation plays on the home tab, stands still with "reduce motion", and plays again.
    await loopsAre(page, 'running');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loopsAre(page, 'none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await loopsAre(page, 'running');

    // A result stored while the test was open shows as soon as the user is back.
    await page.getByTestId('new_test_button').click();
    await page.getByTestId('main_page').waitFor();
    // Covered by the test, the animation stands still.
    await loopsAre(page, 'paused');
    await page.evaluate(
      (stored) => localStorage.setItem('history', stored),
      JSON.stringify([older]),
    );
    await page.getByTestId('main_close_button').click();
    await page.getByRole('button', { name: 'INTJ, 2024. 3. 7. 09:05' }).waitFor();
    assert.equal(await page.getByTestId('home_animation').count(), 0);
  } finally {
    await app.stop();
  }
});

test('an unreadable entry between two good ones: both listed, told once, a deletion leaves the other two strings as they were', async () => {
  const app = await startApp({ name: 'home-unreadable', open: false });
  const { page } = app;
  const unreadable = '{"date":"2024-04-01T12:00:00.000","result":{"mbti":7}}';
  const storedStrings = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? 'null') as string[]);
  const notice = page.getByTestId('history_unreadable_dialog');
  try {
    await openWithHistory(page, app.url, JSON.stringify([newer, unreadable, older]));
    await notice.waitFor();
    assert.match(
      (await notice.textContent()) ?? '',
      /Some saved results couldn't be read, so they aren't listed\./,
    );
    await app.step('unreadable-notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });

    const newerRow = page.getByRole('button', { name: 'ENFP, 2024. 5. 20. 18:30' });
    const olderRow = page.getByRole('button', { name: 'INTJ, 2024. 3. 7. 09:05' });
    await olderRow.waitFor();
    assert.match((await page.getByTestId('history_item_0').textContent()) ?? '', /ENFP/);
    assert.match((await page.getByTestId('history_item_1').textContent()) ?? '', /INTJ/);
    assert.equal(await page.getByTestId('history_item_2').count(), 0);
    await app.step('two-listed');

    // Delete the older one, listed second but stored third.
    await olderRow.click();
    await page.getByTestId('result_delete_button').click();
    await page.getByTestId('result_delete_dialog').getByRole('button', { name: 'Delete' }).click();
    await olderRow.waitFor({ state: 'detached' });
    await newerRow.waitFor();
    assert.deepEqual(await storedStrings(), [newer, unreadable]);
    // Read again after the deletion: the notice is not repeated.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await app.step('after-delete');

    // The next visit lists what is left and tells again.
    await page.reload();
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await newerRow.waitFor();
    assert.equal(await page.getByTestId('history_item_1').count(), 0);
    assert.deepEqual(await storedStrings(), [newer, unreadable]);
  } finally {
    await app.stop();
  }
});

test('a long history is listed to its oldest entry, and an unreadable one far down is told of', async () => {
  const app = await startApp({ name: 'home-long', open: false });
  const { page } = app;
  const count = 120;
  const start = Date.UTC(2024, 2, 7, 9, 5);
  const entries = Array.from({ length: count }, (_, index) =>
    entry('ISFJ', new Date(start - index * 60_000).toISOString().slice(0, 23)),
  );
  // Far below the first screen of rows, which is listed before the rest is read.
  entries.splice(100, 0, '{"date":"2024-01-01T00:00:00.000","result":{"mbti":7}}');
  try {
    await openWithHistory(page, app.url, JSON.stringify(entries));
    const notice = page.getByTestId('history_unreadable_dialog');
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('history_item_0').waitFor();

    // Scrolled to the end, the list holds every readable entry, the oldest last.
    const oldest = page.getByTestId(`history_item_${count - 1}`);
    for (let tries = 0; tries < 50 && (await oldest.count()) === 0; tries += 1) {
      await page.getByTestId('home_list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    await oldest.scrollIntoViewIfNeeded();
    assert.equal(await oldest.getAttribute('aria-label'), 'ISFJ, 2024. 3. 7. 07:06');
    assert.equal(await page.getByTestId(`history_item_${count}`).count(), 0);
    await app.step('oldest');
  } finally {
    await app.stop();
  }
});

test('the recommendation opens the other app in the store in a new tab', async () => {
  const app = await startApp({ name: 'home-recommend' });
  const { page } = app;
  try {
    await page.getByTestId('recommend_app_button').click();
    await page.getByRole('alertdialog').waitFor();
    await app.step('recommend');
    // Only the actions close it.
    await page.mouse.click(20, 200);
    assert.equal(await page.getByRole('alertdialog').count(), 1);

    await app.context.route(/play\.google\.com|apps\.apple\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const [store] = await Promise.all([
      app.context.waitForEvent('page'),
      page.getByRole('button', { name: 'Open store' }).click(),
    ]);
    await store.waitForLoadState();
    // The web build runs a Google Play edition.
    assert.match(store.url(), /^https:\/\/play\.google\.com\//);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  } finally {
    await app.stop();
  }
});

test('two finished tests are listed newest first, each with the time it was taken', async () => {
  const app = await startApp({ name: 'home-two-tests' });
  const { page } = app;
  const shown = (date: Date) =>
    `${date.getFullYear()}. ${date.getMonth() + 1}. ${date.getDate()}. ` +
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  try {
    // One set of answers, then every answer reversed: every letter flips, so the types differ.
    const spread = (number: number) => ((number * 7) % 5) + 1;
    const first = await takeTest(page, spread);
    await page.getByTestId('result_close_button').click();
    const second = await takeTest(page, (number) => 6 - spread(number));
    await page.getByTestId('result_close_button').click();
    assert.notEqual(first, second);

    const browserNow = new Date(await page.evaluate(() => Date.now()));
    const rows = [page.getByTestId('history_item_0'), page.getByTestId('history_item_1')];
    await rows[1]!.waitFor();
    assert.equal(await page.getByTestId('history_item_2').count(), 0);
    for (const [row, mbti] of [
      [rows[0]!, second],
      [rows[1]!, first],
    ] as const) {
      const text = (await row.textContent()) ?? '';
      assert.ok(text.startsWith(mbti), `"${text}" shows ${mbti}`);
      // Taken within the last minute or two (the clock may have turned a minute meanwhile).
      const recent = [0, 1, 2].map((minutes) =>
        shown(new Date(browserNow.getTime() - minutes * 60_000)),
      );
      assert.ok(
        recent.some((date) => text.endsWith(date)),
        `"${text}" shows a recent date`,
      );
    }
    await app.step('two-tests');
  } finally {
    await app.stop();
  }
});
