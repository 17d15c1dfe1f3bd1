import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, holdScripts, startApp, waitForTabs } from './harness';
import { storedResult } from './steps';

after(closeBrowser);

/** The page title and the address once the screen is up; the address must carry no handle. */
async function titleAndPath(page: Page, title: string): Promise<string> {
  await page.waitForFunction((expected) => document.title === expected, title, {
    timeout: 10_000,
  });
  const address = new URL(page.url());
  assert.equal(address.search, '', `no query in ${page.url()}`);
  return address.pathname;
}

test('every screen names itself in the page title, and no address carries a handle', async () => {
  const stored = storedResult([0.75, 0.6, 0.55, 0.8]);
  const app = await startApp({
    name: 'page-titles',
    initScript: `localStorage.setItem('history', ${JSON.stringify(JSON.stringify([stored]))})`,
  });
  const { page } = app;
  try {
    assert.equal(await titleAndPath(page, 'Home — Type Compass'), '/tab/home');

    await page.getByTestId('tab_types').click();
    assert.equal(await titleAndPath(page, 'Types — Type Compass'), '/tab/types');
    await page.getByTestId('type_cell_INTJ').click();
    await page.getByTestId('detail_page').waitFor();
    assert.equal(await titleAndPath(page, 'INTJ Quiet Strategist — Type Compass'), '/detail');
    await page.goBack();
    await titleAndPath(page, 'Types — Type Compass');

    await page.getByTestId('tab_more').click();
    assert.equal(await titleAndPath(page, 'More — Type Compass'), '/tab/more');
    await page.getByTestId('open_source_license_button').click();
    await page.getByTestId('license_page').waitFor();
    assert.equal(await titleAndPath(page, 'Licenses — Type Compass'), '/license');
    await page.getByTestId('license_row').first().click();
    await page.getByTestId('license_text_page').waitFor();
    assert.equal(await titleAndPath(page, '@babel/runtime — Type Compass'), '/license/text');
    await page.goBack();
    await page.goBack();
    await titleAndPath(page, 'More — Type Compass');

    await page.getByTestId('tab_home').click();
    await page.getByRole('button', { name: /INFP/ }).click();
    await page.getByTestId('result_page').waitFor();
    assert.equal(await titleAndPath(page, 'Your type is INFP — Type Compass'), '/result');
    await page.getByTestId('result_close_button').click();
    await titleAndPath(page, 'Home — Type Compass');

    await page.getByTestId('new_test_button').click();
    assert.equal(await titleAndPath(page, 'Take the test — Type Compass'), '/main');
    await page.getByTestId('start_button').click();
    await page.getByTestId('survey_page').waitFor();
    assert.equal(await titleAndPath(page, 'Take the test — Type Compass'), '/survey');
    await app.step('survey');
  } finally {
    await app.stop();
  }
});

test('the page title is in the user language', async () => {
  const app = await startApp({ name: 'page-titles-ko', edition: 'ios', locale: 'ko-KR' });
  try {
    await titleAndPath(app.page, '홈 - 타입 컴퍼스');
    await app.page.getByTestId('tab_types').click();
    await titleAndPath(app.page, '유형 - 타입 컴퍼스');
  } finally {
    await app.stop();
  }
});

interface Png {
  status: number;
  type: string | null;
  width: number;
  height: number;
  /** 2: RGB, 6: RGBA. */
  colorType: number;
}

/** Fetches a picture from the app's origin and reads its PNG header. */
async function fetchPng(page: Page, origin: string, href: string): Promise<Png> {
  const response = await page.request.get(new URL(href, origin).href);
  const bytes = await response.body();
  return {
    status: response.status(),
    type: response.headers()['content-type'] ?? null,
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colorType: bytes.readUInt8(25),
  };
}

test('the manifest, the theme colour and the touch icon make the web app installable', async () => {
  const app = await startApp({ name: 'installable' });
  const { page } = app;
  try {
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      favicon: document.querySelector('link[rel~="icon"]')?.getAttribute('href'),
    }));
    assert.equal(head.themeColor, '#FFFFFF');
    assert.ok(head.manifest && head.touchIcon && head.favicon, JSON.stringify(head));

    const manifest = await page.evaluate(async (href) => {
      const response = await fetch(href);
      return { type: response.headers.get('content-type'), json: await response.json() };
    }, head.manifest);
    assert.match(manifest.type ?? '', /^application\/manifest\+json/);
    const { icons, ...fields } = manifest.json;
    assert.deepEqual(
      {
        name: fields.name,
        short_name: fields.short_name,
        start_url: fields.start_url,
        display: fields.display,
        theme_color: fields.theme_color,
        background_color: fields.background_color,
      },
      {
        name: 'Type Compass',
        short_name: 'Type Compass',
        start_url: '/',
        display: 'standalone',
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
      },
    );
    const bySize = (purpose: string, size: number) =>
      icons.find(
        (icon: { sizes: string; purpose?: string }) =>
          icon.sizes === `${size}x${size}` && (icon.purpose ?? 'any').split(' ').includes(purpose),
      );
    for (const [purpose, size] of [
      ['any', 192],
      ['any', 512],
      ['maskable', 512],
    ] as const) {
      const icon = bySize(purpose, size);
      assert.ok(icon, `a ${purpose} icon of ${size} px`);
      const png = await fetchPng(page, app.url, icon.src);
      assert.deepEqual(
        [png.status, png.type, png.width, png.height],
        [200, 'image/png', size, size],
        icon.src,
      );
      // A maskable icon is cut to any shape: it has to fill its square.
      if (purpose === 'maskable') assert.equal(png.colorType, 2, 'the maskable icon is opaque');
    }
    const touch = await fetchPng(page, app.url, head.touchIcon);
    assert.deepEqual([touch.status, touch.width, touch.colorType], [200, 180, 2]);
    const favicon = await page.request.get(new URL(head.favicon, app.url).href);
    assert.equal(favicon.status(), 200);
  } finally {
    await app.stop();
  }
});

test('before any script has run the page shows the launch screen, which the app then draws in place', async () => {
  const app = await startApp({ name: 'first-frame', open: false });
  const { page, context } = app;
  let releaseScripts = () => {};
  let releaseFlag = () => {};
  const flagHeld = new Promise<void>((resolve) => (releaseFlag = resolve));
  try {
    releaseScripts = await holdScripts(page);
    // The launch screen stays until the remote flag has been read: hold its answer.
    await context.route('https://firebaseremoteconfig.googleapis.com/**', async (route) => {
      await flagHeld;
      await route.fallback();
    });
    void page.goto(app.url);
    const frame = page.locator('.first-frame');
    await frame.waitFor({ state: 'visible' });
    await app.step('first-frame');
    const name = page.locator('.first-frame-name');
    // The name is drawn in the edition's language, as the launch screen has it.
    assert.deepEqual(
      await name.evaluate((node) => [
        node.getAttribute('lang'),
        node.textContent,
        getComputedStyle(node).visibility,
      ]),
      ['en', 'Type Compass', 'visible'],
    );
    const drawnBefore = {
      art: await page.locator('.first-frame-art').boundingBox(),
      name: await name.boundingBox(),
      spinner: await page.locator('.first-frame-spinner').boundingBox(),
      background: await frame.evaluate((node) => getComputedStyle(node).backgroundColor),
    };
    assert.equal(drawnBefore.background, 'rgb(255, 255, 255)');

    releaseScripts();
    const splash = page.getByTestId('splash');
    await splash.waitFor({ state: 'visible', timeout: 20_000 });
    await app.step('launch-screen');
    assert.equal(await frame.count(), 0, 'the first frame is gone once the app draws');
    const drawnAfter = {
      art: await splash.getByTestId('splash_animation').boundingBox(),
      name: await splash.getByText('Type Compass', { exact: true }).boundingBox(),
      spinner: await splash.getByRole('progressbar').boundingBox(),
      background: await splash.evaluate((node) => getComputedStyle(node).backgroundColor),
    };
    // Same artwork and name, same place, same background: the hand-over cannot be seen.
    assert.equal(drawnAfter.background, drawnBefore.background);
    for (const part of ['art', 'name', 'spinner'] as const) {
      const [before, after] = [drawnBefore[part], drawnAfter[part]];
      assert.ok(before && after, part);
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        assert.ok(
          Math.abs(before[side] - after[side]) <= 1,
          `${part} ${side}: ${before[side]} before, ${after[side]} after`,
        );
      }
    }
    releaseFlag();
    await waitForTabs(page);
  } finally {
    releaseScripts();
    releaseFlag();
    await app.stop();
  }
});

test('in an edition of several languages the first frame names the app in the browser language', async () => {
  const app = await startApp({
    name: 'first-frame-ja',
    edition: 'ios',
    locale: 'ja-JP',
    open: false,
  });
  let releaseScripts = () => {};
  try {
    releaseScripts = await holdScripts(app.page);
    void app.page.goto(app.url);
    const name = app.page.locator('.first-frame-name');
    await name.waitFor({ state: 'visible' });
    assert.deepEqual(await name.evaluate((node) => [node.getAttribute('lang'), node.textContent]), [
      'ja',
      'タイプコンパス',
    ]);
    releaseScripts();
    await waitForTabs(app.page);
  } finally {
    releaseScripts();
    await app.stop();
  }
});
