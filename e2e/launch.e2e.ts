import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, holdScripts, startApp, waitForTabs } from './harness';

after(closeBrowser);

test('the app launches through the launch screen into the tab container', async () => {
  const app = await startApp({ name: 'launch', open: false });
  try {
    await app.page.goto(app.url);
    await waitForTabs(app.page);
    await app.step('tabs');
    for (const tab of ['tab_home', 'tab_types', 'tab_more']) {
      assert.ok(await app.page.getByTestId(tab).isVisible(), `${tab} is visible`);
    }
    // Back from the tabs never returns to the launch screen.
    await app.page.goBack().catch(() => {});
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByTestId('splash').count(), 0);
  } finally {
    await app.stop();
  }
});

test('the service answers the question set from the app origin', async () => {
  const app = await startApp({ name: 'service-origin' });
  try {
    const body = await app.page.evaluate(async () => {
      const response = await fetch('/api/v1/mbtiIntro?lang=en');
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        json: await response.json(),
      };
    });
    assert.equal(body.status, 200);
    assert.match(body.type ?? '', /application\/json/);
    assert.equal(body.json.surveys.length, 48);
    assert.ok(String(body.json.subTitles[0].imageUrl).startsWith(app.url));
  } finally {
    await app.stop();
  }
});

test('with the launch-ad flag set, the test interstitial covers the tabs, which are already underneath', async () => {
  const app = await startApp({ name: 'launch-ad', open: false, launchAdFlag: true });
  try {
    await app.page.goto(app.url);
    const ad = app.page.getByTestId('test_interstitial');
    await ad.waitFor({ state: 'visible', timeout: 20_000 });
    await app.step('interstitial');
    // The tab container replaced the launch screen the moment the ad appeared.
    await app.page.getByTestId('tab_home').waitFor({ state: 'attached' });
    assert.equal(await app.page.getByTestId('splash').count(), 0);
    await app.page.getByTestId('test_interstitial_close').click();
    await ad.waitFor({ state: 'detached' });
    await waitForTabs(app.page);
    await app.step('tabs-revealed');
  } finally {
    await app.stop();
  }
});

test('a reload or a deep link to a page that needs its argument lands on the tab container', async () => {
  const app = await startApp({ name: 'reload' });
  try {
    await app.page.getByTestId('tab_more').click();
    await app.page.getByRole('button', { name: 'Open-source licenses' }).click();
    await app.page.getByTestId('license_page').waitFor();
    await app.page.reload();
    await waitForTabs(app.page);
    assert.equal(await app.page.getByTestId('license_page').count(), 0);

    await app.page.goto(`${app.url}/result?argumentId=7`);
    await waitForTabs(app.page);
    assert.equal(await app.page.getByTestId('result_page').count(), 0);
    await app.step('tabs-after-deep-link');
  } finally {
    await app.stop();
  }
});

test('with the launch-ad flag set but no ad to load, the tabs open', async () => {
  const app = await startApp({
    name: 'launch-no-ad',
    launchAdFlag: true,
    edition: 'ios',
    open: false,
  });
  try {
    const flagRead = app.page.waitForRequest(/firebaseremoteconfig\.googleapis\.com/);
    await app.page.goto(app.url);
    await flagRead;
    await waitForTabs(app.page);
    assert.equal(await app.page.getByTestId('test_interstitial').count(), 0);
    assert.equal(await app.page.getByTestId('splash').count(), 0);
  } finally {
    await app.stop();
  }
});

test('the launch-ad flag is fetched once, while the app script is still on its way', async () => {
  const app = await startApp({ name: 'early-flag', open: false, launchAdFlag: true });
  const { page } = app;
  try {
    const releaseScripts = await holdScripts(page);
    const fetches: string[] = [];
    page.on('request', (request) => {
      if (/firebaseremoteconfig\.googleapis\.com/.test(request.url())) fetches.push(request.url());
    });
    const fetched = page.waitForRequest(/firebaseremoteconfig\.googleapis\.com/);
    void page.goto(app.url);
    await fetched;
    assert.equal(await page.getByTestId('splash').count(), 0, 'no script has run yet');

    releaseScripts();
    // The launch screen takes the flag from that fetch: the ad it asks for comes up.
    const ad = page.getByTestId('test_interstitial');
    await ad.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(fetches.length, 1);
    await page.getByTestId('test_interstitial_close').click();
    await waitForTabs(page);
    await app.step('tabs');
  } finally {
    await app.stop();
  }
});
