import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startApp } from './harness';

after(closeBrowser);

test('the app runs drawn and styled under its strict policy, which stops injected code and framing', async () => {
  const app = await startApp({
    name: 'security-policy',
    open: false,
    // Provoked below on purpose: the browser's own report and the harness's.
    expectedErrors: [
      'Executing inline script violates',
      'Content-Security-Policy violation: script-src-elem blocked inline',
    ],
  });
  const { page, context } = app;
  try {
    const response = await page.goto(app.url);
    const policy = (await response?.headerValue('content-security-policy')) ?? '';
    assert.match(policy, /frame-ancestors 'none'/);
    assert.match(policy, /script-src 'self'[;\s]/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    assert.equal(await response?.headerValue('referrer-policy'), 'same-origin');

    // The style rules react-native-web writes reach the page: the button has its colour.
    const button = page.getByTestId('new_test_button');
    await button.waitFor();
    assert.equal(
      await button.evaluate((element) => getComputedStyle(element).backgroundColor),
      'rgb(88, 86, 214)',
    );
    await app.step('styled');

    // A script slipped into the page does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as { injected?: boolean }).injected === true;
    });
    assert.equal(ran, false);

    // Another site cannot show the app inside a frame.
    await context.route('http://other-site.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<title>other</title><iframe src="${app.url}" width="390" height="600"></iframe>`,
      }),
    );
    const other = await context.newPage();
    const [framed] = await Promise.all([
      other.waitForEvent('framenavigated', {
        predicate: (frame) => frame !== other.mainFrame() && frame.url() !== 'about:blank',
        timeout: 20_000,
      }),
      other.goto('http://other-site.example/'),
    ]);
    // The browser shows its error page in the frame instead of the app.
    assert.match(framed.url(), /^chrome-error:/);
    assert.equal(await framed.locator('[data-testid="tab_home"]').count(), 0);
    await other.close();
  } finally {
    await app.stop();
  }
});
