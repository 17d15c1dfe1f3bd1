import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, startApp } from './harness';

after(closeBrowser);

/** Scrolls the licence list until the row of `name` is drawn. */
async function licenseRow(page: Page, name: string): Promise<Locator> {
  const row = page
    .getByTestId('license_row')
    .filter({ hasText: new RegExp(`^${name.replace(/[/.]/g, '\\$&')} \\d`) });
  for (let tries = 0; tries < 60 && (await row.count()) === 0; tries += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  return row.first();
}

test('each licence opens its full text, and the list holds the packages the browser runs', async () => {
  const app = await startApp({ name: 'licences' });
  const { page } = app;
  try {
    // The list written at build time names the modules of the bundles, build tools never.
    const names = await page.evaluate(async () =>
      ((await (await fetch('/licenses.json')).json()) as { name: string }[]).map((e) => e.name),
    );
    for (const name of ['react', 'react-dom', 'react-native-web', '@react-navigation/native'])
      assert.ok(names.includes(name), `${name} is listed`);
    for (const name of ['@babel/core', 'metro', 'eslint', 'typescript', 'react-native'])
      assert.ok(!names.includes(name), `${name} is not listed`);

    await page.getByTestId('tab_more').click();
    await page.getByTestId('open_source_license_button').click();
    await page.getByTestId('license_page').waitFor();
    // The page shows a spinner until the list has been fetched.
    await page.getByTestId('license_row').first().waitFor();
    assert.equal((await page.getByTestId('license_row').count()) > 0, true);

    // A package that ships no licence file says so, and names its licence.
    await (await licenseRow(page, '@react-native/normalize-colors')).click();
    await page.getByTestId('license_text_page').waitFor();
    assert.equal(
      await page.getByTestId('license_text').textContent(),
      'This package ships no license file. Its license: MIT',
    );
    await page.getByTestId('license_text_page').getByTestId('back_button').click();
    await page.getByTestId('license_text_page').waitFor({ state: 'detached' });

    const row = await licenseRow(page, 'react-native-web');
    assert.equal(await row.getAttribute('role'), 'button');
    await row.click();
    await page.getByTestId('license_text_page').waitFor();
    const text = (await page.getByTestId('license_text').textContent()) ?? '';
    assert.match(text, /^MIT License/);
    assert.match(text, /Copyright \(c\) Nicolas Gallagher\./);
    assert.match(text, /THE SOFTWARE IS PROVIDED "AS IS"/);
    await app.step('licence-text');

    // Browser back returns to the list, then to the more tab.
    await page.goBack();
    await page.getByTestId('license_text_page').waitFor({ state: 'detached' });
    await page.getByTestId('license_page').waitFor();
    await page.goBack();
    await page.getByTestId('contact_us_button').waitFor();
  } finally {
    await app.stop();
  }
});
