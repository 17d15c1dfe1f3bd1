import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, type AppSession } from './harness';

after(closeBrowser);

const CODES = [
  'INTJ',
  'INTP',
  'ENTJ',
  'ENTP',
  'INFJ',
  'INFP',
  'ENFJ',
  'ENFP',
  'ISTJ',
  'ISFJ',
  'ESTJ',
  'ESFJ',
  'ISTP',
  'ISFP',
  'ESTP',
  'ESFP',
];

/** The nickname a description's title shows: what stands inside its first curly quotes. */
function nickname(mainTitle: string): string {
  return /\u201C([^\u201D\n\r\u2028\u2029]*)\u201D/.exec(mainTitle)?.[1] ?? mainTitle;
}

async function serviceTitle(page: Page, mbti: string): Promise<string> {
  const mainTitle = await page.evaluate(async (code) => {
    const response = await fetch(`/api/v1/mbtiDetail?lang=en&mbti=${code}`);
    return ((await response.json()) as { mainTitle: string }).mainTitle;
  }, mbti);
  return nickname(mainTitle);
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the tab bar's types button sits while the catalogue is shown. */
async function tabBarBox(app: AppSession): Promise<Box> {
  const box = await app.page.getByTestId('tab_types').boundingBox();
  assert.ok(box, 'the tab bar has been laid out');
  return box;
}

/** Whether what is drawn now where the tab bar was belongs to `testId`. */
function covers(app: AppSession, box: Box, testId: string): Promise<boolean> {
  return app.page.evaluate(
    ({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: testId },
  );
}

async function openCatalogue(app: AppSession) {
  await app.page.getByTestId('tab_types').click();
  await app.page.getByTestId('types_page').waitFor();
}

test('the catalogue lists sixteen types and opens each one over the tab bar', async () => {
  const app = await startApp({ name: 'types-catalogue' });
  try {
    await openCatalogue(app);
    await app.step('catalogue');
    const { page } = app;
    assert.equal(await page.locator('[data-testid^="type_cell_"]').count(), 16);
    const rows = page.getByTestId('types_row');
    assert.equal(await rows.count(), 8);
    const rowCodes = async (index: number) =>
      rows
        .nth(index)
        .locator('[data-testid^="type_cell_"]')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')));
    assert.deepEqual(await rowCodes(0), ['type_cell_INTJ', 'type_cell_INTP']);
    assert.deepEqual(await rowCodes(7), ['type_cell_ESTP', 'type_cell_ESFP']);
    assert.ok(await page.getByRole('button', { name: 'INTJ, Quiet Strategist' }).isVisible());

    const tabBar = await tabBarBox(app);
    for (const code of CODES) {
      const expected = await serviceTitle(page, code);
      await page.getByTestId(`type_cell_${code}`).click();
      const title = page.getByTestId('detail_title');
      await title.waitFor();
      assert.equal(await title.innerText(), expected, `${code} shows its nickname`);
      assert.ok(await page.getByRole('heading', { name: code, exact: true }).isVisible());
      assert.ok(await covers(app, tabBar, 'detail_page'), `${code} covers the tab bar`);
      if (code === 'INTJ') await app.step('detail-intj');
      await page.getByTestId('detail_back_button').click();
      await page.getByTestId('detail_page').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId(`type_cell_${code}`).isVisible());
    }
    await app.step('back-in-catalogue');
  } finally {
    await app.stop();
  }
});
