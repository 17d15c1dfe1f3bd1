import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';
import { storedResult } from './steps';

after(closeBrowser);

const stored = storedResult([0.75, 0.6, 0.55, 0.8]);

/** Serious and critical WCAG 2 A/AA findings on the current screen. */
async function audit(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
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

test('every screen passes an automated WCAG 2.1 AA audit', async () => {
  const app = await startApp({
    name: 'accessibility',
    initScript: `localStorage.setItem('history', ${JSON.stringify(JSON.stringify([stored]))})`,
  });
  const { page } = app;
  const findings: string[] = [];
  try {
    findings.push(...(await audit(page, 'home')));

    await page.getByTestId('tab_types').click();
    await page.getByTestId('type_cell_INTJ').waitFor();
    findings.push(...(await audit(page, 'types')));
    await page.getByTestId('type_cell_INTJ').click();
    await page.getByTestId('detail_page').waitFor();
    findings.push(...(await audit(page, 'detail')));
    await page.goBack();

    await page.getByTestId('tab_more').click();
    await page.getByRole('button', { name: 'Open-source licenses' }).click();
    await page.getByTestId('license_page').waitFor();
    findings.push(...(await audit(page, 'licences')));
    await page.getByTestId('license_row').first().click();
    await page.getByTestId('license_text_page').waitFor();
    findings.push(...(await audit(page, 'licence text')));
    await page.goBack();
    await page.getByTestId('license_text_page').waitFor({ state: 'detached' });
    await page.goBack();

    await page.getByTestId('tab_home').click();
    await page.getByRole('button', { name: /INFP/ }).click();
    await page.getByTestId('result_page').waitFor();
    findings.push(...(await audit(page, 'result')));
    await page.getByTestId('result_close_button').click();

    await page.getByTestId('new_test_button').click();
    await page.getByTestId('start_button').click();
    await page.getByTestId('survey_page').waitFor();
    findings.push(...(await audit(page, 'survey')));
    await app.step('survey');
  } finally {
    await app.stop();
  }
  assert.deepEqual(findings, []);
});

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
