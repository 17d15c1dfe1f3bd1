import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';

after(closeBrowser);

const LEAVE_MESSAGE = 'If you leave now, your answers will not be saved.';

async function openIntro(page: Page) {
  await page.getByTestId('new_test_button').click();
  await page.getByTestId('main_page').waitFor();
}

const onHome = async (page: Page) => {
  await page.getByTestId('main_page').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('new_test_button').isVisible());
};

test('the introduction shows the question set and leaves at once while nothing is answered', async () => {
  const app = await startApp({ name: 'intro-no-answers' });
  try {
    const { page } = app;
    await openIntro(page);
    await page.getByTestId('start_button').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Before you start' }).count(), 1);
    await app.step('intro');
    // Going to the question list and back without answering changes nothing.
    await page.getByTestId('start_button').click();
    await page.getByTestId('survey_back_button').click();
    await page.getByTestId('survey_page').waitFor({ state: 'detached' });
    await page.getByTestId('main_close_button').click();
    await onHome(page);
  } finally {
    await app.stop();
  }
});

test('leaving after an answer asks first: cancel stays, stop leaves', async () => {
  const app = await startApp({ name: 'intro-leave-confirm' });
  try {
    const { page } = app;
    await openIntro(page);
    await page.getByTestId('start_button').click();
    await page.getByRole('radiogroup').first().getByRole('radio').nth(3).click();
    // The browser's Back leaves the question list without asking.
    await page.goBack();
    await page.getByTestId('survey_page').waitFor({ state: 'detached' });

    const dialog = page.getByTestId('main_leave_dialog');
    await page.getByTestId('main_close_button').click();
    assert.match(await dialog.innerText(), new RegExp(LEAVE_MESSAGE.replace('.', '\\.')));
    await app.step('leave-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await dialog.count(), 0);
    assert.ok(await page.getByTestId('main_page').isVisible());

    // The intro offers to continue, which shows the earlier answer.
    const resume = page.getByTestId('continue_button');
    assert.equal(await resume.innerText(), 'Continue — 1 of 48 statements');
    await resume.click();
    assert.equal(await page.getByTestId('survey_progress').innerText(), '1 / 48');
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
    await page.getByTestId('survey_back_button').click();
    await page.getByTestId('survey_page').waitFor({ state: 'detached' });

    // The browser's Back asks the same question here.
    await page.goBack();
    await dialog.waitFor();
    assert.ok(await page.getByTestId('main_page').isVisible());
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await onHome(page);
    await app.step('home');
  } finally {
    await app.stop();
  }
});

test('a page whose code cannot arrive says there is no connection and goes back', async () => {
  const app = await startApp({ name: 'intro-code-missing', open: false });
  try {
    const { page } = app;
    await page.route(/\/MainPage-[0-9a-f]+\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto(app.url);
    await page.getByTestId('tab_home').waitFor();
    await page.getByTestId('new_test_button').click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    assert.match(await alert.innerText(), /Can't connect to the network\./);
    await app.step('code-missing');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('new_test_button').isVisible());
  } finally {
    await app.stop();
  }
});
