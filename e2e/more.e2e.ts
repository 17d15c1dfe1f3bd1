import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startApp } from './harness';

after(closeBrowser);

test('the more tab writes mail (showing the address to copy), opens the store, copies the share text and shows the licences', async () => {
  const app = await startApp({
    name: 'more-actions',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const { page, context } = app;
  // The app's own pages may not read the clipboard (its permissions policy): read it elsewhere.
  await context.route('http://clipboard.localhost/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>clipboard</title>' }),
  );
  const readClipboard = async () => {
    const reader = await context.newPage();
    await reader.goto('http://clipboard.localhost/');
    const copied = await reader.evaluate(() => navigator.clipboard.readText());
    await reader.close();
    await page.bringToFront();
    return copied;
  };
  try {
    await page.getByTestId('tab_more').click();
    await page.getByTestId('contact_us_button').waitFor();
    await app.step('more');

    // Contact: the browser hands a mailto: address to the mail program.
    const [mail] = await Promise.all([
      page.waitForRequest((request) => request.url().startsWith('mailto:')),
      page.getByRole('button', { name: 'Contact us' }).click(),
    ]);
    const mailto = new URL(mail.url());
    assert.equal(mailto.pathname, 'support@typecompass.app');
    assert.equal(mailto.searchParams.get('subject'), 'Type Compass feedback (Android)');
    // The browser cannot tell whether a mail program took it: the address is shown, to copy.
    const support = page.getByTestId('support_address_dialog');
    await support
      .getByText(/If no mail program opened, write to us at:\s+support@typecompass\.app/)
      .waitFor();
    await app.step('support-address');
    await support.getByRole('button', { name: 'Copy address' }).click();
    await page.getByText('The address was copied to the clipboard.').waitFor();
    assert.equal(await readClipboard(), 'support@typecompass.app');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // Rating: the edition's store page opens in a new tab.
    await context.route(/play\.google\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Rate app' }).click(),
    ]);
    await store.waitForLoadState();
    assert.match(store.url(), /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await store.close();

    // Share: without a share sheet the two lines go to the clipboard and the user is told.
    await page.getByRole('button', { name: 'Share app' }).click();
    await page.getByText('The app link was copied to the clipboard.').waitFor();
    assert.deepEqual((await readClipboard()).split('\n'), ['Type Compass', store.url()]);
    await app.step('copied');
    // The more tab's alerts also close on a tap outside them.
    await page.mouse.click(20, 200);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // Licences: the page shows the version and the real packages; back leaves no busy layer.
    await page.getByRole('button', { name: 'Open-source licenses' }).click();
    await page.getByTestId('license_page').waitFor();
    assert.equal(await page.getByTestId('license_version').textContent(), 'Version 1.0.0');
    const reactNative = page.getByTestId('license_row').filter({ hasText: /^react-native-web \d/ });
    // The list is long and drawn as it scrolls: scroll down until the package shows.
    for (let tries = 0; tries < 60 && (await reactNative.count()) === 0; tries += 1) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(100);
    }
    await reactNative.first().waitFor();
    await app.step('licences');
    await page.getByTestId('back_button').click();
    await page.getByTestId('contact_us_button').waitFor();
    assert.equal(await page.getByTestId('more_busy_layer').count(), 0);
    assert.equal(await page.getByTestId('license_page').count(), 0);
  } finally {
    await app.stop();
  }
});
